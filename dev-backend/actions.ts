// The server actions the stand-in knows, keyed "Controller/action" exactly as the
// client spells them (misspellings included). Each answers with the operator's
// wire format: keys, spellings and JSON types as the real server sends them.

import { seedCategories, subCategory, type Ad } from './seed/ads';
import { profileActions } from './profile_actions';
import { VERIFICATION_CODE } from './seed/members';
import type { ThreadKind } from './seed/comments';
import type { Post } from './seed/posts';
import {
  MEMBER_REGION_ID,
  seedAreas,
  seedCompanies,
  seedCountries,
  seedDistricts,
  seedProvinces,
  type PickerRow,
} from './seed/locations';
import { seedDocumentTypes, seedTitles } from './seed/registration';
import {
  absolute,
  adReply,
  displayDate,
  feedPostReply,
  findByUsername,
  findMember,
  memberKey,
  memberContacts,
  noticeReply,
  postedAdReply,
  type Store,
} from './store';
import type { Member } from './seed/members';
import { humanTime, type Channel, type ChannelPost } from './seed/channels';
import { memberAreas, type Group, type GroupMember, type GroupNotice, type GroupPost } from './seed/groups';

/** A file part of a multipart request. */
export interface UploadedFile {
  field: string;
  /**
   * The name as the client sent it; keepUpload reduces it to plain characters before it becomes
   * part of a served path.
   */
  name: string;
  type: string;
  bytes: Uint8Array;
}

/**
 * Every query and form value arrives as text, so handlers turn ids and paging numbers into numbers
 * themselves, through decimal. The origin goes to absolute whenever a reply carries an address.
 */
export interface ActionInput {
  query: Record<string, string>;
  form: Record<string, string>;
  /** The file parts of a multipart request, in order. */
  files?: readonly UploadedFile[];
  /** Origin that stand-in addresses in replies are made absolute with. */
  origin: string;
}

/** A request the real server would not understand: answered loudly, never guessed at. */
export class WireError extends Error {
  /**
   * Handlers throw with 400 for a missing or malformed field, 403 for a right or ownership the
   * member does not have, and 404 for an unknown member. Ordinary refusals do not throw: they
   * return false, an empty object or a reply with s: false.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The run method reads and changes the shared store in place, and what it returns is the reply
 * itself: a bare true or false, an object or an array, depending on the action. It is called
 * without awaiting anything inside, so the shown handlers finish their changes in one go.
 */
export interface ActionDef {
  method: 'GET' | 'POST';
  run(store: Store, input: ActionInput): unknown;
}

/**
 * Only an absent field counts as missing; an empty string passes. Handlers depend on this, since
 * "" has a meaning of its own, such as an "id" of "" that asks for a new group or channel. Some
 * callers drop the result and use the call purely to insist that the field was sent.
 */
function required(values: Record<string, string>, name: string, where: 'query' | 'form'): string {
  const value = values[name];
  if (value === undefined) throw new WireError(400, `missing ${where} field "${name}"`);
  return value;
}

function decimal(values: Record<string, string>, name: string, where: 'query' | 'form'): number {
  const text = required(values, name, where);
  // Digits only: "", "-1", "1.5" and " 7" are refused with 400, while "007" passes and becomes 7.
  // Callers can therefore compare the result with stored numeric ids without testing for NaN or a
  // negative number.
  if (!/^\d+$/.test(text)) throw new WireError(400, `${where} field "${name}" is not decimal: "${text}"`);
  return Number(text);
}

/** The member named by user_id and family_id; unknown ids are a loud 404. */
function member(store: Store, values: Record<string, string>, where: 'query' | 'form') {
  // Both ids are parsed before the lookup, so a malformed id answers 400 and only a well-formed
  // but unknown pair answers 404.
  const userId = decimal(values, 'user_id', where);
  const familyId = decimal(values, 'family_id', where);
  const found = findMember(store, userId, familyId);
  if (!found) throw new WireError(404, `no member with user_id ${userId} and family_id ${familyId}`);
  return found;
}

/**
 * Callers filter and sort first and page last, so that offset counts the rows the client can see.
 * With limit 10 and offset 20 it gives rows 20 to 29; an offset past the end or a limit of 0 gives
 * an empty list.
 */
function page<T>(rows: readonly T[], query: Record<string, string>): T[] {
  const limit = decimal(query, 'limit', 'query');
  const offset = decimal(query, 'offset', 'query');
  return rows.slice(offset, offset + limit);
}

/** Keeps an uploaded picture and gives the path it is served at. */
function keepUpload(store: Store, postId: number, file: UploadedFile): string {
  // Each character outside letters, digits, dot, underscore and hyphen becomes an underscore, then
  // leading dots go: "my cat.png" becomes "my_cat.png" and "../a.png" becomes "_a.png". An empty
  // name, or one made of dots alone, falls back to "picture".
  const base = file.name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'picture';
  // The running count keeps names apart when the same id gets the same file name twice:
  // upload-12-1-cat.png, then upload-12-2-cat.png. Posts, advertisements and channels share this
  // function, so equal ids of different kinds lean on the count too. It works as long as entries
  // are not removed from store.uploads.
  const name = `upload-${postId}-${store.uploads.size + 1}-${base}`;
  store.uploads.set(name, { type: file.type, bytes: file.bytes });
  return `/uploads/${name}`;
}

/** The five fields of a post upload; each must be there, else the request is refused loudly. */
function postFields(form: Record<string, string>) {
  const subject = required(form, 'subject', 'form');
  // The key is spelled this way on the wire. Correcting it here alone would make each post upload
  // answer 400.
  const description = required(form, 'desctiption', 'form');
  const sharelink = required(form, 'sharelink', 'form');
  const areasText = required(form, 'areas', 'form');
  const ispublic = required(form, 'ispublic', 'form');
  // Past this call TypeScript knows ispublic as "0" or "1", which is the type the returned object
  // hands on. The areas are checked but not returned, because stored posts keep no area list.
  checkAudience(areasText, ispublic);
  return { subject, description, sharelink, ispublic };
}

/** An upload's audience: "areas" a JSON array, "ispublic" "0" or "1"; else the request is refused loudly. */
function checkAudience(areasText: string, ispublic: string): asserts ispublic is '0' | '1' {
  let areas: unknown;
  try {
    // Only the outer shape is checked. "[]" passes, "{}" and "5" parse but fail the array test
    // below, and the elements of the array are not looked at.
    areas = JSON.parse(areasText);
  } catch {
    throw new WireError(400, `form field "areas" is not JSON: "${areasText}"`);
  }
  if (!Array.isArray(areas)) throw new WireError(400, 'form field "areas" is not a JSON array');
  if (ispublic !== '0' && ispublic !== '1')
    throw new WireError(400, `form field "ispublic" is "${ispublic}"`);
}

/** A member's own post as the own-post lists read it: every value text, "" for no attachment. */
export function ownPostReply(post: Post, origin: string): Record<string, string> {
  // The keys isPublic and issubmit belong to this list alone; the stored fields are is_public and
  // status. The truthiness test keeps an empty upload_url from being made into an address.
  return {
    id: String(post.id),
    title: post.title,
    description: post.description,
    upload_url: post.upload_url ? absolute(origin, post.upload_url) : '',
    publish_date: displayDate(post.published),
    isPublic: post.is_public,
    issubmit: post.status,
  };
}

/**
 * Id and author are matched together, so an unknown id and another member's post look the same to
 * the caller: undefined. The id is compared as text, so "007" does not find post 7, and an id that
 * is not a number finds nothing instead of raising a 400.
 */
function ownPost(store: Store, authorUsername: string, postId: string): Post | undefined {
  return store.posts.find((p) => String(p.id) === postId && p.author === authorUsername);
}

/**
 * The ids go out as text here, while register_user answers with the same two ids as numbers.
 */
const signInReply = (m: { user_id: number; family_id: number }) => ({
  s: true,
  user_id: String(m.user_id),
  family_id: String(m.family_id),
});

/** The rows under a parent id; an unknown id has none. */
function level(table: Readonly<Record<string, readonly PickerRow[]>>, query: Record<string, string>) {
  const id = required(query, 'id', 'query');
  // The own-property test matters because the id comes from the request: an id such as
  // "constructor" would otherwise reach a member inherited from Object.prototype and be returned
  // as if it were a list of rows.
  return Object.hasOwn(table, id) ? table[id] : [];
}

/**
 * register_user demands each of these, though a value may be empty. The order decides which
 * missing field is named in the 400, and "as const" keeps the names as literals so that the Record
 * type there can be built from them.
 */
const REGISTRATION_FIELDS = [
  'fullname',
  'birthday',
  'gender',
  'nicno',
  'username',
  'password',
  'email',
  'country',
  'provincestate',
  'district',
  'area',
  'company',
  'os',
  'title',
  'token',
] as const;

/** What of a username, e-mail address and NIC number another member already has. */
function taken(store: Store, username: string, email: string, nic: string): string[] {
  // The three checks are independent, so one call can report several clashes: a username and a NIC
  // number already in use give two messages. Comparison is exact, including upper and lower case.
  const found: string[] = [];
  if (store.members.some((m) => m.username === username)) found.push('Username already exists.');
  if (store.members.some((m) => m.email === email)) found.push('Email already exists.');
  if (store.members.some((m) => m.nic === nic)) found.push('NIC already exists.');
  return found;
}

/**
 * For parts the request cannot do without. Handlers where a picture is optional search the files
 * themselves and carry on when none is found.
 */
function uploaded(files: readonly UploadedFile[] | undefined, field: string): UploadedFile {
  const file = files?.find((f) => f.field === field);
  if (!file) throw new WireError(400, `missing file part "${field}"`);
  return file;
}

/**
 * A later spread replaces an earlier entry with the same key, so keys must be unique across the
 * groups. The group functions run while this table is being built, before constants further down
 * such as flag, decimalText and withoutCommentPicture have their values. Those may be read inside
 * a run method, which is called later, but reading one directly in the body of a group function
 * would throw a ReferenceError at load time.
 */
export const actions: Record<string, ActionDef> = {
  'Login_app/login': {
    method: 'POST',
    run(store, { form }) {
      const user = required(form, 'user', 'form');
      const pass = required(form, 'pass', 'form');
      const os = required(form, 'os', 'form');
      const token = required(form, 'token', 'form');
      const found = findByUsername(store, user);
      // An unknown username and a wrong password give the same answer, so the client cannot tell
      // which of the two failed.
      if (!found || found.password !== pass) return { s: false };
      // The map is keyed by user_id alone, so signing in on a second device replaces the token of
      // the first.
      store.deviceTokens.set(found.user_id, { os, token });
      return signInReply(found);
    },
  },

  'Login_app/get_verification_code': {
    method: 'POST',
    run(store, { form }) {
      const found = findByUsername(store, required(form, 'username', 'form'));
      if (!found) return { s: false, msg: 'No member with this username.' };
      // No code is made or stored here. The check compares against the constant VERIFICATION_CODE,
      // so it does not depend on this action having been called first.
      return { s: true, msg: 'A verification code has been sent to your mobile number.' };
    },
  },

  'Login_app/check_varification_code': {
    method: 'POST',
    run(store, { form }) {
      const found = findByUsername(store, required(form, 'username', 'form'));
      const code = required(form, 'code', 'form');
      if (!found || code !== VERIFICATION_CODE) {
        return { s: false, msg: 'The verification code is not correct.' };
      }
      // The ids in this reply are what change_password needs: it names the member by user_id and
      // family_id, which a member who cannot sign in would not get from the login action.
      return { ...signInReply(found), msg: 'Your code is verified.' };
    },
  },

  'Login_app/change_password': {
    method: 'POST',
    run(store, { form }) {
      const found = member(store, form, 'form');
      // This assignment is the only write, so the change lasts only if findMember hands out the
      // stored member object itself. The other handlers that alter a found member lean on the same
      // thing.
      found.password = required(form, 'pass', 'form');
      return true;
    },
  },

  'Login_app/check_user_status': {
    method: 'GET',
    run(store, { query }) {
      // The reply is the whole status object. Its s moves with the actions in this table:
      // register_user sets -2, a correct phone code -1, uploaded documents 0, and approve_users 1,
      // or back to -1 with the remark in msg.
      return member(store, query, 'query').status;
    },
  },

  'Homepage_app/load_dahboard': {
    method: 'GET',
    run(store, { query, origin }) {
      const viewer = member(store, query, 'query');
      const status = required(query, 'status', 'query');
      // Only the presence of the field is checked; its value does not change which posts are
      // returned.
      required(query, 'super_admin', 'query');
      // Area limits are not modelled: every member sees every post of the status asked for.
      const blocked = store.blocks.get(memberKey(viewer));
      // Filtering comes before paging, so hidden posts do not leave short pages. Rows keep the
      // order of store.posts, where upload_new_post puts new posts in front.
      const rows = store.posts.filter((p) => {
        if (p.status !== status) return false;
        if (!blocked) return true;
        const author = findByUsername(store, p.author);
        // A post whose author is not among the members cannot be matched to a blocked user_id, so
        // it stays visible.
        return !author || !blocked.has(author.user_id);
      });
      return page(rows, query).map((p) => feedPostReply(store, p, origin));
    },
  },

  'Homepage_app/get_advertisments': {
    method: 'GET',
    run(store, { query, origin }) {
      member(store, query, 'query');
      const status = required(query, 'status', 'query');
      required(query, 'super_admin', 'query');
      // Approved ones that have not expired yet; other states as they are.
      const rows = store.ads.filter((a) => a.status === status && (status !== '1' || a.is_expired === '0'));
      return page(rows, query).map((a) => adReply(store, a, origin));
    },
  },

  'Reportcontent_app/block_users': {
    method: 'POST',
    run(store, { form }) {
      const blocker = member(store, form, 'form');
      // The id must become a number, because load_dahboard looks up the author's numeric user_id
      // in this set and a Set does not treat "7" and 7 as equal.
      const blockedId = decimal(form, 'block_user_id', 'form');
      const key = memberKey(blocker);
      // The first block creates the set and later ones extend it; a repeated block changes
      // nothing. The key has to come from memberKey, since load_dahboard finds the set through the
      // same function.
      const set = store.blocks.get(key) ?? new Set<number>();
      set.add(blockedId);
      store.blocks.set(key, set);
      return true;
    },
  },

  'Homepage_app/get_old_all_posts': {
    method: 'GET',
    run(store, { query, origin }) {
      const author = member(store, query, 'query');
      // The filter returns a new array, so the sort leaves store.posts in its own order. Newest
      // come first, and of two posts with the same time the one with the higher id. The list is
      // not paged.
      return store.posts
        .filter((p) => p.author === author.username)
        .sort((a, b) => b.published - a.published || b.id - a.id)
        .map((p) => ownPostReply(p, origin));
    },
  },

  'Homepage_app/delete_post': {
    method: 'GET',
    run(store, { query }) {
      const author = member(store, query, 'query');
      const post = ownPost(store, author.username, required(query, 'postid', 'query'));
      if (!post) return false;
      // The array is replaced, not changed, so code must read store.posts afresh instead of
      // holding on to an earlier reference. Reports about the post stay behind; get_reported_posts
      // skips those whose post is gone.
      store.posts = store.posts.filter((p) => p !== post);
      return true;
    },
  },

  'Homepage_app/upload_new_post': {
    method: 'POST',
    run(store, { query, form, files }) {
      const author = member(store, query, 'query');
      const fields = postFields(form);
      // The 0 covers an empty list, where Math.max would otherwise give -Infinity; the first id is
      // then 1. With ids 4 and 9 the next is 10. If the post with the highest id is deleted, its
      // number is given out again.
      const id = Math.max(0, ...store.posts.map((p) => p.id)) + 1;
      // A picture takes precedence over sharelink. With neither, upload_url is "", which the
      // replies read as no attachment.
      const picture = files?.find((f) => f.field === 'image');
      // The post goes to the front because the feed keeps the stored order. Its status "0" is what
      // approve_posts looks for, so it shows up under status "1" only after approval.
      store.posts.unshift({
        id,
        status: '0',
        author: author.username,
        title: fields.subject,
        description: fields.description,
        upload_url: picture ? keepUpload(store, id, picture) : fields.sharelink,
        is_public: fields.ispublic,
        published: Date.now(),
      });
      return true;
    },
  },

  'Homepage_app/edit_post': {
    method: 'POST',
    run(store, { query, form, files }) {
      const author = member(store, query, 'query');
      const post = ownPost(store, author.username, required(query, 'postid', 'query'));
      // The fields are read before the check for a missing post, so a malformed form answers 400
      // even when the post does not exist or belongs to someone else.
      const fields = postFields(form);
      if (!post) return false;
      post.title = fields.subject;
      post.description = fields.description;
      post.is_public = fields.ispublic;
      const picture = files?.find((f) => f.field === 'image');
      // With neither a picture nor a link the present attachment stays, so an edit cannot clear
      // it; that is the job of remove_attachment. An earlier upload that gets replaced remains in
      // store.uploads.
      if (picture) post.upload_url = keepUpload(store, post.id, picture);
      else if (fields.sharelink !== '') post.upload_url = fields.sharelink;
      return true;
    },
  },

  'Homepage_app/get_post_details_dor_edit': {
    method: 'GET',
    run(store, { query, origin }) {
      const post = store.posts.find((p) => String(p.id) === required(query, 'id', 'query'));
      // An unknown id answers an empty object, not false. A post without an attachment has null
      // here, whereas the own-post list sends "" for the same case.
      if (!post) return {};
      return {
        title: post.title,
        description: post.description,
        upload_url: post.upload_url ? absolute(origin, post.upload_url) : null,
      };
    },
  },

  'Homepage_app/remove_attachment': {
    method: 'GET',
    run(store, { query }) {
      const post = store.posts.find((p) => String(p.id) === required(query, 'postid', 'query'));
      if (!post) return false;
      // The empty string is the stored form of "no attachment": ownPostReply passes it on as ""
      // and the edit details turn it into null.
      post.upload_url = '';
      return true;
    },
  },

  'Registration_app/get_user_details': {
    method: 'GET',
    run(store, { query }) {
      const found = member(store, query, 'query');
      // RegionID is one constant for all members and is not worked out from the location given at
      // registration.
      return {
        user_id: String(found.user_id),
        family_id: String(found.family_id),
        full_name: found.full_name,
        username: found.username,
        RegionID: MEMBER_REGION_ID,
      };
    },
  },

  'Reportcontent_app/report_post': {
    method: 'POST',
    run(store, { form }) {
      const reporter = member(store, form, 'form');
      const postId = decimal(form, 'post_id', 'form');
      const title = required(form, 'title', 'form');
      const description = required(form, 'description', 'form');
      // The fields are validated first, then a report on an unknown post is turned away without
      // being stored. Repeated reports by the same member are each kept and show up as separate
      // reasons.
      if (!store.posts.some((p) => p.id === postId)) return false;
      store.reports.push({
        user_id: reporter.user_id,
        family_id: reporter.family_id,
        post_id: postId,
        title,
        description,
      });
      return true;
    },
  },

  ...profileActions,
  ...approvalActions(),
  ...feedCommentActions(),
  ...groupActions(),
  ...threadActions('Group_app', 'group'),
  ...threadActions('Channel_app', 'channel'),
  ...channelActions(),

  'Registration_app/get_titles': {
    method: 'GET',
    run: () => seedTitles,
  },

  'Registration_app/check_username_availability': {
    method: 'POST',
    run(store, { form }) {
      const found = taken(
        store,
        required(form, 'username', 'form'),
        required(form, 'email', 'form'),
        required(form, 'nic', 'form'),
      );
      // Here s: true means that a clash was found, the reverse of its sense in the sign-in
      // replies. The messages are joined with a space, for example "Username already exists. NIC
      // already exists."
      return found.length > 0 ? { s: true, msg: found.join(' ') } : { s: false, msg: '' };
    },
  },

  'Registration_app/get_country_details': { method: 'GET', run: () => seedCountries },
  'Registration_app/get_province_or_state': {
    method: 'GET',
    run: (_store, { query }) => level(seedProvinces, query),
  },
  'Registration_app/get_district': { method: 'GET', run: (_store, { query }) => level(seedDistricts, query) },
  'Registration_app/get_area': { method: 'GET', run: (_store, { query }) => level(seedAreas, query) },
  'Registration_app/get_company': { method: 'GET', run: (_store, { query }) => level(seedCompanies, query) },

  'Registration_app/register_user': {
    method: 'POST',
    run(store, { form }) {
      // The map throws at the first absent field, before anything is stored. The cast is needed
      // because Object.fromEntries forgets the literal key names and types the result by plain
      // string keys.
      const f = Object.fromEntries(REGISTRATION_FIELDS.map((k) => [k, required(form, k, 'form')])) as Record<
        (typeof REGISTRATION_FIELDS)[number],
        string
      >;
      // This must come before the counters are advanced, so that a refused registration uses up no
      // ids. The client gets no reason here; check_username_availability is the action that gives
      // one.
      if (taken(store, f.username, f.email, f.nicno).length > 0) return { s: false };
      // Ids come from counters in the store, not from the highest existing id, so a number is not
      // handed out twice. Each new member also gets a family_id of their own.
      const user_id = store.nextUserId++;
      const family_id = store.nextFamilyId++;
      // A new member starts with s at -2, no phone number and no rights. The phone is filled in by
      // the code check, and with each perm at "0" approver refuses the member on every approval
      // action.
      const joined: Member = {
        username: f.username,
        password: f.password,
        user_id,
        family_id,
        full_name: f.fullname,
        picture: '/avatar/default.svg',
        status: {
          s: -2,
          msg: '',
          decimal_place: '2',
          currency_code: 'USD',
          perm: { user: '0', post: '0', ads: '0', super_admin: '0' },
        },
        email: f.email,
        phone: '',
        nic: f.nicno,
        birthday: f.birthday,
        gender: f.gender,
        title: f.title,
        location: {
          country: f.country,
          provincestate: f.provincestate,
          district: f.district,
          area: f.area,
          company: f.company,
        },
      };
      store.members.push(joined);
      store.deviceTokens.set(user_id, { os: f.os, token: f.token });
      // These ids are numbers, unlike the text that signInReply sends; the client reads the two
      // replies differently.
      return { s: true, user_id, family_id };
    },
  },

  'Registration_app/send_varification_code': {
    method: 'GET',
    run(store, { query }) {
      member(store, query, 'query');
      // The number is required but not stored. The member's phone is set by the code check, from
      // the number sent with that request.
      required(query, 'phone_no', 'query');
      return true;
    },
  },

  'Registration_app/check_varification_code': {
    method: 'GET',
    run(store, { query }) {
      const found = member(store, query, 'query');
      const phone = required(query, 'phone_no', 'query');
      const code = required(query, 'code', 'query');
      const callingCode = required(query, 'callingcode', 'query');
      if (code !== VERIFICATION_CODE) return false;
      // The two parts are joined as sent, without checking for digits: calling code "1" and number
      // "555" are stored as "+1555".
      found.phone = `+${callingCode}${phone}`;
      // Spreading the old status keeps perm, currency_code and decimal_place; assigning only s and
      // msg as a new object would drop the member's rights.
      found.status = { ...found.status, s: -1, msg: '' };
      return true;
    },
  },

  'Registration_app/get_document_types': { method: 'GET', run: () => seedDocumentTypes },

  'Registration_app/upload_varification_docs': {
    method: 'POST',
    run(store, { query, files }) {
      const found = member(store, query, 'query');
      const docId = required(query, 'doc_id', 'query');
      // Both parts are fetched before anything is stored, so a request without the back picture
      // changes nothing.
      const front = uploaded(files, 'imagefront');
      const back = uploaded(files, 'imageback');
      // Served back as sent, under the names the admin screens link to.
      store.uploads.set(`doc-${found.user_id}-front.png`, { type: 'image/png', bytes: front.bytes });
      // The name depends on user_id and side alone, so a second upload replaces the first, and
      // documentAddress can rebuild the name without any record of the upload. The stored type is
      // image/png whatever type the part was sent with.
      store.uploads.set(`doc-${found.user_id}-back.png`, { type: 'image/png', bytes: back.bytes });
      found.documentType = docId;
      // An s of 0 is what places the member in the list of get_pending_users and lets
      // approve_users decide on them.
      found.status = { ...found.status, s: 0, msg: '' };
      return true;
    },
  },
  ...advertismentActions(),
};

// Approvals. Only a member who holds the right (or the super administrator's) sees or decides;
// any other member is refused loudly. An unknown id, or one already decided, answers false.

type Right = 'user' | 'post' | 'ads';

/**
 * Rights are read from the stored member, not from the super_admin value that some requests carry.
 * They are the texts "0" and "1", so they must be compared with "1": a plain truth test would
 * accept "0" as well.
 */
function approver(store: Store, values: Record<string, string>, where: 'query' | 'form', right: Right) {
  const found = member(store, values, where);
  const perm = found.status.perm;
  if (perm[right] !== '1' && perm.super_admin !== '1')
    throw new WireError(403, `member ${found.user_id} holds no "${right}" right`);
  return found;
}

/**
 * An uploaded document wins over the one in store.documents. For user 12 the front is looked up as
 * doc-12-front.png in store.uploads first, then in the documents map, and is null when neither has
 * it.
 */
function documentAddress(store: Store, userId: number, side: 'front' | 'back'): string | null {
  const uploaded = `doc-${userId}-${side}.png`;
  if (store.uploads.has(uploaded)) return `/uploads/${uploaded}`;
  return store.documents.get(userId)?.[side] ?? null;
}

function approvalActions(): Record<string, ActionDef> {
  return {
    'Approval_app/get_pending_users': {
      method: 'GET',
      run(store, { query, origin }) {
        approver(store, query, 'query', 'user');
        required(query, 'super_admin', 'query');
        // FamMasterID carries the family_id, and approve_users expects that number back as its
        // "id", not the user_id. A missing document stays null because front && absolute(...)
        // stops at the null.
        return store.members
          .filter((m) => m.status.s === 0)
          .map((m) => {
            const front = documentAddress(store, m.user_id, 'front');
            const back = documentAddress(store, m.user_id, 'back');
            return {
              FamMasterID: String(m.family_id),
              CFullName: m.full_name,
              CDOB: m.birthday,
              CNIC_No: m.nic,
              EmailID: m.email,
              TP_Mobile: m.phone,
              VerifyDocAttachmentFront: front && absolute(origin, front),
              VerifyDocAttachmentBack: back && absolute(origin, back),
            };
          });
      },
    },

    'Approval_app/approve_users': {
      method: 'POST',
      run(store, { form }) {
        approver(store, form, 'form', 'user');
        const id = required(form, 'id', 'form');
        const status = required(form, 'status', 'form');
        const remark = required(form, 'remark', 'form');
        // The search demands s of 0, so deciding on the same member a second time finds nobody and
        // answers false.
        const pending = store.members.find((m) => String(m.family_id) === id && m.status.s === 0);
        // Both "-1" and "-2" are rejections and end the same way, with s at -1 and the remark kept
        // in msg. Approval clears msg. Any other status answers false and leaves the member
        // pending.
        if (!pending || !['1', '-1', '-2'].includes(status)) return false;
        pending.status =
          status === '1' ? { ...pending.status, s: 1, msg: '' } : { ...pending.status, s: -1, msg: remark };
        return true;
      },
    },

    'Approval_app/approve_posts': {
      method: 'POST',
      run(store, { form }) {
        approver(store, form, 'form', 'post');
        const id = required(form, 'id', 'form');
        const status = required(form, 'status', 'form');
        const post = store.posts.find((p) => String(p.id) === id && p.status === '0');
        // A rejected post stays in the store with status "-1", so its author still finds it in
        // get_old_all_posts while the pending search no longer matches it.
        if (!post || (status !== '1' && status !== '-1')) return false;
        post.status = status;
        return true;
      },
    },

    'Approval_app/approve_ads': {
      method: 'POST',
      run(store, { form }) {
        approver(store, form, 'form', 'ads');
        const id = required(form, 'id', 'form');
        const status = required(form, 'status', 'form');
        const ad = store.ads.find((a) => String(a.id) === id && a.status === '0');
        // A rejection arrives as "0" here, where approve_posts expects "-1". The stored "0" means
        // pending, so the incoming value cannot simply be copied onto the advertisement.
        if (!ad || (status !== '1' && status !== '0')) return false;
        // A rejected advertisement leaves the pending list and stays in its owner's own list.
        ad.status = status === '1' ? '1' : '-1';
        return true;
      },
    },

    'Reportcontent_app/get_reported_posts': {
      method: 'GET',
      run(store, { query, origin }) {
        approver(store, query, 'query', 'post');
        // A Set keeps the order of first appearance and yields one row for each post. Reports on
        // posts 7, 3, 7 give post 7 with two reasons, then post 3 with one.
        const ids = [...new Set(store.reports.map((r) => r.post_id))];
        return ids.flatMap((id) => {
          const post = store.posts.find((p) => p.id === id);
          // flatMap drops the empty array, so reports whose post has since been deleted leave no
          // gap in the reply.
          if (!post) return [];
          const report_reason = store.reports
            .filter((r) => r.post_id === id)
            .map((r) => ({ title: r.title, description: r.description }));
          return [{ ...feedPostReply(store, post, origin), report_reason }];
        });
      },
    },

    'Reportcontent_app/remove_post': {
      method: 'POST',
      run(store, { form }) {
        approver(store, form, 'form', 'post');
        const id = decimal(form, 'id', 'form');
        // The post must exist and have been reported; a holder of the right cannot remove an
        // unreported post through this action.
        if (!store.posts.some((p) => p.id === id) || !store.reports.some((r) => r.post_id === id))
          return false;
        store.posts = store.posts.filter((p) => p.id !== id);
        // The reports have to go with the post. upload_new_post can give a freed highest id to a
        // new post, which would otherwise inherit the old complaints.
        store.reports = store.reports.filter((r) => r.post_id !== id);
        return true;
      },
    },
  };
}

// Comments. The server names the member by "user_id" alone here (no family id), and deletes by the
// comment's id alone.

function memberById(store: Store, values: Record<string, string>, where: 'query' | 'form'): Member {
  // This relies on user_id being unique across all members, whatever their family; register_user
  // keeps to that by drawing each one from a counter.
  const userId = decimal(values, 'user_id', where);
  const found = store.members.find((m) => m.user_id === userId);
  if (!found) throw new WireError(404, `no member with user_id ${userId}`);
  return found;
}

/** Hana has set no picture for her comments: the client shows its empty ring or default picture. */
const withoutCommentPicture = new Set(['useradmin']);

/**
 * Starting from 0 makes the first id of an empty list 1. One NaN in the input would make the
 * result NaN, so callers have to pass real numbers.
 */
function nextId(ids: readonly number[]): number {
  return ids.reduce((max, id) => Math.max(max, id), 0) + 1;
}

function feedCommentActions(): Record<string, ActionDef> {
  return {
    'Comments_app/get_comments_header': {
      method: 'GET',
      run(store, { query, origin }) {
        const id = required(query, 'id', 'query');
        required(query, 'user_id', 'query');
        const post = store.posts.find((p) => String(p.id) === id);
        if (!post) return {};
        // The card is built by feedPostReply so that both views agree, then renamed for this
        // reply: published_date becomes publish_date and is_public becomes isPublic. A missing
        // attachment turns into "".
        const card = feedPostReply(store, post, origin);
        return {
          post: {
            upload_user: card.upload_user,
            upload_user_image: card.upload_user_image,
            publish_date: card.published_date,
            isPublic: card.is_public,
            upload_url: card.upload_url ?? '',
            title: card.title,
            description: card.description,
          },
        };
      },
    },

    'Comments_app/get_comments': {
      method: 'GET',
      run(store, { query, origin }) {
        const id = required(query, 'id', 'query');
        required(query, 'user_id', 'query');
        // The post itself is not looked up, so an unknown id gives an empty list instead of an
        // error. Newest comments come first because post_comment inserts at the front.
        const rows = store.feedComments.filter((c) => String(c.post_id) === id);
        return {
          comments: page(rows, query).map((c) => {
            const author = findByUsername(store, c.author);
            // A comment by someone who is not among the members still appears, with "0" for both
            // ids, the stored username in place of the full name and no picture.
            return {
              comment_id: String(c.comment_id),
              user_id: String(author?.user_id ?? 0),
              family_id: String(author?.family_id ?? 0),
              user_name: author?.full_name ?? c.author,
              user_image:
                !author || withoutCommentPicture.has(c.author) ? '' : absolute(origin, author.picture),
              comments: c.comments,
              comment_date: c.comment_date,
              comment_time: c.comment_time,
            };
          }),
        };
      },
    },

    'Comments_app/post_comment': {
      method: 'POST',
      run(store, { query, form }) {
        const writer = memberById(store, query, 'query');
        const postId = decimal(query, 'id', 'query');
        const text = required(form, 'comment', 'form');
        // Only a truly empty text is refused; one made of spaces is accepted. The text is tested
        // before the post, but both cases give the same false.
        if (text === '' || !store.posts.some((p) => p.id === postId)) return false;
        const [date = '', time = ''] = splitDate(Date.now());
        store.feedComments.unshift({
          comment_id: nextId(store.feedComments.map((c) => c.comment_id)),
          post_id: postId,
          author: writer.username,
          comments: text,
          comment_date: date,
          comment_time: time,
        });
        return true;
      },
    },

    'Comments_app/edit_comment': {
      method: 'POST',
      run(store, { query, form }) {
        const writer = memberById(store, query, 'query');
        const id = decimal(query, 'id', 'query');
        const text = required(form, 'comment', 'form');
        const found = store.feedComments.find((c) => c.comment_id === id);
        // An unknown comment, someone else's comment and an empty text all answer false and leave
        // the comment as it was.
        if (!found || found.author !== writer.username || text === '') return false;
        found.comments = text;
        return true;
      },
    },

    'Comments_app/delete_comment': {
      method: 'GET',
      run(store, { query }) {
        const id = decimal(query, 'id', 'query');
        const at = store.feedComments.findIndex((c) => c.comment_id === id);
        // The test must come before splice, which takes -1 to mean the last element and would
        // remove an unrelated comment.
        if (at < 0) return false;
        store.feedComments.splice(at, 1);
        return true;
      },
    },
  };
}

/** "14 Jun 2025 09:30" → ["14 Jun 2025", "09:30"]. */
function splitDate(ms: number): string[] {
  // The date part contains spaces itself, so the cut is made at the last one, just before the
  // time.
  const text = displayDate(ms);
  const at = text.lastIndexOf(' ');
  return [text.slice(0, at), text.slice(at + 1)];
}

/** The comment threads of group posts (Group_app) and channel posts (Channel_app). */
function threadActions(controller: string, kind: ThreadKind): Record<string, ActionDef> {
  // Posts of both kinds lie in one list, so the kind is tested with the id. Without it, Group_app
  // could open the threads of channel posts and the other way round.
  const post = (store: Store, id: number) => store.threadPosts.find((p) => p.kind === kind && p.id === id);
  // A comment records only its post_id, not its kind, so the kind is checked through the post it
  // belongs to. A comment of the other controller looks unknown here. This works only while post
  // ids do not overlap between the two kinds.
  const comment = (store: Store, id: number) => {
    const found = store.threadComments.find((c) => c.id === id);
    return found && post(store, found.post_id) ? found : undefined;
  };
  // There are three results: null when no username is given, "0" when the username matches no
  // member, and otherwise the user_id as text.
  const userId = (store: Store, username: string | undefined) =>
    username === undefined ? null : String(findByUsername(store, username)?.user_id ?? 0);

  return {
    [`${controller}/get_post_header`]: {
      method: 'GET',
      run(store, { query, origin }) {
        const found = post(store, decimal(query, 'id', 'query'));
        if (!found) return {};
        const author = findByUsername(store, found.author);
        return {
          name: author?.full_name ?? found.author,
          image: author ? absolute(origin, author.picture) : null,
          post_human_time: found.post_human_time,
          post_title: found.title,
          post_url: found.post_url === null ? null : absolute(origin, found.post_url),
          post_desc: found.description,
          page_admin: userId(store, found.page_admin),
          post_uploader_id: userId(store, found.author),
        };
      },
    },

    [`${controller}/get_comments`]: {
      method: 'GET',
      run(store, { query, origin }) {
        const id = decimal(query, 'id', 'query');
        // The post is checked for its kind first, so a channel post's id sent to Group_app gives
        // an empty list.
        const rows = post(store, id) ? store.threadComments.filter((c) => c.post_id === id) : [];
        return page(rows, query).map((c) => {
          const author = findByUsername(store, c.author);
          return {
            id: String(c.id),
            commenter_id: String(author?.user_id ?? 0),
            username: author?.full_name ?? c.author,
            userimage:
              !author || withoutCommentPicture.has(c.author) ? null : absolute(origin, author.picture),
            comment: c.comment,
            humantime: c.humantime,
            post_date: c.post_date,
            is_blocked: c.blocked_by === undefined ? '0' : '1',
            blocked_reason: c.blocked_reason,
            blocked_by: userId(store, c.blocked_by),
          };
        });
      },
    },

    [`${controller}/post_comment`]: {
      method: 'POST',
      run(store, { form }) {
        const writer = member(store, form, 'form');
        const postId = decimal(form, 'post_id', 'form');
        const text = required(form, 'comment', 'form');
        if (text === '' || !post(store, postId)) return false;
        // The new id is taken over the comments of both kinds, since they share one list and are
        // found by id alone. Leaving blocked_by out is what marks the comment as not blocked.
        store.threadComments.unshift({
          id: nextId(store.threadComments.map((c) => c.id)),
          post_id: postId,
          author: writer.username,
          comment: text,
          humantime: 'a moment',
          post_date: splitDate(Date.now())[0] ?? '',
          blocked_reason: '',
        });
        return true;
      },
    },

    [`${controller}/edit_comment`]: {
      method: 'POST',
      run(store, { form }) {
        const writer = member(store, form, 'form');
        const found = comment(store, decimal(form, 'id', 'form'));
        const text = required(form, 'comment', 'form');
        // Blocking does not matter here: the writer may still change a blocked comment, and its
        // blocked_by and blocked_reason stay as they are.
        if (!found || found.author !== writer.username || text === '') return false;
        found.comment = text;
        return true;
      },
    },

    [`${controller}/block_comment`]: {
      method: 'POST',
      run(store, { form }) {
        const admin = member(store, form, 'form');
        const found = comment(store, decimal(form, 'id', 'form'));
        const remark = required(form, 'comment', 'form');
        const of = found && post(store, found.post_id);
        // Only group threads support blocking, a reason is compulsory, and an already blocked
        // comment is refused. Without that last test a second administrator could take over the
        // block, and the first could then no longer lift it.
        if (!found || !of || kind !== 'group' || remark === '' || found.blocked_by !== undefined)
          return false;
        // Two people may block: the administrator of the page and the author of the post that the
        // comment stands under.
        if (admin.username !== of.page_admin && admin.username !== of.author) return false;
        found.blocked_by = admin.username;
        found.blocked_reason = remark;
        return true;
      },
    },

    [`${controller}/unblock_comment`]: {
      method: 'POST',
      run(store, { form }) {
        const admin = member(store, form, 'form');
        const found = comment(store, decimal(form, 'id', 'form'));
        // Only the member who set the block can lift it. A comment that is not blocked has
        // blocked_by undefined, which equals no username, so this one test covers that case too.
        if (!found || found.blocked_by !== admin.username) return false;
        // get_comments works out is_blocked from blocked_by being undefined, so removing the key
        // is what makes the comment visible as unblocked again.
        delete found.blocked_by;
        found.blocked_reason = '';
        return true;
      },
    },

    [`${controller}/delete_comment`]: {
      method: 'POST',
      run(store, { form }) {
        const found = comment(store, decimal(form, 'id', 'form'));
        if (!found) return false;
        // The comment was found in this same array, so indexOf cannot give -1 here.
        store.threadComments.splice(store.threadComments.indexOf(found), 1);
        return true;
      },
    },
  };
}

// Groups: lists, posts, members, invitations and the notices that wait for an answer.

const flag = (on: boolean) => (on ? '1' : '0');

function groupOf(store: Store, id: number) {
  return store.groups.find((g) => g.id === id);
}

/**
 * Each member has at most one row per group. Code that adds rows has to keep to this, because find
 * returns only the first and a second row's is_admin would go unnoticed.
 */
function membership(store: Store, groupId: number, username: string): GroupMember | undefined {
  return store.groupMembers.find((gm) => gm.group_id === groupId && gm.username === username);
}

function isGroupAdmin(store: Store, groupId: number, username: string): boolean {
  // The strict comparison turns the undefined of a non-member into false.
  return membership(store, groupId, username)?.is_admin === true;
}

function noticesOf(store: Store, username: string): GroupNotice[] {
  const list = store.notices.get(username) ?? [];
  // The list is stored even when it was just created, because callers add to and cut from the
  // returned array directly. Without this line the first notice of a member would be lost.
  store.notices.set(username, list);
  return list;
}

/** Takes a member's notice off their list; undefined when they have none with this id. */
function takeNotice(store: Store, username: string, id: string, type: string): GroupNotice | undefined {
  const list = noticesOf(store, username);
  // The type is matched along with the id because the two series of ids differ: a "post" notice
  // carries the group post's id, while invitations get theirs from newNoticeId. The same number
  // may occur in both.
  const at = list.findIndex((n) => n.id === id && n.type === type);
  if (at < 0) return undefined;
  return list.splice(at, 1)[0];
}

/** A new notice id: numbers from 500 on, apart from every id a notice has had. */
function newNoticeId(store: Store): string {
  // Targets are kept after their notice has been answered, so their keys still count as used and
  // an old id is not given out again. Ids that are not whole numbers are dropped, as a NaN would
  // spoil the maximum. With nothing used, 499 leads to "500"; with "500" and "abc" the next is
  // "501".
  const used = [...store.noticeTargets.keys(), ...[...store.notices.values()].flat().map((n) => n.id)];
  return String(nextId([499, ...used.map(Number).filter(Number.isInteger)]));
}

/** Puts an admin's invitation (to join the group, or to be one of its admins) at the top of `who`'s notices. */
function inviteNotice(
  store: Store,
  who: Member,
  type: 'invitation' | 'admin_invite',
  group: Group,
  admin: Member,
  origin: string,
): void {
  const noticeId = newNoticeId(store);
  // The notice shows only the group's name, so the group's id is kept here under the notice id.
  // approve_membership and admin_approve read it back to know which group the answer is about.
  store.noticeTargets.set(noticeId, { group_id: group.id });
  noticesOf(store, who.username).unshift({
    type,
    id: noticeId,
    group_name: group.group_name,
    attachment: group.group_image === null ? null : absolute(origin, group.group_image),
    humantime: 'a moment',
    insert_date: nowDate(),
    post_by: admin.full_name,
    title: '',
    description: '',
  });
}

function nowDate(): string {
  // The first 19 characters of the ISO text reach as far as the seconds, which cuts off the
  // milliseconds and the Z; the T becomes a space. The time is UTC, not local time.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

/** The answer "status": "1" yes, "0" no, anything else is a request the server would refuse. */
function yesNo(form: Record<string, string>): boolean {
  const status = required(form, 'status', 'form');
  if (status !== '1' && status !== '0') throw new WireError(400, `form field "status" is "${status}"`);
  return status === '1';
}

/** A multipart request's picture is kept under a name of its own, served back as a generated picture. */
function uploadedPicture(kind: string, id: number, hasFile: boolean): string | undefined {
  // Unlike keepUpload, this stores no bytes and only makes up an address. The time in base 36
  // gives a later upload for the same id a different address. The undefined for "no file" lets
  // callers fall back with ?? to a link or to the old picture.
  return hasFile ? `/uploads/${kind}-${id}-${Date.now().toString(36)}.png` : undefined;
}

/**
 * Both null and "" pass through upload_url unchanged, since only a real path may be made absolute.
 * An author who is not among the members is shown by username, with "0" as id and no picture.
 */
function groupPostReply(store: Store, p: GroupPost, origin: string) {
  const author = findByUsername(store, p.author);
  return {
    id: String(p.id),
    Com_MasterID: String(author?.user_id ?? 0),
    CFullName: author?.full_name ?? p.author,
    image: !author || p.noPicture ? null : absolute(origin, author.picture),
    humantime: p.humantime,
    title: p.title,
    description: p.description,
    upload_url: p.upload_url === null || p.upload_url === '' ? p.upload_url : absolute(origin, p.upload_url),
    is_approved: flag(p.is_approved),
  };
}

function groupActions(): Record<string, ActionDef> {
  return {
    'Group_app/get_groupes': {
      method: 'GET',
      run(store, { query, origin }) {
        const viewer = member(store, query, 'query');
        // Only groups the viewer belongs to are listed. Here is_admin speaks of the viewer, while
        // group_owner names the member who created the group, and the two can differ.
        return store.groups
          .filter((g) => membership(store, g.id, viewer.username))
          .map((g) => ({
            id: String(g.id),
            group_name: g.group_name,
            group_image: g.group_image === null ? null : absolute(origin, g.group_image),
            is_admin: flag(isGroupAdmin(store, g.id, viewer.username)),
            group_owner: String(findByUsername(store, g.owner)?.user_id ?? 0),
          }));
      },
    },

    'Group_app/create_group': {
      method: 'POST',
      run(store, { query, form, files }) {
        const creator = member(store, query, 'query');
        const id = required(query, 'id', 'query');
        const name = required(form, 'group_name', 'form');
        const hasPicture = (files ?? []).some((f) => f.field === 'image');
        // An empty "id" asks for a new group and any other value edits one. The test has to come
        // before decimal is applied to the same field, because decimal refuses "".
        if (id === '') {
          const newId = nextId(store.groups.map((g) => g.id));
          store.groups.push({
            id: newId,
            group_name: name,
            group_image: uploadedPicture('group', newId, hasPicture) ?? null,
            owner: creator.username,
          });
          // The creator needs this row as an administrator: get_groupes lists only groups with a
          // membership, and editing or inviting demands is_admin. The owner field by itself gives
          // no rights.
          store.groupMembers.push({
            group_id: newId,
            username: creator.username,
            is_admin: true,
            admin_request: false,
          });
          return true;
        }
        const group = groupOf(store, decimal(query, 'id', 'query'));
        if (!group || !isGroupAdmin(store, group.id, creator.username)) return false;
        group.group_name = name;
        // Without a new picture the old one stays; there is no way to clear it through this
        // action.
        group.group_image = uploadedPicture('group', group.id, hasPicture) ?? group.group_image;
        return true;
      },
    },

    'Group_app/group_posts': {
      method: 'GET',
      run(store, { query, origin }) {
        member(store, query, 'query');
        const id = decimal(query, 'id', 'query');
        // Every post of the group, those waiting for approval too: the client picks what to show.
        const rows = store.groupPosts.filter((p) => p.group_id === id).sort((a, b) => b.time - a.time);
        return page(rows, query).map((p) => groupPostReply(store, p, origin));
      },
    },

    'Group_app/group_home': {
      method: 'GET',
      run(store, { query, origin }) {
        const viewer = member(store, query, 'query');
        // Across all the viewer's groups only approved posts are shown, whereas group_posts
        // includes the waiting ones. The filter makes a copy, so the sort by descending time
        // leaves the stored order alone.
        const rows = store.groupPosts
          .filter((p) => p.is_approved && membership(store, p.group_id, viewer.username))
          .sort((a, b) => b.time - a.time);
        return page(rows, query).map((p) => {
          const author = findByUsername(store, p.author);
          const group = groupOf(store, p.group_id);
          // Reusing groupPostReply keeps the rules for a missing picture or attachment the same in
          // both lists; the rest of the reply has different keys.
          const post = groupPostReply(store, p, origin);
          return {
            id: post.id,
            humantime: p.humantime,
            username: author?.full_name ?? p.author,
            userimage: post.image,
            group_name: group?.group_name ?? '',
            group_image: group?.group_image ? absolute(origin, group.group_image) : null,
            title: p.title,
            description: p.description,
            upload_url: post.upload_url,
          };
        });
      },
    },

    'Group_app/post_on_group': {
      method: 'POST',
      run(store, { query, form, files }) {
        const writer = member(store, query, 'query');
        const id = required(form, 'id', 'form');
        const link = required(form, 'link', 'form');
        const description = required(form, 'description', 'form');
        const title = required(form, 'title', 'form');
        const removed = required(form, 'attachment_removed', 'form') === '1';
        const hasPicture = (files ?? []).some((f) => f.field === 'image');
        if (title === '') return false;
        if (id !== '') {
          // An edit of the writer's own post; the post editor names no group ("channel_id" "").
          const post = store.groupPosts.find((p) => String(p.id) === id);
          if (!post || post.author !== writer.username) return false;
          post.title = title;
          post.description = description;
          const picture = uploadedPicture('group-post', post.id, hasPicture);
          // The first that applies wins: a new picture, then a link, then the removal flag. If
          // none does, the attachment stays. The approval state is not touched by an edit.
          if (picture) post.upload_url = picture;
          else if (link !== '') post.upload_url = link;
          else if (removed) post.upload_url = null;
          return true;
        }
        // The group is parsed only for a new post, since an edit sends it without a usable value
        // and decimal would refuse that.
        const groupId = decimal(form, 'group_id', 'form');
        const group = groupOf(store, groupId);
        if (!group || !membership(store, groupId, writer.username)) return false;
        // Including 301 means that ids start at 302 even when the stored ones are lower; with 310
        // as the highest, the next is 311.
        const newId = nextId([...store.groupPosts.map((p) => p.id), 301]);
        // This time is a counter for sorting, not a clock reading: one more than the highest in
        // any group, so 7 is followed by 8 and the new post comes first.
        const time = store.groupPosts.reduce((max, p) => Math.max(max, p.time), 0) + 1;
        const upload = uploadedPicture('group-post', newId, hasPicture) ?? (link === '' ? null : link);
        store.groupPosts.push({
          id: newId,
          group_id: groupId,
          author: writer.username,
          title,
          description,
          upload_url: upload,
          humantime: 'a moment',
          time,
          is_approved: false,
        });
        // Each administrator of the group except the writer gets a notice whose id is the id of
        // the post. post_approve depends on that, as it uses one "id" to find both the notice and
        // the post.
        for (const admin of store.groupMembers) {
          if (admin.group_id !== groupId || !admin.is_admin || admin.username === writer.username) continue;
          noticesOf(store, admin.username).unshift({
            type: 'post',
            id: String(newId),
            group_name: group.group_name,
            attachment: upload,
            humantime: 'a moment',
            insert_date: nowDate(),
            post_by: writer.full_name,
            title,
            description,
          });
        }
        return true;
      },
    },

    'Group_app/delete_group_post': {
      method: 'POST',
      run(store, { form }) {
        const writer = member(store, form, 'form');
        const id = decimal(form, 'id', 'form');
        const at = store.groupPosts.findIndex((p) => p.id === id);
        if (at < 0 || store.groupPosts[at]?.author !== writer.username) return false;
        store.groupPosts.splice(at, 1);
        // Notices asking for approval of the deleted post are withdrawn from every member's list,
        // or administrators would be asked about a post that no longer exists. A list holds one
        // such notice at most, so a single findIndex is enough.
        for (const list of store.notices.values()) {
          const n = list.findIndex((x) => x.type === 'post' && x.id === String(id));
          if (n >= 0) list.splice(n, 1);
        }
        return true;
      },
    },

    'Group_app/get_group_members': {
      method: 'GET',
      run(store, { query, origin }) {
        member(store, query, 'query');
        const id = decimal(query, 'id', 'query');
        return store.groupMembers
          .filter((gm) => gm.group_id === id)
          .map((gm) => {
            const who = findByUsername(store, gm.username);
            return {
              Com_MasterID: String(who?.user_id ?? 0),
              CFullName: who?.full_name ?? gm.username,
              image: !who || gm.noPicture ? null : absolute(origin, who.picture),
              is_admin: flag(gm.is_admin),
              admin_request: flag(gm.admin_request),
            };
          });
      },
    },

    'Group_app/invite_for_admin': {
      method: 'POST',
      run(store, { form, origin }) {
        const admin = member(store, form, 'form');
        const groupId = decimal(form, 'group_id', 'form');
        const memberId = decimal(form, 'member_id', 'form');
        const status = yesNo(form);
        const group = groupOf(store, groupId);
        const who = store.members.find((x) => x.user_id === memberId);
        // The invited person must already belong to the group; people outside it are reached
        // through invite_member.
        const target = who && membership(store, groupId, who.username);
        if (!group || !who || !target || !isGroupAdmin(store, groupId, admin.username)) return false;
        target.admin_request = status;
        // A withdrawn request takes its notice back.
        for (const [key, t] of store.noticeTargets) {
          // The loop also runs for a new request, clearing an earlier admin_invite for this group
          // so that the member does not hold two. Target ids that are not on this member's list
          // simply find nothing.
          if (t.group_id === groupId) takeNotice(store, who.username, key, 'admin_invite');
        }
        if (status) inviteNotice(store, who, 'admin_invite', group, admin, origin);
        return true;
      },
    },

    'Group_app/get_notifications': {
      method: 'GET',
      run(store, { query, origin }) {
        const viewer = member(store, query, 'query');
        // Reading does not use up the notices; they leave the list when they are answered or
        // withdrawn.
        return noticesOf(store, viewer.username).map((n) => noticeReply(n, origin));
      },
    },

    'Group_app/approve_membership': {
      method: 'POST',
      run(store, { form }) {
        const viewer = member(store, form, 'form');
        const id = required(form, 'id', 'form');
        // The status has to be parsed before takeNotice, which removes the notice. A bad value
        // then throws while the notice is still there to be answered.
        const yes = yesNo(form);
        const notice = takeNotice(store, viewer.username, id, 'invitation');
        const target = store.noticeTargets.get(id);
        if (!notice || !target) return false;
        // The mark is cleared for a refusal as well, so that invite_member can send a new
        // invitation; while it is set, a further one is quietly skipped.
        store.invited.delete(`${target.group_id}/${viewer.username}`);
        // The check prevents a second row for someone who has joined in the meantime, which
        // membership could not tell apart from the first.
        if (yes && !membership(store, target.group_id, viewer.username)) {
          store.groupMembers.push({
            group_id: target.group_id,
            username: viewer.username,
            is_admin: false,
            admin_request: false,
          });
        }
        return true;
      },
    },

    'Group_app/admin_approve': {
      method: 'POST',
      run(store, { form }) {
        const viewer = member(store, form, 'form');
        const id = required(form, 'id', 'form');
        const yes = yesNo(form);
        const notice = takeNotice(store, viewer.username, id, 'admin_invite');
        const target = store.noticeTargets.get(id);
        const own = target && membership(store, target.group_id, viewer.username);
        if (!notice || !own) return false;
        // The request is closed by either answer. A refusal leaves is_admin as it was.
        own.admin_request = false;
        if (yes) own.is_admin = true;
        return true;
      },
    },

    'Group_app/post_approve': {
      method: 'POST',
      run(store, { form }) {
        const viewer = member(store, form, 'form');
        const id = required(form, 'id', 'form');
        const yes = yesNo(form);
        const notice = takeNotice(store, viewer.username, id, 'post');
        const at = store.groupPosts.findIndex((p) => String(p.id) === id);
        const post = store.groupPosts[at];
        // An unknown post gives at = -1, and reading index -1 gives undefined, so it is refused
        // here. That is why the splice below can use the index without a further test.
        if (!notice || !post || !isGroupAdmin(store, post.group_id, viewer.username)) return false;
        // A rejected group post is removed from the store altogether, unlike a rejected member
        // post, which stays with status "-1".
        if (yes) post.is_approved = true;
        else store.groupPosts.splice(at, 1);
        // The post is decided: the other admins' notices of it go too.
        for (const list of store.notices.values()) {
          const n = list.findIndex((x) => x.type === 'post' && x.id === id);
          if (n >= 0) list.splice(n, 1);
        }
        return true;
      },
    },

    'Group_app/search_members': {
      method: 'GET',
      run(store, { query, origin }) {
        const viewer = member(store, query, 'query');
        required(query, 'id', 'query');
        const key = required(query, 'searchkey', 'query').toLowerCase();
        const groupId = decimal(query, 'group_id', 'query');
        // An empty search key matches every other member, because includes("") is true. In the
        // reply is_accept has three states: "1" for a member of the group, "0" for someone invited
        // who has not answered, and null for neither.
        return store.members
          .filter((x) => x.username !== viewer.username && x.full_name.toLowerCase().includes(key))
          .map((x) => ({
            id: String(x.user_id),
            name_: x.full_name,
            image: absolute(origin, x.picture),
            area: memberAreas[x.username] ?? '',
            is_accept: membership(store, groupId, x.username)
              ? '1'
              : store.invited.has(`${groupId}/${x.username}`)
                ? '0'
                : null,
          }));
      },
    },

    'Group_app/invite_member': {
      method: 'POST',
      run(store, { form, origin }) {
        const admin = member(store, form, 'form');
        const inviteId = decimal(form, 'invite_id', 'form');
        const groupId = decimal(form, 'group_id', 'form');
        const group = groupOf(store, groupId);
        const who = store.members.find((x) => x.user_id === inviteId);
        if (!group || !who || !isGroupAdmin(store, groupId, admin.username)) return false;
        // Inviting a member, or someone with an open invitation, counts as success but sends
        // nothing, so repeated taps do not pile up notices.
        if (membership(store, groupId, who.username) || store.invited.has(`${groupId}/${who.username}`))
          return true;
        // The key is the group id, a slash and the username. search_members and approve_membership
        // build the same text, so a change of form has to be made in all of them.
        store.invited.add(`${groupId}/${who.username}`);
        inviteNotice(store, who, 'invitation', group, admin, origin);
        return true;
      },
    },
  };
}

// Advertisements: categories, a member's own list with its counters, deleting a pending one and
// publishing a new one (it waits for approval).

const decimalText = /^\d+(\.\d+)?$/;

/**
 * An advertisement's owner comes in more than one shape. Only the one with a username can belong
 * to a member, and the "in" test lets TypeScript read that field.
 */
function ownAds(store: Store, owner: Member): Ad[] {
  return store.ads.filter((a) => 'username' in a.owner && a.owner.username === owner.username);
}

function today(): string {
  return new Date().toISOString().slice(0, 10);
}

function advertismentActions(): Record<string, ActionDef> {
  return {
    'Advertisment_app/get_data_header': {
      method: 'GET',
      run(store, { query }) {
        const owner = member(store, query, 'query');
        const ads = ownAds(store, owner);
        const contacts = memberContacts(owner);
        // A rejected advertisement has status "-1" and counts only in total, so approve and
        // pending together can be less. With one approved, one pending and one rejected the
        // figures are 3, 1 and 1.
        return {
          total: ads.length,
          approve: ads.filter((a) => a.status === '1').length,
          pending: ads.filter((a) => a.status === '0').length,
          email: contacts.email,
          mobile_no: contacts.phone,
          category: seedCategories.map((c) => ({ id: c.id, category_name: c.category_name })),
        };
      },
    },

    'Advertisment_app/get_categories': {
      method: 'GET',
      run() {
        return seedCategories.map((c) => ({ id: c.id, category_name: c.category_name }));
      },
    },

    'Advertisment_app/get_sub_categories': {
      method: 'GET',
      run(_store, { query }) {
        const id = required(query, 'id', 'query');
        const category = seedCategories.find((c) => c.id === id);
        // Each row is copied, so changes to the reply cannot reach the seed data. An unknown
        // category gives an empty list.
        return (category?.subs ?? []).map((s) => ({ ...s }));
      },
    },

    'Advertisment_app/load_data': {
      method: 'GET',
      run(store, { query, origin }) {
        const owner = member(store, query, 'query');
        // The member's own list holds advertisements of every status, expired ones included,
        // unlike get_advertisments, which leaves expired ones out of the approved list.
        return { posted_ads: page(ownAds(store, owner), query).map((a) => postedAdReply(store, a, origin)) };
      },
    },

    'Advertisment_app/delete_advertisment': {
      method: 'GET',
      run(store, { query }) {
        const id = decimal(query, 'id', 'query');
        const found = store.ads.find((a) => a.id === id);
        // Only a pending advertisement can be deleted; once it is approved or rejected the answer
        // is false.
        if (!found || found.status !== '0') return false;
        store.ads.splice(store.ads.indexOf(found), 1);
        return true;
      },
    },

    'Advertisment_app/upload_new_advertisment': {
      method: 'POST',
      run(store, { query, form, files }) {
        const owner = member(store, query, 'query');
        // All the fields are read before any is examined, so an absent one is reported ahead of a
        // malformed one, and nothing has been stored by then.
        const field = (name: string) => required(form, name, 'form');
        const description = field('desctiption');
        const sharelink = field('sharelink');
        const areasText = field('areas');
        const ispublic = field('ispublic');
        const expiredays = field('expiredays');
        const unitprice = field('unitprice');
        const subject = field('subject');
        const category = field('category');
        const subcategory = field('subcategory');
        const mobile = field('mobile');
        const email = field('email');
        const adAmount = field('ad_amount');
        const website = field('website');
        checkAudience(areasText, ispublic);
        // A whole number of at least 1 without leading zeros: "30" passes, "0", "07" and "1.5" do
        // not.
        if (!/^[1-9]\d*$/.test(expiredays))
          throw new WireError(400, `form field "expiredays" is "${expiredays}"`);
        // "12" and "12.50" pass; ".5", "12." and "1e3" do not. The price can therefore go through
        // Number further down without giving NaN.
        if (!decimalText.test(unitprice))
          throw new WireError(400, `form field "unitprice" is "${unitprice}"`);
        // The sub category alone would identify the category, but the client sends both, and a
        // pair that does not match is refused.
        const names = subCategory(subcategory);
        if (!names || names.category.id !== category)
          throw new WireError(400, `sub category "${subcategory}" is not one of category "${category}"`);
        const days = Number(expiredays);
        // The day is read once and reused, so the expiry date is counted from the same day that is
        // stored as published.
        const published = today();
        // The sum is done from midnight UTC in steps of 86,400,000 milliseconds, one day. UTC has
        // no clock changes, so the result is again a midnight and the cut date is exact: published
        // on 30 January for 3 days, it expires on 2 February.
        const expires = new Date(Date.parse(`${published}T00:00:00Z`) + days * 86_400_000)
          .toISOString()
          .slice(0, 10);
        const id = nextId(store.ads.map((a) => a.id));
        const picture = files?.find((f) => f.field === 'image');
        // The total is the price times the days with two decimals: "2.50" for 4 days is stored as
        // "10.00". The link goes to realurl here, so unlike a post's it does not stand in for a
        // missing picture. Status "0" makes it wait for approve_ads.
        store.ads.unshift({
          id,
          status: '0',
          owner: { username: owner.username },
          sub_category_id: subcategory,
          title: subject,
          description,
          upload_url: picture ? keepUpload(store, id, picture) : '',
          realurl: sharelink,
          favicon: false,
          mobile,
          email,
          web_site: website,
          advertisment_amount: adAmount,
          unit_price: unitprice,
          amount: (Number(unitprice) * days).toFixed(2),
          expire_days: expiredays,
          is_public: ispublic,
          is_expired: '0',
          published_date: published,
          expire_date: expires,
          insert_date: `${published} ${new Date().toISOString().slice(11, 19)}`,
        });
        return true;
      },
    },
  };
}

// Channels. get_channels, get_channel_posts and delete_channel_post name no member at all, or the
// member by "user_id" alone: the server asks for nothing more there.

function channelActions(): Record<string, ActionDef> {
  const image = (origin: string, path: string | null) => (path === null ? null : absolute(origin, path));
  const info = (c: Channel, origin: string) => ({
    id: String(c.id),
    channel_name: c.name,
    channel_description: c.description,
    channel_image: image(origin, c.image),
  });
  const ownerId = (store: Store, c: Channel) => String(findByUsername(store, c.owner)?.user_id ?? 0);
  // A smaller age is newer, so ascending order puts the latest first. New posts are stored with
  // age 0; equal ages keep their stored order because the sort is stable.
  const byAge = (a: ChannelPost, b: ChannelPost) => a.age - b.age;
  const postOut = (p: ChannelPost, origin: string) =>
    p.upload_url === null ? null : absolute(origin, p.upload_url);
  const channelOf = (store: Store, id: number) => store.channels.find((c) => c.id === id);

  return {
    'Channel_app/homepage': {
      method: 'GET',
      run(store, { query, origin }) {
        const reader = member(store, query, 'query');
        // The feed covers channels the reader owns as well as those subscribed to, so an owner
        // sees their own posts without subscribing.
        const seen = store.channels.filter(
          (c) => c.owner === reader.username || c.subscribers.includes(reader.username),
        );
        const rows = store.channelPosts
          .filter((p) => p.is_published === '1' && seen.some((c) => c.id === p.channel_id))
          .sort(byAge);
        return page(rows, query).map((p) => {
          // The cast holds because each remaining row passed the filter above, which demands that
          // its channel is in seen and therefore in store.channels.
          const c = channelOf(store, p.channel_id) as Channel;
          return {
            channel_id: String(c.id),
            channel_name: c.name,
            channel_description: c.description,
            channel_image: image(origin, c.image),
            Com_MasterID: ownerId(store, c),
            post_id: String(p.id),
            title: p.title,
            description: p.description,
            humantime: humanTime(p),
            upload_url: postOut(p, origin),
          };
        });
      },
    },

    'Channel_app/subscribe': {
      method: 'POST',
      run(store, { form }) {
        const reader = member(store, form, 'form');
        const c = channelOf(store, decimal(form, 'id', 'form'));
        const val = required(form, 'val', 'form');
        if (!c || (val !== 'true' && val !== 'false')) return false;
        // Removing first and then adding keeps a reader in the list once however often "true" is
        // sent, so the subscriber count stays right.
        c.subscribers = c.subscribers.filter((u) => u !== reader.username);
        if (val === 'true') c.subscribers.push(reader.username);
        return true;
      },
    },

    'Channel_app/get_channels': {
      method: 'GET',
      run(store, { query, origin }) {
        const reader = memberById(store, query, 'query');
        // An owner who has also subscribed finds the channel in both lists. The subscriber count
        // goes out only with the owner's channels, and as text.
        return {
          my_channels: store.channels
            .filter((c) => c.owner === reader.username)
            .map((c) => ({ ...info(c, origin), subscribers: String(c.subscribers.length) })),
          subscribed_channels: store.channels
            .filter((c) => c.subscribers.includes(reader.username))
            .map((c) => info(c, origin)),
        };
      },
    },

    'Channel_app/get_channel_posts': {
      method: 'GET',
      run(store, { query, origin }) {
        const id = decimal(query, 'id', 'query');
        // Unpublished posts are included, with is_published to tell them apart; the homepage and
        // the search leave them out.
        return store.channelPosts
          .filter((p) => p.channel_id === id)
          .sort(byAge)
          .map((p) => ({
            id: String(p.id),
            title: p.title,
            description: p.description,
            upload_url: postOut(p, origin),
            humantime: humanTime(p),
            last_updated: p.last_updated,
            is_published: p.is_published,
          }));
      },
    },

    'Channel_app/post_on_channel': {
      method: 'POST',
      run(store, { query, form, files }) {
        const writer = member(store, query, 'query');
        const postId = required(form, 'id', 'form');
        const channelId = required(form, 'channel_id', 'form');
        const link = required(form, 'link', 'form');
        const description = required(form, 'description', 'form');
        const title = required(form, 'title', 'form');
        const removed = required(form, 'attachment_removed', 'form');
        const picture = files?.find((f) => f.field === 'image');
        // Accepting undefined lets the edit branch pass the result of channelOf straight in: a
        // post whose channel is gone counts as not owned.
        const owns = (c: Channel | undefined) => c !== undefined && c.owner === writer.username;
        // Both texts are compulsory here, while a group post needs only its title.
        if (title === '' || description === '') return false;
        if (postId === '') {
          // A new post names its channel; an edit names only the post (its "channel_id" is "").
          const c = channelOf(store, decimal(form, 'channel_id', 'form'));
          if (!c || !owns(c)) return false;
          // Thread posts are counted in because comments find their post by id. With channel posts
          // up to 12 and thread posts up to 40 the new id is 41, so the new post cannot pick up
          // another post's comments.
          const id = nextId([...store.channelPosts.map((p) => p.id), ...store.threadPosts.map((p) => p.id)]);
          store.channelPosts.push({
            id,
            channel_id: c.id,
            title,
            description,
            upload_url: picture ? keepUpload(store, id, picture) : link,
            is_published: '1',
            age: 0,
            last_updated: displayDate(Date.now()),
          });
          return true;
        }
        const found = store.channelPosts.find((p) => String(p.id) === postId);
        if (!found || !owns(channelOf(store, found.channel_id))) return false;
        // An edit cannot move a post: the channel may be left empty, but if it is named it must be
        // the one the post is already in.
        if (channelId !== '' && channelId !== String(found.channel_id)) return false;
        found.title = title;
        found.description = description;
        // A picture beats a link, and a link beats the removal flag; with none of them the
        // attachment stays. Removal stores "" here, where the group editor stores null.
        if (picture) found.upload_url = keepUpload(store, found.id, picture);
        else if (link !== '') found.upload_url = link;
        else if (removed === '1') found.upload_url = '';
        // Only last_updated changes. The age is left alone, so an edited post keeps its place in
        // lists sorted by age.
        found.last_updated = displayDate(Date.now());
        return true;
      },
    },

    'Channel_app/delete_channel_post': {
      method: 'POST',
      run(store, { form }) {
        const id = decimal(form, 'id', 'form');
        const at = store.channelPosts.findIndex((p) => p.id === id);
        if (at < 0) return false;
        store.channelPosts.splice(at, 1);
        return true;
      },
    },

    'Channel_app/update_post_publish_status': {
      method: 'POST',
      run(store, { form }) {
        const writer = member(store, form, 'form');
        const found = store.channelPosts.find((p) => p.id === decimal(form, 'id', 'form'));
        const status = required(form, 'status', 'form');
        const c = found && channelOf(store, found.channel_id);
        if (!found || !c || c.owner !== writer.username || (status !== '1' && status !== '0')) return false;
        // Setting "0" hides the post from the homepage and the search without deleting it, and "1"
        // brings it back.
        found.is_published = status;
        return true;
      },
    },

    'Channel_app/search_channels_and_posts': {
      method: 'GET',
      run(store, { query, origin }) {
        const reader = member(store, query, 'query');
        const key = required(query, 'searchkey', 'query').toLowerCase();
        // The key is already in lower case, so the match ignores case. One matching text is
        // enough, and an empty key matches everything.
        const has = (...texts: string[]) => texts.some((t) => t.toLowerCase().includes(key));
        // Channels are found whether or not the reader subscribes to them, and is_subscribed goes
        // out as the number 1 or 0, not as text like the flags of the group actions.
        return {
          channels: store.channels
            .filter((c) => has(c.name, c.description))
            .map((c) => ({
              ...info(c, origin),
              channel_creator: ownerId(store, c),
              is_subscribed: c.subscribers.includes(reader.username) ? 1 : 0,
            })),
          posts: store.channelPosts
            .filter((p) => p.is_published === '1' && has(p.title, p.description))
            .sort(byAge)
            .map((p) => ({
              post_id: String(p.id),
              title: p.title,
              description: p.description,
              humantime: humanTime(p),
              upload_url: postOut(p, origin),
            })),
        };
      },
    },

    'Channel_app/create_channel': {
      method: 'POST',
      run(store, { query, form, files }) {
        const owner = member(store, query, 'query');
        const id = required(query, 'id', 'query');
        const name = required(form, 'channel_name', 'form');
        const description = required(form, 'description', 'form');
        const picture = files?.find((f) => f.field === 'image');
        if (id === '') {
          const newId = nextId(store.channels.map((c) => c.id));
          // The owner is not put among the subscribers, so a new channel's count starts at 0.
          store.channels.push({
            id: newId,
            name,
            description,
            image: picture ? keepUpload(store, newId, picture) : null,
            owner: owner.username,
            subscribers: [],
          });
          return { s: 1, msg: 'created' };
        }
        const c = store.channels.find((x) => String(x.id) === id);
        // Unlike most refusals in these actions this one throws: an unknown channel and one owned
        // by someone else both answer 403, since the success reply is an object and not a bare
        // true.
        if (!c || c.owner !== owner.username) throw new WireError(403, `channel ${id} is not of this member`);
        c.name = name;
        c.description = description;
        // Without a new picture the channel keeps its present image.
        if (picture) c.image = keepUpload(store, c.id, picture);
        return { s: 1, msg: 'updated' };
      },
    },
  };
}
