// Seeded feed posts, newest first. Authors are usernames from members.ts; the
// store joins in their names, ids and avatars when a post goes out.

/** "1" approved, "0" waiting for approval, "-1" rejected. */
export type PostStatus = '1' | '0' | '-1';

/**
 * The finished record that both build and generatePosts produce. In either list a later position
 * means a lower id and an earlier published time, so sorting by id or by time, descending, gives
 * the same order.
 */
export interface Post {
  /**
   * Seeded ids run from 101 to 142 and generated ones start at 10001, so the two sets stay apart
   * while the seeded list is short.
   */
  id: number;
  /** "1" approved (in the feed), "0" waiting for approval. */
  status: PostStatus;
  author: string;
  title: string;
  description: string;
  /** undefined leaves the key out of the reply; "" sends it empty. */
  upload_url: string | undefined;
  /** "1" for every member; "0" for posts limited to some areas. */
  is_public: string;
  /** Milliseconds since the epoch; the reply carries it formatted for display. */
  published: number;
}

/** What a post carries: a generated picture, nothing, or an address as written. */
type Attachment = 'picture' | 'picture-upper' | 'empty' | 'absent' | { url: string };

/**
 * The hand-written part of a post. It holds no id, time or status text, because build derives the
 * first two from the entry's position and the last from the pending flag.
 */
interface Entry {
  author: string;
  /**
   * The seeded reports in approvals.ts refer to posts by this title, for example "Lost cat:
   * Pepper", so a changed title has to be changed there too.
   */
  title: string;
  description: string;
  attachment: Attachment;
  /**
   * Left out counts as public; just an explicit false makes is_public "0".
   */
  public?: boolean;
  /**
   * Left out means approved. The flag sets the status alone; the place among the newest posts
   * comes from being listed in the pending array.
   */
  pending?: boolean;
}

/**
 * These three helpers are constants, not hoisted functions, so they must stay above the arrays
 * that call them while the module loads. This one keeps the address exactly as written, which lets
 * the entries mix several forms of YouTube link.
 */
const yt = (url: string): Attachment => ({ url });
/**
 * The name goes in without its extension: "community-rules" becomes /uploads/community-rules.pdf.
 */
const doc = (name: string): Attachment => ({ url: `/uploads/${name}.pdf` });
const site = (slug: string): Attachment => ({ url: `/site/${slug}` });

/**
 * Order matters here, as ids are counted from the end of the list. An entry inserted in the middle
 * raises the id of everything above it by one and moves everything below it five hours back in
 * time; one appended at the end raises all the ids. The seeded comments point at 138 (the first
 * entry) and 133 (the sixth), so those two must keep their distance from the end.
 */
const entries: Entry[] = [
  {
    author: 'sara',
    title: 'Spring clean-up day',
    description:
      'Bring gloves and bags on Saturday at 9. We start at the playground and finish at the river path.',
    attachment: 'picture',
  },
  {
    author: 'amina',
    title: 'Water shut-off on Cedar Street',
    description:
      'The utility will close the main on Tuesday from 10 to 14. Fill a few bottles the evening before.',
    attachment: 'empty',
  },
  {
    author: 'yusuf',
    title: 'How to sort recycling',
    description: 'A short video from the council about what goes in which bin.',
    attachment: yt('https://www.youtube.com/watch?v=M7lc1UVf-VE'),
  },
  {
    author: 'postadmin',
    title: 'Minutes of the March meeting',
    description: 'The minutes are attached. Comments are welcome until the end of the month.',
    attachment: doc('minutes-2025-03'),
  },
  {
    author: 'sara',
    title: 'Farmers market is back',
    description: 'Every Sunday morning on the square, from May to October.',
    attachment: site('farmers-market'),
    public: false,
  },
  {
    author: 'amina',
    title: 'Lost cat: Pepper',
    description:
      'Grey with a white chest, answers to Pepper. Last seen near building C. Please call if you see her.',
    attachment: 'picture',
  },
  {
    author: 'yusuf',
    title: 'Football on Friday',
    description: 'Five-a-side at the school pitch, 18:30. Everyone is welcome, bring water.',
    attachment: 'absent',
  },
  {
    author: 'useradmin',
    title: 'Welcome to our new neighbours',
    description: 'Twelve families moved into the new block this month. Say hello when you see them!',
    attachment: 'picture',
    public: false,
  },
  {
    author: 'sara',
    title: 'Garden club photos',
    description: 'The tomatoes are doing very well this year.',
    attachment: 'picture-upper',
  },
  {
    author: 'amina',
    title: 'Babysitting exchange',
    description:
      "A few of us take turns looking after each other's children on Wednesday evenings. Ask me if you want to join.",
    attachment: 'empty',
    public: false,
  },
  {
    author: 'yusuf',
    title: 'Street lights repaired',
    description: 'All lights along the east road work again. Thanks to everyone who reported them.',
    attachment: 'empty',
  },
  {
    author: 'superadmin',
    title: 'Community rules, updated',
    description:
      'Please read the updated rules before you post. The main change is about selling in the feed.',
    attachment: doc('community-rules'),
  },
  {
    author: 'sara',
    title: 'Bread baking workshop',
    description: 'Learn to bake sourdough in the community kitchen. Eight places left.',
    attachment: yt('https://youtu.be/aqz-KE-bpKQ'),
  },
  {
    author: 'omar',
    title: 'Parking during the festival',
    description: 'The north car park is closed from Thursday to Sunday. Use the school car park instead.',
    attachment: 'empty',
    public: false,
  },
  {
    author: 'amina',
    title: 'Book swap shelf',
    description: 'There is a new shelf in the lobby of building A. Take a book, leave a book.',
    attachment: 'picture',
  },
  {
    author: 'yusuf',
    title: 'Cycling route map',
    description: 'The council has published the new cycle routes around the district.',
    attachment: site('cycle-routes'),
  },
  {
    author: 'sara',
    title: 'اجتماع الحي يوم الخميس',
    description: 'ندعو جميع السكان إلى اجتماع الحي في القاعة الكبيرة الساعة السابعة مساءً.',
    attachment: 'empty',
  },
  {
    author: 'postadmin',
    title: 'Noise after 22:00',
    description: 'A friendly reminder that quiet hours start at 22:00 on weekdays.',
    attachment: 'empty',
  },
  {
    author: 'yusuf',
    title: 'Repair café this weekend',
    description: 'Bring your broken toasters, lamps and bicycles. Volunteers will help you fix them.',
    attachment: 'picture',
    public: false,
  },
  {
    author: 'sara',
    title: 'Tree planting',
    description: 'We planted forty trees along the river path. Video by the youth club.',
    attachment: yt('https://m.youtube.com/watch?v=ScMzIvxBSi4'),
  },
  {
    author: 'adsadmin',
    title: 'Selling in the feed',
    description:
      'Please use the advertisements section for things you sell; posts that sell will be moved there.',
    attachment: 'empty',
  },
  {
    author: 'amina',
    title: 'Thank you for the help',
    description: 'Thanks to everyone who helped us move last weekend. The soup is on us next time!',
    attachment: 'absent',
  },
  {
    author: 'yusuf',
    title: 'Playground survey results',
    description: 'Most of you asked for more shade and a water fountain. The full results are attached.',
    attachment: doc('playground-survey'),
  },
  {
    author: 'sara',
    title: 'Choir rehearsals',
    description: 'The community choir meets on Mondays at 19:00 in the hall. No experience needed.',
    attachment: 'empty',
    public: false,
  },
  {
    author: 'useradmin',
    title: 'Registration tips',
    description:
      'When you register, upload clear pictures of both sides of your ID card so we can approve you quickly.',
    attachment: 'empty',
  },
  {
    author: 'yusuf',
    title: 'Sunset over the hills',
    description: 'Taken from the roof of building D yesterday evening.',
    attachment: 'picture',
  },
  {
    author: 'sara',
    title: 'Language café',
    description: 'Practise Arabic, English or French over tea, every second Thursday.',
    attachment: site('language-cafe'),
  },
  {
    author: 'postadmin',
    title: 'Bin collection moved',
    description: 'Because of the public holiday, bins are collected on Wednesday this week.',
    attachment: 'empty',
  },
  {
    author: 'yusuf',
    title: 'First aid course',
    description: 'A free first aid course for residents, run by the local ambulance service.',
    attachment: yt('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ'),
  },
  {
    author: 'sara',
    title: 'Summer camp for kids',
    description: 'Two weeks of games, crafts and trips for children aged 6 to 12. Forms are attached.',
    attachment: doc('summer-camp-form'),
    public: false,
  },
  {
    author: 'superadmin',
    title: 'Maintenance of the lifts',
    description: 'The lifts in buildings B and C will be serviced on Monday morning.',
    attachment: 'empty',
  },
  {
    author: 'yusuf',
    title: 'Lost keys found',
    description: 'A set of keys with a red keyring was found at the bus stop. Ask at the front desk.',
    attachment: 'picture',
  },
  {
    author: 'sara',
    title: 'Neighbourhood watch',
    description: 'Join the neighbourhood watch group; we meet once a month.',
    attachment: 'empty',
  },
  {
    author: 'yusuf',
    title: 'Local history walk',
    description: 'A walk through the old quarter with stories from long-time residents.',
    attachment: site('history-walk'),
  },
  {
    author: 'sara',
    title: 'Winter clothes collection',
    description: 'We collect warm clothes for families in need until the end of November.',
    attachment: 'picture',
  },
  {
    author: 'useradmin',
    title: 'The app is live',
    description: 'Welcome to the community app! Share news, ask for help and meet your neighbours.',
    attachment: 'empty',
  },
  {
    author: 'yusuf',
    title: 'Bus timetable changes',
    description: 'Line 14 runs every 20 minutes from next month.',
    attachment: doc('bus-14-timetable'),
  },
  {
    author: 'sara',
    title: 'Opening of the community hall',
    description: 'The hall opened today. Thank you to the builders and everyone who helped.',
    attachment: 'picture',
  },
];

/** Posts waiting for approval; they never appear in the approved feed. */
const pending: Entry[] = [
  {
    author: 'amina',
    title: 'Yard sale on Saturday',
    description: 'Toys, books and a bicycle at building A from 10.',
    attachment: 'picture',
    pending: true,
  },
  {
    author: 'omar',
    title: 'Looking for a plumber',
    description: 'Can anyone recommend a plumber who works on weekends?',
    attachment: 'empty',
    pending: true,
  },
  {
    author: 'yusuf',
    title: 'Chess club',
    description: 'Anyone interested in a weekly chess evening?',
    attachment: site('chess-club'),
    pending: true,
    public: false,
  },
  {
    author: 'sara',
    title: 'Dance class video',
    description: 'Our first dance class of the season.',
    attachment: yt('https://www.youtube.com/watch?v=9bZkp7q19f0'),
    pending: true,
  },
];

/** The newest seeded post was published at this moment. */
export const SEED_NEWEST = Date.UTC(2025, 5, 14, 9, 30);
/**
 * In milliseconds, to match Date.UTC. It has to be set before seedPosts is built, since build
 * reads it during module loading.
 */
const HOUR = 3_600_000;

/**
 * Turns the attachment kind into the value sent as upload_url. Pictures take their path from the
 * post's id, so a post whose id shifts also points at another picture file: 138 gives
 * /uploads/post-138.png.
 */
function uploadUrl(id: number, attachment: Attachment): string | undefined {
  switch (attachment) {
    case 'picture':
      return `/uploads/post-${id}.png`;
    case 'picture-upper':
      // Differs from the plain picture just in the capitals of the extension, which gives readers
      // of the address an upper-case case to handle.
      return `/uploads/post-${id}.PNG`;
    case 'empty':
      return '';
    case 'absent':
      // Not the same as the empty string above: undefined drops the key from the reply, while ""
      // sends the key with no value.
      return undefined;
    default:
      // The string kinds are used up by now, so the type has narrowed to the object with a url. A
      // new string kind without its own case would fail to compile here.
      return attachment.url;
  }
}

/**
 * Joins the two hand-written lists and numbers them from the top down. With 4 pending and 38
 * approved entries there are 42 posts: the pending ones get 142 to 139, "Spring clean-up day" gets
 * 138, and the last entry gets 101.
 */
function build(): Post[] {
  // Pending posts are the newest ones: they were written after the last approval.
  const all = [...pending, ...entries];
  // Starting from the length makes the last entry 101 whatever the size of the list. A new pending
  // entry therefore leaves the ids of the approved posts alone, though it pushes their times back
  // by five hours.
  const firstId = 100 + all.length;
  return all.map((entry, index) => {
    // The id is needed twice, for the record and for the picture path, so it is worked out first.
    // Times fall in step with it: index 4 is published 20 hours before SEED_NEWEST, on 13 June at
    // 13:30 UTC.
    const id = firstId - index;
    return {
      id,
      status: entry.pending ? '0' : '1',
      author: entry.author,
      title: entry.title,
      description: entry.description,
      upload_url: uploadUrl(id, entry.attachment),
      is_public: entry.public === false ? '0' : '1',
      published: SEED_NEWEST - index * 5 * HOUR,
    };
  });
}

/**
 * Built once at load, so importers share the same objects. The readonly type stops changes to the
 * array itself but not to the fields of a post; copy a post before altering it.
 */
export const seedPosts: readonly Post[] = build();

/**
 * Six authors against seven attachments: the lengths share no factor, so every author meets every
 * attachment before the pairing repeats after 42 posts.
 */
const GENERATED_AUTHORS = ['sara', 'yusuf', 'amina', 'postadmin', 'useradmin', 'superadmin'];
const GENERATED_ATTACHMENTS: Attachment[] = [
  'picture',
  'empty',
  yt('https://www.youtube.com/watch?v=M7lc1UVf-VE'),
  'picture',
  doc('newsletter'),
  site('notice-board'),
  'absent',
];

/** `count` approved posts for load tests; the same count always gives the same posts. */
export function generatePosts(count: number): Post[] {
  // Stays empty when count is zero or negative, as the loop below does not run.
  const posts: Post[] = [];
  for (let index = 0; index < count; index++) {
    // Counts down to 10001, so for a count of 3 the ids are 10003, 10002 and 10001.
    const id = 10_000 + count - index;
    // The same countdown without the offset, so post 10003 is titled "Community notice 3" and the
    // oldest is always number 1.
    const n = count - index;
    // The remainder keeps the index inside the array, so the fallback serves the type checker.
    // "absent" is a string and passes through it; uploadUrl is what turns it into undefined.
    const attachment = GENERATED_ATTACHMENTS[index % GENERATED_ATTACHMENTS.length] ?? 'empty';
    // The fields cycle by index, not by id, so the same id can have another author or attachment
    // under a different count. Descriptions repeat their sentence one, two or three times to vary
    // the length, with trim removing the last blank. Every fourth post, from index 3 on, is
    // limited to some areas, and times step back one hour each.
    posts.push({
      id,
      status: '1',
      author: GENERATED_AUTHORS[index % GENERATED_AUTHORS.length] ?? 'sara',
      title: `Community notice ${n}`,
      description: `Notice number ${n} for the residents. `.repeat(1 + (index % 3)).trim(),
      upload_url: uploadUrl(id, attachment),
      is_public: index % 4 === 3 ? '0' : '1',
      published: SEED_NEWEST - index * HOUR,
    });
  }
  return posts;
}
