// The profile and settings actions: a member's details with what they show to others, their own
// post history, the visibility switches and name, the profile picture and the password.

import { DEFAULT_PICTURE, type Visibility } from './seed/profiles';
import type { Member } from './seed/members';
import type { Post } from './seed/posts';
import { absolute, findMember, type Store } from './store';
import { ownPostReply, WireError, type ActionDef, type ActionInput } from './actions';

/**
 * Just an absent field is refused. An empty text passes, so an action that cannot take one has to
 * check for it itself, as the password change does.
 */
function field(values: Record<string, string>, name: string, where: 'query' | 'form'): string {
  const value = values[name];
  if (value === undefined) throw new WireError(400, `missing ${where} field "${name}"`);
  return value;
}

/**
 * Accepts digits alone: "", "-1" and "1.5" all give a 400, so callers get a whole number of zero
 * or more.
 */
function decimalField(values: Record<string, string>, name: string): number {
  const text = field(values, name, 'query');
  if (!/^\d+$/.test(text)) throw new WireError(400, `query field "${name}" is not decimal: "${text}"`);
  return Number(text);
}

/**
 * With the prefix "viewer_" the same lookup reads viewer_user_id and viewer_family_id. The actions
 * below write straight to the member they get back, so it has to be the stored record and not a
 * copy.
 */
function memberOf(store: Store, query: Record<string, string>, prefix = ''): Member {
  const userId = decimalField(query, `${prefix}user_id`);
  const familyId = decimalField(query, `${prefix}family_id`);
  const found = findMember(store, userId, familyId);
  if (!found) throw new WireError(404, `no member with user_id ${userId} and family_id ${familyId}`);
  return found;
}

/**
 * Cuts one page out of rows that are already filtered and sorted. With 12 rows, offset 10 and
 * limit 10 give the last two; an offset past the end gives an empty list, not an error.
 */
function window<T>(rows: readonly T[], query: Record<string, string>): T[] {
  const limit = decimalField(query, 'limit');
  const offset = decimalField(query, 'offset');
  return rows.slice(offset, offset + limit);
}

/**
 * Newest first, with the higher id first among posts published at the same moment, so pages do not
 * overlap. The filter makes a new array, which keeps the sort from reordering the store's own
 * list.
 */
function postsOf(store: Store, m: Member): Post[] {
  return store.posts
    .filter((p) => p.author === m.username)
    .sort((a, b) => b.published - a.published || b.id - a.id);
}

/**
 * Gives the stored object itself; update_permission changes a switch by writing into it. A member
 * without an entry is a fault in the store's data rather than in the request, hence 500.
 */
function visibilityOf(store: Store, m: Member): Visibility {
  const found = store.visibility.get(m.username);
  if (!found) throw new WireError(500, `no visibility for ${m.username}`);
  return found;
}

/**
 * A column name from the form is looked up here before it is used as a key, which is what makes
 * the casts in update_permission hold.
 */
const visibilityColumns = new Set<keyof Visibility>([
  'isPublicMoble',
  'isPublicEmail',
  'isPublicGendr',
  'isPublicDOB',
  'isPublicNIC',
]);

function pictureAddress(m: Member, origin: string): string {
  return absolute(origin, m.picture);
}

/** Keeps an uploaded picture and gives the path it is served at. */
function keepPicture(store: Store, m: Member, file: { name: string; type: string; bytes: Uint8Array }) {
  // Other characters become underscores, then leading dots go: "my photo.png" turns into
  // "my_photo.png", and "..", which would leave nothing, becomes "picture".
  const base = file.name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '') || 'picture';
  // The running number keeps two uploads with the same file name apart, since each kept picture
  // makes the map one larger.
  const name = `profile-${m.user_id}-${store.uploads.size + 1}-${base}`;
  store.uploads.set(name, { type: file.type, bytes: file.bytes });
  return `/uploads/${name}`;
}

/**
 * The keys are the action part of the address. A request that makes no sense is refused by
 * throwing a WireError with its status, whereas a rejected password change is an ordinary reply
 * with s set to false.
 */
export const profileActions: Record<string, ActionDef> = {
  'Userprofile_app/get_user_details': {
    method: 'GET',
    run(store, { query, origin }) {
      const m = memberOf(store, query);
      const posts = postsOf(store, m);
      return {
        name: m.full_name,
        image: pictureAddress(m, origin),
        phone: m.phone,
        email: m.email,
        postcount: String(posts.filter((p) => p.status === '1').length),
        pendingpostcount: String(posts.filter((p) => p.status === '0').length),
        birthday: m.birthday,
        nic: m.nic,
        gender: m.gender,
        ...visibilityOf(store, m),
      };
    },
  },

  'Userprofile_app/get_user_post_details': {
    method: 'GET',
    run(store, { query, origin }) {
      const shown = memberOf(store, query);
      // The result is not used; the call is there for its check, so a request with an unknown
      // viewer is refused.
      memberOf(store, query, 'viewer_');
      // Filtering before the window is cut means limit and offset count approved posts, and a page
      // is not shortened by pending ones.
      const approved = postsOf(store, shown).filter((p) => p.status === '1');
      return window(approved, query).map((p) => ownPostReply(p, origin));
    },
  },

  'Profilesettings_app/get_post_history': {
    method: 'GET',
    run(store, { query, origin }) {
      const m = memberOf(store, query);
      // Read as text because "-1", which asks for every status, would not pass as a decimal field.
      const status = field(query, 'status', 'query');
      if (!['-1', '0', '1'].includes(status)) throw new WireError(400, `unknown status "${status}"`);
      const rows = postsOf(store, m).filter((p) => status === '-1' || p.status === status);
      return window(rows, query).map((p) => ownPostReply(p, origin));
    },
  },

  'Profilesettings_app/get_permissions': {
    method: 'GET',
    run(store, { query }) {
      const m = memberOf(store, query);
      // The private values go out under the column names of the settings side; GenderID and
      // CFullName are the same names update_permission takes back.
      return {
        ...visibilityOf(store, m),
        TP_Mobile: m.phone,
        EmailID: m.email,
        GenderID: m.gender,
        CDOB: m.birthday,
        CNIC_No: m.nic,
        CFullName: m.full_name,
      };
    },
  },

  'Profilesettings_app/update_permission': {
    method: 'POST',
    run(store, { query, form }) {
      const m = memberOf(store, query);
      const column = field(form, 'column', 'form');
      const val = field(form, 'val', 'form');
      // The column decides where the value is kept: the visibility record, the member or the map
      // of initials. A column that matches no branch has to end in the 400 below, so a new one
      // needs its own branch and its own check of the value.
      if (visibilityColumns.has(column as keyof Visibility)) {
        if (val !== '0' && val !== '1') throw new WireError(400, `"${column}" takes "0" or "1"`);
        visibilityOf(store, m)[column as keyof Visibility] = val;
      } else if (column === 'GenderID') {
        if (val !== '1' && val !== '2') throw new WireError(400, '"GenderID" takes "1" or "2"');
        m.gender = val;
      } else if (column === 'CFullName') {
        m.full_name = val;
      } else if (column === 'CName_with_initials') {
        store.initials.set(m.username, val);
      } else {
        throw new WireError(400, `"${column}" is not a column the member may change`);
      }
      return true;
    },
  },

  'Profilesettings_app/update_profile_picture': {
    method: 'POST',
    run(store, input: ActionInput) {
      const m = memberOf(store, input.query);
      const file = input.files?.find((f) => f.field === 'image');
      if (!file) throw new WireError(400, 'missing file part "image"');
      // The member keeps a bare path, and the origin is added for the reply, so the stored value
      // does not depend on the host the upload came through.
      m.picture = keepPicture(store, m, file);
      return pictureAddress(m, input.origin);
    },
  },

  'Profilesettings_app/remove_image': {
    method: 'GET',
    run(store, { query, origin }) {
      const m = memberOf(store, query);
      m.picture = DEFAULT_PICTURE;
      return pictureAddress(m, origin);
    },
  },

  'Profilesettings_app/change_password': {
    method: 'POST',
    run(store, { query, form }) {
      const m = memberOf(store, query);
      const oldpass = field(form, 'oldpass', 'form');
      const newpass = field(form, 'newpass', 'form');
      const conpass = field(form, 'conpass', 'form');
      if (oldpass !== m.password) return { s: false, msg: 'Your current password is not correct.' };
      // This has to be checked on its own: an empty password with an empty confirmation would pass
      // the comparison that follows. The first check that fails decides the message.
      if (newpass === '') return { s: false, msg: 'The new password is empty.' };
      if (newpass !== conpass)
        return { s: false, msg: 'The new password and its confirmation do not match.' };
      m.password = newpass;
      return { s: true, msg: 'Your password has been changed.' };
    },
  },
};
