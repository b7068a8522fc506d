// Seeded comments: those under feed posts, and the threads of a few group and channel posts.
// Authors are usernames from members.ts; the store joins in their ids, names and avatars.
//
// Feed comments, newest first:
//   138 "Spring clean-up day" (sara's): 25 comments, 925 down to 901, amina's the 2nd and the 11th,
//       Hana's (useradmin) without a picture ("user_image" "").
//   133 "Lost cat: Pepper" (amina's): 933 down to 931, by yusuf and sara.
//
// Thread posts (the group and channel areas list them too, with these ids):
//   58 group post in Garden Club (11) by sara, page admin amina (12): 12 comments, 5812 down to 5801,
//      two blocked on the first page; Hana's has no picture (null).
//   59 group post in Running Group (14) by yusuf, page admin yusuf (30): 5903 down to 5901.
//   57 channel post in Cedar Street News (21) by amina, page admin amina (12): 5703 down to 5701.

export interface FeedComment {
  comment_id: number;
  post_id: number;
  author: string;
  comments: string;
  comment_date: string;
  comment_time: string;
}

export type ThreadKind = 'group' | 'channel';

export interface ThreadPost {
  id: number;
  kind: ThreadKind;
  page_id: number;
  page_name: string;
  /** Username of the group's or channel's admin. */
  page_admin: string;
  author: string;
  title: string;
  description: string;
  /** null: the post has no link or attachment. */
  post_url: string | null;
  post_human_time: string;
}

export interface ThreadComment {
  id: number;
  post_id: number;
  author: string;
  comment: string;
  humantime: string;
  post_date: string;
  /** Username of the member who blocked it, or undefined while it is not blocked. */
  blocked_by?: string;
  blocked_reason: string;
}

const feedTexts = [
  'Count me in, I will bring extra bags.',
  'Great idea!',
  'What time do we finish?',
  'I can lend two rakes.',
  'Is there coffee afterwards?',
  'My kids want to come too.',
  'See you at the playground.',
  'Can we do the river path first?',
  'I will be there at 9.',
  'Thanks for organising this.',
];

/** 25 comments on post 138, newest first; amina wrote the 2nd and the 11th. */
function springCleanUp(): FeedComment[] {
  const others = ['sara', 'yusuf', 'omar', 'postadmin', 'useradmin'];
  const rows: FeedComment[] = [];
  let k = 0;
  for (let index = 0; index < 25; index++) {
    const id = 925 - index;
    const author = index === 1 || index === 10 ? 'amina' : (others[k++ % others.length] ?? 'sara');
    const minutes = 30 + index * 7;
    rows.push({
      comment_id: id,
      post_id: 138,
      author,
      comments: `${feedTexts[index % feedTexts.length] ?? ''}${index >= 10 ? ` (${index + 1})` : ''}`,
      comment_date: '14 Jun 2025',
      comment_time: `${String(10 - Math.floor(minutes / 60)).padStart(2, '0')}:${String(59 - (minutes % 60)).padStart(2, '0')}`,
    });
  }
  return rows;
}

export const seedFeedComments: readonly FeedComment[] = [
  ...springCleanUp(),
  {
    comment_id: 933,
    post_id: 133,
    author: 'yusuf',
    comments: 'I saw a grey cat near the bins this morning.',
    comment_date: '13 Jun 2025',
    comment_time: '18:20',
  },
  {
    comment_id: 932,
    post_id: 133,
    author: 'sara',
    comments: 'Shared it with the building C group.',
    comment_date: '13 Jun 2025',
    comment_time: '16:05',
  },
  {
    comment_id: 931,
    post_id: 133,
    author: 'yusuf',
    comments: 'Hope she comes home soon.',
    comment_date: '13 Jun 2025',
    comment_time: '15:40',
  },
];

export const seedThreadPosts: readonly ThreadPost[] = [
  {
    id: 58,
    kind: 'group',
    page_id: 11,
    page_name: 'Garden Club',
    page_admin: 'amina',
    author: 'sara',
    title: 'First tomatoes of the year',
    description: 'The greenhouse beds are ready; come and pick some on Saturday.',
    post_url: '/uploads/group-post-58.png',
    post_human_time: '2 hours',
  },
  {
    id: 59,
    kind: 'group',
    page_id: 14,
    page_name: 'Running Group',
    page_admin: 'yusuf',
    author: 'yusuf',
    title: 'Sunday long run',
    description: 'Twelve kilometres along the river, easy pace. We meet at the bridge at 8.',
    post_url: null,
    post_human_time: '1 day',
  },
  {
    id: 57,
    kind: 'channel',
    page_id: 21,
    page_name: 'Cedar Street News',
    page_admin: 'amina',
    author: 'amina',
    title: 'New bus shelter',
    description: 'The council has put up a new shelter at the Cedar Street stop.',
    post_url: '/site/bus-shelter',
    post_human_time: '3 hours',
  },
];

function thread(
  postId: number,
  rows: (Pick<ThreadComment, 'author' | 'comment'> & Partial<ThreadComment>)[],
): ThreadComment[] {
  const first = postId * 100 + rows.length;
  return rows.map((row, index) => ({
    id: first - index,
    post_id: postId,
    humantime: `${(index + 1) * 5} minutes`,
    post_date: '14 Jun 2025',
    blocked_reason: '',
    ...row,
  }));
}

export const seedThreadComments: readonly ThreadComment[] = [
  ...thread(58, [
    { author: 'sara', comment: 'They taste as good as they look.' },
    { author: 'amina', comment: 'I will come on Saturday morning.' },
    { author: 'yusuf', comment: 'Can I bring my neighbour?' },
    {
      author: 'yusuf',
      comment: 'Selling cheap seeds, message me.',
      blocked_by: 'amina',
      blocked_reason: 'Off topic.',
    },
    { author: 'useradmin', comment: 'Lovely colours.' },
    { author: 'postadmin', comment: 'Do you need help with the watering?' },
    { author: 'amina', comment: 'Bring a basket, there are plenty.' },
    {
      author: 'postadmin',
      comment: 'Call me on 555 0101 for more.',
      blocked_by: 'sara',
      blocked_reason: 'Shares a phone number.',
    },
    { author: 'sara', comment: 'The cherry tomatoes are the sweetest.' },
    { author: 'yusuf', comment: 'Which variety is this?' },
    { author: 'postadmin', comment: 'Great work, everyone.' },
    { author: 'sara', comment: 'Planted in March.' },
  ]),
  ...thread(59, [
    { author: 'yusuf', comment: 'Bring water, there is no fountain on the way.' },
    { author: 'sara', comment: 'I will join for the first half.' },
    { author: 'amina', comment: 'Is it suitable for beginners?' },
  ]),
  ...thread(57, [
    { author: 'sara', comment: 'Finally, thank you!' },
    { author: 'yusuf', comment: 'It has a bench too.' },
    { author: 'amina', comment: 'It also has a timetable screen.' },
  ]),
];

const threadAuthors = ['sara', 'amina', 'yusuf', 'postadmin', 'useradmin'];

/** `count` comments on one thread post, newest first, one in seven blocked; for long threads. */
export function generateThreadComments(postId: number, count: number): ThreadComment[] {
  return Array.from({ length: count }, (_, index) => ({
    id: 1_000_000 + postId * 10_000 + count - index,
    post_id: postId,
    author: threadAuthors[index % threadAuthors.length] ?? 'sara',
    comment: `Comment number ${count - index} on this post. `.repeat(1 + (index % 3)).trim(),
    humantime: `${(index + 1) * 5} minutes`,
    post_date: '14 Jun 2025',
    ...(index % 7 === 6 ? { blocked_by: 'amina', blocked_reason: 'Off topic.' } : { blocked_reason: '' }),
  }));
}
