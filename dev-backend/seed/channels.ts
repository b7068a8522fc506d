// Seeded channels and their posts. Owners and subscribers are usernames from members.ts.
//
// | id | name              | owner     | picture | subscribers           | posts                            |
// |----|-------------------|-----------|---------|-----------------------|----------------------------------|
// | 21 | Cedar Street News | amina     | yes     | sara, yusuf, postadmin| 6 published (57 among them), 1 "0" |
// | 22 | Quiet Hours       | amina     | no      | none                  | none                             |
// | 23 | Council Updates   | postadmin | yes     | amina, sara           | 12 published, one "0", one "01"  |
// | 24 | Market Days       | sara      | no      | amina                 | 8 published                      |
// | 25 | Book Swap         | yusuf     | yes     | none                  | 2 published                      |
//
// The channels home of amina holds the published posts of 21, 23 and 24: 26, newest first, with
// two posts of 23 next to each other on the first page. Only "is_published" "1" counts as published
// there. Attachments cover a picture, a YouTube video, a document, a web page, "" and null.

export interface Channel {
  id: number;
  name: string;
  description: string;
  /** A path on the stand-in, or null: the channel has no picture. */
  image: string | null;
  owner: string;
  subscribers: string[];
}

export interface ChannelPost {
  id: number;
  channel_id: number;
  title: string;
  description: string;
  /** null or "": the post has no link or attachment. */
  upload_url: string | null;
  is_published: string;
  /** Minutes before the starting data's "now"; drives the order and the age texts. */
  age: number;
  last_updated: string;
}

export const seedChannels: readonly Channel[] = [
  {
    id: 21,
    name: 'Cedar Street News',
    description: 'What happens on Cedar Street, told by the neighbours.',
    image: '/uploads/channel-21.png',
    owner: 'amina',
    subscribers: ['sara', 'yusuf', 'postadmin'],
  },
  {
    id: 22,
    name: 'Quiet Hours',
    description: 'Reminders about noise and rest times.',
    image: null,
    owner: 'amina',
    subscribers: [],
  },
  {
    id: 23,
    name: 'Council Updates',
    description: 'News from the residents council.',
    image: '/uploads/channel-23.png',
    owner: 'postadmin',
    subscribers: ['amina', 'sara'],
  },
  {
    id: 24,
    name: 'Market Days',
    description: 'Stalls, dates and bargains of the weekly market.',
    image: null,
    owner: 'sara',
    subscribers: ['amina'],
  },
  {
    id: 25,
    name: 'Book Swap',
    description: 'Bring a book, take a book.',
    image: '/uploads/channel-25.png',
    owner: 'yusuf',
    subscribers: [],
  },
];

const attachments: (string | null)[] = [
  '/uploads/channel-post-picture.png',
  'https://www.youtube.com/watch?v=M7lc1UVf-VE',
  '/uploads/channel-minutes.pdf',
  '/site/notice-board',
  '',
  null,
];

function age(minutes: number): string {
  if (minutes < 60) return `${minutes} minutes`;
  const hours = Math.floor(minutes / 60);
  return hours < 24 ? `${hours} hours` : `${Math.floor(hours / 24)} days`;
}

export function humanTime(post: Pick<ChannelPost, 'age'>): string {
  return age(post.age);
}

function posts(
  channel: number,
  first: number,
  rows: { title: string; description: string; age: number; is_published?: string }[],
): ChannelPost[] {
  return rows.map((row, index) => ({
    id: first + index,
    channel_id: channel,
    title: row.title,
    description: row.description,
    upload_url: attachments[(first + index) % attachments.length] ?? null,
    is_published: row.is_published ?? '1',
    age: row.age,
    last_updated: '14 Jun 2025 09:30',
  }));
}

const council = [
  'Budget meeting',
  'Street lights',
  'Parking rules',
  'Recycling days',
  'Playground repairs',
  'Tree planting',
  'Water works',
  'Snow clearing',
  'New benches',
  'Speed bumps',
  'Library hours',
  'Summer fair',
];

export const seedChannelPosts: readonly ChannelPost[] = [
  {
    id: 57,
    channel_id: 21,
    title: 'New bus shelter',
    description: 'The council has put up a new shelter at the Cedar Street stop.',
    upload_url: '/site/bus-shelter',
    is_published: '1',
    age: 180,
    last_updated: '14 Jun 2025 08:10',
  },
  ...posts(21, 210, [
    { title: 'Street party', description: 'Saturday from noon, bring a dish.', age: 30 },
    { title: 'Roadworks ahead', description: 'The north end is closed until Friday.', age: 300 },
    { title: 'Lost keys', description: 'A bunch of keys was found by the bakery.', age: 900 },
    { title: 'Draft notice', description: 'Not ready for the neighbours yet.', age: 950, is_published: '0' },
    { title: 'Flower boxes', description: 'New flower boxes along the pavement.', age: 2000 },
    { title: 'Welcome', description: 'The first post of Cedar Street News.', age: 5000 },
  ]),
  ...posts(
    23,
    230,
    council.map((title, index) => ({
      title,
      description: `Council notice about ${title.toLowerCase()}.`,
      // The first two are the newest of the whole feed, next to each other.
      age: index < 2 ? 5 + index * 5 : 100 + index * 400,
    })),
  ),
  ...posts(23, 242, [
    { title: 'Unfinished minutes', description: 'Kept back until approved.', age: 60, is_published: '0' },
    { title: 'Odd status', description: 'Marked "01" by an older tool.', age: 70, is_published: '01' },
  ]),
  ...posts(
    24,
    250,
    Array.from({ length: 8 }, (_, index) => ({
      title: `Market day ${8 - index}`,
      description: `Stalls of market day ${8 - index}: vegetables, cheese and bread.`,
      age: 200 + index * 700,
    })),
  ),
  ...posts(25, 260, [
    { title: 'Council minutes to swap', description: 'Old council reports, free to take.', age: 400 },
    { title: 'Children books', description: 'A box of children books by the door.', age: 4000 },
  ]),
];

/**
 * `count` published posts of one channel, newest first, their attachments going round the same kinds
 * as the starting posts'; for long pages.
 */
export function generateChannelPosts(channel: number, count: number): ChannelPost[] {
  return Array.from({ length: count }, (_, index) => {
    const n = count - index;
    return {
      id: 100_000 + n,
      channel_id: channel,
      title: `Channel notice ${n}`,
      description: `Notice number ${n} of the channel. `.repeat(1 + (index % 3)).trim(),
      upload_url: attachments[index % attachments.length] ?? null,
      is_published: '1',
      age: 10 + index * 30,
      last_updated: '14 Jun 2025 09:30',
    };
  });
}
