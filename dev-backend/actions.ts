// The server actions the stand-in knows, keyed "Controller/action" exactly as the
// client spells them (misspellings included). Each answers with the operator's
// wire format: keys, spellings and JSON types as the real server sends them.

import { VERIFICATION_CODE } from './seed/members';
import {
  adReply,
  feedPostReply,
  findByUsername,
  findMember,
  memberKey,
  noticeReply,
  type Store,
} from './store';

export interface ActionInput {
  query: Record<string, string>;
  form: Record<string, string>;
  /** Origin that stand-in addresses in replies are made absolute with. */
  origin: string;
}

/** A request the real server would not understand: answered loudly, never guessed at. */
export class WireError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface ActionDef {
  method: 'GET' | 'POST';
  run(store: Store, input: ActionInput): unknown;
}

function required(values: Record<string, string>, name: string, where: 'query' | 'form'): string {
  const value = values[name];
  if (value === undefined) throw new WireError(400, `missing ${where} field "${name}"`);
  return value;
}

function decimal(values: Record<string, string>, name: string, where: 'query' | 'form'): number {
  const text = required(values, name, where);
  if (!/^\d+$/.test(text)) throw new WireError(400, `${where} field "${name}" is not decimal: "${text}"`);
  return Number(text);
}

/** The member named by user_id and family_id; unknown ids are a loud 404. */
function member(store: Store, values: Record<string, string>, where: 'query' | 'form') {
  const userId = decimal(values, 'user_id', where);
  const familyId = decimal(values, 'family_id', where);
  const found = findMember(store, userId, familyId);
  if (!found) throw new WireError(404, `no member with user_id ${userId} and family_id ${familyId}`);
  return found;
}

function page<T>(rows: readonly T[], query: Record<string, string>): T[] {
  const limit = decimal(query, 'limit', 'query');
  const offset = decimal(query, 'offset', 'query');
  return rows.slice(offset, offset + limit);
}

const signInReply = (m: { user_id: number; family_id: number }) => ({
  s: true,
  user_id: String(m.user_id),
  family_id: String(m.family_id),
});

export const actions: Record<string, ActionDef> = {
  'Login_app/login': {
    method: 'POST',
    run(store, { form }) {
      const user = required(form, 'user', 'form');
      const pass = required(form, 'pass', 'form');
      const os = required(form, 'os', 'form');
      const token = required(form, 'token', 'form');
      const found = findByUsername(store, user);
      if (!found || found.password !== pass) return { s: false };
      store.deviceTokens.set(found.user_id, { os, token });
      return signInReply(found);
    },
  },

  'Login_app/get_verification_code': {
    method: 'POST',
    run(store, { form }) {
      const found = findByUsername(store, required(form, 'username', 'form'));
      if (!found) return { s: false, msg: 'No member with this username.' };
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
      return { ...signInReply(found), msg: 'Your code is verified.' };
    },
  },

  'Login_app/change_password': {
    method: 'POST',
    run(store, { form }) {
      const found = member(store, form, 'form');
      found.password = required(form, 'pass', 'form');
      return true;
    },
  },

  'Login_app/check_user_status': {
    method: 'GET',
    run(store, { query }) {
      return member(store, query, 'query').status;
    },
  },

  'Group_app/get_notifications': {
    method: 'GET',
    run(store, { query, origin }) {
      member(store, query, 'query');
      return store.notices.map((n) => noticeReply(n, origin));
    },
  },

  'Homepage_app/load_dahboard': {
    method: 'GET',
    run(store, { query, origin }) {
      const viewer = member(store, query, 'query');
      const status = required(query, 'status', 'query');
      required(query, 'super_admin', 'query');
      // Area limits are not modelled: every member sees every post of the status asked for.
      const blocked = store.blocks.get(memberKey(viewer));
      const rows = store.posts.filter((p) => {
        if (p.status !== status) return false;
        if (!blocked) return true;
        const author = findByUsername(store, p.author);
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
      const rows = store.ads.filter((a) => a.status === status);
      return page(rows, query).map((a) => adReply(store, a, origin));
    },
  },

  'Reportcontent_app/block_users': {
    method: 'POST',
    run(store, { form }) {
      const blocker = member(store, form, 'form');
      const blockedId = decimal(form, 'block_user_id', 'form');
      const key = memberKey(blocker);
      const set = store.blocks.get(key) ?? new Set<number>();
      set.add(blockedId);
      store.blocks.set(key, set);
      return true;
    },
  },

  'Reportcontent_app/report_post': {
    method: 'POST',
    run(store, { form }) {
      const reporter = member(store, form, 'form');
      const postId = decimal(form, 'post_id', 'form');
      const title = required(form, 'title', 'form');
      const description = required(form, 'description', 'form');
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
};
