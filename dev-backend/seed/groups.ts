// Seeded groups, their members, their posts and the notices that wait for a member's answer.
// Members are usernames from members.ts; the store joins in their ids, names and avatars.
//
// | id | group                 | owner | picture | members                                                  |
// |----|-----------------------|-------|---------|----------------------------------------------------------|
// | 11 | Garden Club           | amina | yes     | amina (admin), sara (admin request pending), yusuf,     |
// |    |                       |       |         | postadmin/Tariq (admin, with a request), useradmin/Hana |
// |    |                       |       |         | (her member record has no picture); karim invited        |
// | 12 | Parents of Building C | yusuf | no      | yusuf (admin); amina invited (notice 41)                 |
// | 14 | Running Group         | yusuf | yes     | yusuf (admin), amina (admin), postadmin/Tariq            |
// | 15 | Book Circle           | sara  | no      | sara (admin), amina (asked to be admin: notice 42)      |
//
// Posts, newest first. Garden Club: 23 approved (sara, yusuf and amina, every kind of attachment,
// "" and null among them; the thread post 58 is one of them; one of yusuf's answers "image" null),
// then amina's pending 300 "Compost bins order" and sara's pending 301. Running Group: the thread
// post 59 and 297 approved, Tariq's pending 298. Book Circle: none.

export interface Group {
  id: number;
  group_name: string;
  /** A path on the stand-in, or null for a group without a picture. */
  group_image: string | null;
  owner: string;
}

export interface GroupMember {
  group_id: number;
  username: string;
  is_admin: boolean;
  admin_request: boolean;
  /** The member's record in this group's list answers "image" null. */
  noPicture?: boolean;
}

export interface GroupPost {
  id: number;
  group_id: number;
  author: string;
  title: string;
  description: string;
  /** A path on the stand-in or an address; "" and null both mean none. */
  upload_url: string | null;
  humantime: string;
  /** Larger is newer: the lists are ordered by it. */
  time: number;
  is_approved: boolean;
  /** This record answers "image" null. */
  noPicture?: boolean;
}

export interface GroupNotice {
  type: string;
  id: string;
  group_name: string;
  attachment: string | null;
  /** Without "ago": the client adds it where it shows one. */
  humantime: string;
  insert_date: string;
  post_by: string;
  title: string;
  description: string;
}

export const seedGroups: readonly Group[] = [
  { id: 11, group_name: 'Garden Club', group_image: '/uploads/group-11.png', owner: 'amina' },
  { id: 12, group_name: 'Parents of Building C', group_image: null, owner: 'yusuf' },
  { id: 14, group_name: 'Running Group', group_image: '/uploads/group-14.png', owner: 'yusuf' },
  { id: 15, group_name: 'Book Circle', group_image: null, owner: 'sara' },
];

const m = (group_id: number, username: string, is_admin = false, admin_request = false): GroupMember => ({
  group_id,
  username,
  is_admin,
  admin_request,
});

export const seedGroupMembers: readonly GroupMember[] = [
  m(11, 'amina', true),
  m(11, 'sara', false, true),
  m(11, 'yusuf'),
  m(11, 'postadmin', true, true),
  { ...m(11, 'useradmin'), noPicture: true },
  m(12, 'yusuf', true),
  m(14, 'yusuf', true),
  m(14, 'amina', true),
  m(14, 'postadmin'),
  m(15, 'sara', true),
  m(15, 'amina'),
];

/** Invitations to join that wait for an answer: group id → usernames. */
export const seedInvited: readonly [number, string][] = [
  [11, 'karim'],
  [12, 'amina'],
];

/** Each member's area, as the member search shows it. */
export const memberAreas: Readonly<Record<string, string>> = {
  amina: 'Cedar Street',
  omar: 'Cedar Street',
  rania: 'Harbour View',
  karim: 'Old Town',
  layla: 'Harbour View',
  useradmin: 'Old Town',
  postadmin: 'Riverside',
  adsadmin: 'Riverside',
  superadmin: 'Hill Park',
  yusuf: 'Building C',
  sara: 'Cedar Street',
};

const attachments: (string | null)[] = [
  '/uploads/group-post-a.png',
  '',
  '/uploads/garden-plan.pdf',
  null,
  '/site/seed-library',
  'https://www.youtube.com/watch?v=M7lc1UVf-VE',
  '/uploads/group-post-b.JPG',
];
const authors = ['sara', 'yusuf', 'amina'];
const gardenTitles = [
  'Watering rota for July',
  'Spare seedlings',
  'Garden plan for the autumn',
  'Who has a wheelbarrow?',
  'Seed library opening hours',
  'Pruning roses: a short video',
  'Our pumpkins',
];

function gardenPosts(): GroupPost[] {
  const rows: GroupPost[] = [];
  // 23 approved posts, newest first; the thread post 58 is the newest.
  rows.push({
    id: 58,
    group_id: 11,
    author: 'sara',
    title: 'First tomatoes of the year',
    description: 'The greenhouse beds are ready; come and pick some on Saturday.',
    upload_url: '/uploads/group-post-58.png',
    humantime: '2 hours',
    time: 1000,
    is_approved: true,
  });
  for (let i = 1; i < 23; i++) {
    const author = authors[i % authors.length] ?? 'sara';
    rows.push({
      id: 280 - i,
      group_id: 11,
      author,
      title: `${gardenTitles[i % gardenTitles.length] ?? ''} (${i + 1})`,
      description: `Garden Club note number ${i + 1}.`,
      upload_url: attachments[i % attachments.length] ?? null,
      humantime: `${i + 2} days`,
      time: 1000 - i * 10,
      is_approved: true,
      // One of yusuf's answers has no picture.
      noPicture: i === 4,
    });
  }
  rows.push(
    {
      id: 300,
      group_id: 11,
      author: 'amina',
      title: 'Compost bins order',
      description: 'I am ordering three new bins; tell me by Friday if you want one.',
      upload_url: null,
      humantime: '1 hour',
      time: 1500,
      is_approved: false,
    },
    {
      id: 301,
      group_id: 11,
      author: 'sara',
      title: 'Seed swap',
      description: 'Bring any seeds you saved last autumn.',
      upload_url: '/uploads/group-post-301.png',
      humantime: '3 hours',
      time: 1400,
      is_approved: false,
    },
  );
  return rows;
}

export const seedGroupPosts: readonly GroupPost[] = [
  ...gardenPosts(),
  {
    id: 59,
    group_id: 14,
    author: 'yusuf',
    title: 'Sunday long run',
    description: 'Twelve kilometres along the river, easy pace. We meet at the bridge at 8.',
    upload_url: null,
    humantime: '1 day',
    time: 995,
    is_approved: true,
  },
  {
    id: 297,
    group_id: 14,
    author: 'amina',
    title: 'New running shoes',
    description: 'The shop on Harbour Road gives our group 10% off.',
    upload_url: '',
    humantime: '5 days',
    time: 960,
    is_approved: true,
  },
  {
    id: 298,
    group_id: 14,
    author: 'postadmin',
    title: 'Interval training on Tuesday',
    description: 'Six times 400 m on the school track.',
    upload_url: null,
    humantime: '3 days',
    time: 1300,
    is_approved: false,
  },
];

const postNotice = (
  id: string,
  group_name: string,
  attachment: string | null,
  humantime: string,
  insert_date: string,
  post_by: string,
  title: string,
  description: string,
): GroupNotice => ({
  type: 'post',
  id,
  group_name,
  attachment,
  humantime,
  insert_date,
  post_by,
  title,
  description,
});

const seed301 = postNotice(
  '301',
  'Garden Club',
  '/uploads/group-post-301.png',
  '2 hours',
  '2025-06-14 07:30:00',
  'Sara Haddad',
  'Seed swap',
  'Bring any seeds you saved last autumn.',
);

/** The notices of each member, in the order the server lists them. */
export const seedNotices: Readonly<Record<string, readonly GroupNotice[]>> = {
  amina: [
    seed301,
    postNotice(
      '298',
      'Running Group',
      '',
      '3 days',
      '2025-06-11 18:00:00',
      'Tariq Fouad',
      'Interval training on Tuesday',
      'Six times 400 m on the school track.',
    ),
    {
      type: 'invitation',
      id: '41',
      group_name: 'Parents of Building C',
      attachment: null,
      humantime: '1 day',
      insert_date: '2025-06-13 09:15:00',
      post_by: 'Yusuf Darwish',
      title: '',
      description: '',
    },
    {
      type: 'admin_invite',
      id: '42',
      group_name: 'Book Circle',
      attachment: null,
      humantime: '1 day',
      insert_date: '2025-06-13 09:15:00',
      post_by: 'Sara Haddad',
      title: '',
      description: '',
    },
    {
      type: 'event',
      id: '43',
      group_name: 'Garden Club',
      attachment: null,
      humantime: '4 days',
      insert_date: '2025-06-10 12:00:00',
      post_by: 'Sara Haddad',
      title: 'Harvest party',
      description: '',
    },
  ],
  postadmin: [
    seed301,
    postNotice(
      '300',
      'Garden Club',
      null,
      '1 hour',
      '2025-06-14 08:30:00',
      'Amina Rahman',
      'Compost bins order',
      'I am ordering three new bins; tell me by Friday if you want one.',
    ),
  ],
};

/** What an invitation ("invitation") or admin request ("admin_invite") notice stands for. */
export interface NoticeTarget {
  group_id: number;
}

/** The group each seeded invitation and admin request is about, by notice id. */
export const seedNoticeTargets: Readonly<Record<string, NoticeTarget>> = {
  '41': { group_id: 12 },
  '42': { group_id: 15 },
};
