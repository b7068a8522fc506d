// Seeded group notifications: what a member's groups ask of them (invitations,
// posts waiting for the group admin).

export interface GroupNotice {
  type: string;
  /**
   * For a "post" row this is the id of the group post, such as 301; for the "invite" row it is 12,
   * the id of the group itself. It means nothing without the type beside it.
   */
  id: string;
  group_name: string;
  attachment: string;
  /**
   * Fixed text that already ends in "ago", unlike the notices in groups.ts, so a reader must not
   * append the word again.
   */
  humantime: string;
  insert_date: string;
  post_by: string;
  title: string;
  description: string;
}

/**
 * Kept newest first by hand: insert_date falls from 14 to 11 June.
 */
export const seedNotices: readonly GroupNotice[] = [
  {
    type: 'post',
    id: '301',
    group_name: 'Garden Club',
    attachment: '/uploads/group-post-301.png',
    humantime: '2 hours ago',
    insert_date: '2025-06-14 07:30:00',
    post_by: 'Sara Haddad',
    title: 'Seed swap',
    description: 'Bring any seeds you saved last autumn.',
  },
  {
    type: 'invite',
    id: '12',
    group_name: 'Parents of Building C',
    attachment: '',
    humantime: '1 day ago',
    insert_date: '2025-06-13 09:15:00',
    post_by: 'Yusuf Darwish',
    title: 'Parents of Building C',
    description: 'Yusuf Darwish invites you to join the group.',
  },
  {
    type: 'post',
    id: '298',
    group_name: 'Running Group',
    attachment: '',
    humantime: '3 days ago',
    insert_date: '2025-06-11 18:00:00',
    post_by: 'Tariq Fouad',
    title: 'Sunday long run',
    description: '10 km along the river, easy pace.',
  },
];
