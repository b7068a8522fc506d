// The stand-in's in-memory state: a fresh copy of the starting community, changed by the
// actions and by the test controls. Nothing is written to disk.

import { seedAds, subCategory, type Ad } from './seed/ads';
import {
  generateChannelPosts,
  seedChannelPosts,
  seedChannels,
  type Channel,
  type ChannelPost,
} from './seed/channels';
import { seedDocuments, seedReports } from './seed/approvals';
import {
  generateThreadComments,
  seedFeedComments,
  seedThreadComments,
  seedThreadPosts,
  type FeedComment,
  type ThreadComment,
  type ThreadPost,
} from './seed/comments';
import { seedMembers, type AccountStatus, type ApprovalRights, type Member } from './seed/members';
import {
  seedGroupMembers,
  seedGroupPosts,
  seedGroups,
  seedInvited,
  seedNoticeTargets,
  seedNotices,
  type Group,
  type GroupMember,
  type GroupNotice,
  type GroupPost,
  type NoticeTarget,
} from './seed/groups';
import { generatePosts, seedPosts, type Post } from './seed/posts';
import { ALL_PUBLIC, seedVisibility, type Visibility } from './seed/profiles';

export interface PostReport {
  user_id: number;
  family_id: number;
  post_id: number;
  title: string;
  description: string;
}

export interface Store {
  members: Member[];
  posts: Post[];
  ads: Ad[];
  groups: Group[];
  groupMembers: GroupMember[];
  /** Invitations to join not yet answered: "group id/username". */
  invited: Set<string>;
  groupPosts: GroupPost[];
  /** Each member's group notices (by username), in the order they are listed. */
  notices: Map<string, GroupNotice[]>;
  /** The group an invitation or admin-request notice is about, by notice id. */
  noticeTargets: Map<string, NoticeTarget>;
  feedComments: FeedComment[];
  threadPosts: ThreadPost[];
  threadComments: ThreadComment[];
  /** "user_id/family_id" of the member → user ids that member has blocked. */
  blocks: Map<string, Set<number>>;
  reports: PostReport[];
  channels: Channel[];
  channelPosts: ChannelPost[];
  /** The push token each member signed in with last; kept for push delivery. */
  deviceTokens: Map<number, { os: string; token: string }>;
  /** Username → what the member shows to others. */
  visibility: Map<string, Visibility>;
  /** Username → the name with initials the member saved. */
  initials: Map<string, string>;
  /** Files uploaded by members, by the name they are served under at /uploads/. */
  uploads: Map<string, { type: string; bytes: Uint8Array }>;
  /** The ids the next registered member gets. */
  nextUserId: number;
  nextFamilyId: number;
  /** The identity-document pictures of members under review, by user id (stand-in paths). */
  documents: Map<number, { front: string | null; back: string | null }>;
}

export function seedStore(): Store {
  const posts = structuredClone([...seedPosts]);
  const members = structuredClone([...seedMembers]);
  const reports: PostReport[] = seedReports.flatMap((r) => {
    const reporter = members.find((m) => m.username === r.reporter);
    const post = posts.find((p) => p.title === r.post);
    if (!reporter || !post) return [];
    const { title, description } = r;
    return [
      { user_id: reporter.user_id, family_id: reporter.family_id, post_id: post.id, title, description },
    ];
  });
  return {
    members,
    posts,
    ads: structuredClone([...seedAds]),
    groups: structuredClone([...seedGroups]),
    groupMembers: structuredClone([...seedGroupMembers]),
    invited: new Set(seedInvited.map(([g, u]) => `${g}/${u}`)),
    groupPosts: structuredClone([...seedGroupPosts]),
    notices: new Map(Object.entries(structuredClone(seedNotices)).map(([k, v]) => [k, [...v]])),
    noticeTargets: new Map(Object.entries(seedNoticeTargets)),
    feedComments: structuredClone([...seedFeedComments]),
    threadPosts: structuredClone([...seedThreadPosts]),
    threadComments: structuredClone([...seedThreadComments]),
    blocks: new Map(),
    reports,
    channels: structuredClone([...seedChannels]),
    channelPosts: structuredClone([...seedChannelPosts]),
    deviceTokens: new Map(),
    visibility: new Map(
      seedMembers.map((m) => [m.username, { ...(seedVisibility[m.username] ?? ALL_PUBLIC) }]),
    ),
    initials: new Map(),
    uploads: new Map(),
    nextUserId: 40,
    nextFamilyId: 30,
    documents: new Map(Object.entries(seedDocuments).map(([id, d]) => [Number(id), { ...d }])),
  };
}

export function reseedFeed(store: Store, count: number): void {
  store.posts = generatePosts(count);
}

/** Gives one channel `count` generated posts in place of its own. */
export function reseedChannelPosts(store: Store, channel: number, count: number): void {
  store.channelPosts = [
    ...store.channelPosts.filter((p) => p.channel_id !== channel),
    ...generateChannelPosts(channel, count),
  ];
}

/** Gives one thread post `count` generated comments in place of its own. */
export function reseedThreadComments(store: Store, postId: number, count: number): void {
  store.threadComments = [
    ...store.threadComments.filter((c) => c.post_id !== postId),
    ...generateThreadComments(postId, count),
  ];
}

export const memberKey = (m: Pick<Member, 'user_id' | 'family_id'>): string => `${m.user_id}/${m.family_id}`;

export function findMember(store: Store, userId: number, familyId: number): Member | undefined {
  return store.members.find((m) => m.user_id === userId && m.family_id === familyId);
}

export function findByUsername(store: Store, username: string): Member | undefined {
  return store.members.find((m) => m.username === username);
}

/** Merges a partial status record (rights included) into a member's. */
export function patchStatus(
  member: Member,
  patch: Partial<Omit<AccountStatus, 'perm'>> & { perm?: Partial<ApprovalRights> },
): AccountStatus {
  member.status = {
    ...member.status,
    ...patch,
    perm: { ...member.status.perm, ...patch.perm },
  };
  return member.status;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The server formats dates for display, e.g. "14 Jun 2025 09:30". */
export function displayDate(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

/** Stand-in paths ("/uploads/…") become absolute on the way out; other addresses stay. */
export function absolute(origin: string, address: string): string {
  return address.startsWith('/') ? origin + address : address;
}

export type FeedPostReply = Record<string, string>;

export function feedPostReply(store: Store, post: Post, origin: string): FeedPostReply {
  const author = findByUsername(store, post.author);
  const reply: FeedPostReply = {
    id: String(post.id),
    title: post.title,
    description: post.description,
  };
  if (post.upload_url !== undefined) reply.upload_url = absolute(origin, post.upload_url);
  Object.assign(reply, {
    published_date: displayDate(post.published),
    is_public: post.is_public,
    upload_user: author?.full_name ?? post.author,
    upload_user_id: String(author?.user_id ?? 0),
    upload_user_family_id: String(author?.family_id ?? 0),
    upload_user_image: absolute(origin, author?.picture ?? '/avatar/default.svg'),
  });
  return reply;
}

/** A member's contacts as the member's details give them. */
export function memberContacts(m: Pick<Member, 'email' | 'phone'>): { email: string; phone: string } {
  return { email: m.email, phone: m.phone };
}

/** Who posted an advertisement, with the contacts the advertisement carries. */
export function adOwner(store: Store, ad: Ad) {
  const o = ad.owner;
  let owner;
  if ('username' in o) {
    const m = findByUsername(store, o.username);
    const contacts = m ? memberContacts(m) : { email: '', phone: '' };
    owner = {
      user_id: m?.user_id ?? 0,
      family_id: m?.family_id ?? 0,
      full_name: m?.full_name ?? o.username,
      picture: m?.picture ?? '/avatar/default.svg',
      ...contacts,
    };
  } else {
    owner = { ...o, picture: '/avatar/default.svg' };
  }
  return { ...owner, mobile: ad.mobile ?? owner.phone, email: ad.email ?? owner.email };
}

export function adReply(store: Store, ad: Ad, origin: string): Record<string, string | boolean> {
  const owner = adOwner(store, ad);
  const names = subCategory(ad.sub_category_id);
  return {
    id: String(ad.id),
    user_id: String(owner.user_id),
    family_id: String(owner.family_id),
    upload_user: owner.full_name,
    upload_user_image: absolute(origin, owner.picture),
    category_name: names?.category.category_name ?? '',
    sub_category_name: names?.sub.sub_category_name ?? '',
    title: ad.title,
    description: ad.description,
    upload_url: absolute(origin, ad.upload_url),
    realurl: absolute(origin, ad.realurl),
    favicon: ad.favicon,
    mobile: owner.mobile,
    email: owner.email,
    web_site: ad.web_site === '' ? '' : absolute(origin, ad.web_site),
    advertisment_amount: ad.advertisment_amount,
    published_date: ad.published_date,
    expire_date: ad.expire_date,
    insert_date: ad.insert_date,
  };
}

/** A row of a member's own advertisements, every value text (the price under its other spelling). */
export function postedAdReply(store: Store, ad: Ad, origin: string): Record<string, string> {
  const owner = adOwner(store, ad);
  const names = subCategory(ad.sub_category_id);
  return {
    id: String(ad.id),
    amount: ad.amount,
    advertisement_amount: ad.advertisment_amount,
    unit_price: ad.unit_price,
    expire_days: ad.expire_days,
    category_name: names?.category.category_name ?? '',
    sub_category_name: names?.sub.sub_category_name ?? '',
    mobile: owner.mobile,
    email: owner.email,
    insert_date: ad.insert_date,
    is_public: ad.is_public,
    is_approved: ad.status,
    is_expired: ad.is_expired,
    published_date: ad.published_date,
    expire_date: ad.expire_date,
    title: ad.title,
    upload_url: ad.upload_url === '' ? '' : absolute(origin, ad.upload_url),
    description: ad.description,
    web_site: ad.web_site === '' ? '' : absolute(origin, ad.web_site),
  };
}

export function noticeReply(notice: GroupNotice, origin: string): GroupNotice {
  return {
    ...notice,
    attachment:
      notice.attachment === null || notice.attachment === ''
        ? notice.attachment
        : absolute(origin, notice.attachment),
  };
}
