import { apiAddress, decimal, expectStatus, formRequest } from '../../common/api';
import { globals } from '../../common/globals';
import { recordOf, textOf } from '../../common/values';
import { ViewModel } from '../../common/view_model';

// The group notices: their order on the page, and the answers sent for them.

const dateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The instant of a notice's "insert_date" in milliseconds: year-month-day, optionally a space or "T"
 * and hours, minutes and seconds with an optional fraction and zone ("Z", "+03:00", "+0300", "+03").
 * Without a zone the time is local. Undefined for anything else, an impossible date included.
 */
export function noticeInstant(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = dateTime.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1, 7).map((v) => v ?? undefined) as string[];
  const fraction = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const nums = [y, mo, d, h, mi, s].map(Number) as [number, number, number, number, number, number];
  const [year, month, day, hour, minute, second] = nums;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, fraction);
    local.setFullYear(year);
    return local.getTime();
  }
  let offset = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const zh = Number(digits.slice(0, 2));
    const zm = Number(digits.slice(2) || '0');
    if (zh > 23 || zm > 59) return undefined;
    offset = sign * (zh * 60 + zm);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, fraction);
  return utc.getTime() - offset * 60_000;
}

/**
 * The notices in display order: newest first; notices of the same instant in the server's order;
 * those without a readable "insert_date" last, in the server's order. A new list, each notice once.
 */
export function listSortByDate(list: readonly unknown[] | undefined): Record<string, unknown>[] {
  if (!list) return [];
  const rows = list
    .map(recordOf)
    .filter((r): r is Record<string, unknown> => r !== undefined)
    .map((notice, at) => ({ notice, at, when: noticeInstant(notice['insert_date']) }));
  rows.sort((a, b) => {
    if (a.when === undefined || b.when === undefined) {
      if (a.when !== b.when) return a.when === undefined ? 1 : -1;
      return a.at - b.at;
    }
    return b.when - a.when || a.at - b.at;
  });
  return rows.map((r) => r.notice);
}

/** A notice's text value, or "". */
export const noticeText = (notice: Record<string, unknown>, key: string): string => textOf(notice[key]) ?? '';

/** The answers of the notifications page. */
export class GroupNotificationModel extends ViewModel {
  /** Answers to invitations to join. */
  invitationClick(id: string, accept: boolean): Promise<boolean> {
    return this.answer('Group_app/approve_membership', id, accept);
  }
  /** Answers to requests to become an admin. */
  invitationAdminClick(id: string, accept: boolean): Promise<boolean> {
    return this.answer('Group_app/admin_approve', id, accept);
  }
  /** Approves or rejects a group post. */
  postApproveClick(id: string, approve: boolean): Promise<boolean> {
    return this.answer('Group_app/post_approve', id, approve);
  }

  private answer(action: string, id: string, yes: boolean): Promise<boolean> {
    return this.operation({
      write: true,
      changes: 'groupNotices',
      request: formRequest(apiAddress(action), [
        ['family_id', decimal(globals.familyid)],
        ['user_id', decimal(globals.userid)],
        ['id', id],
        ['status', yes ? '1' : '0'],
      ]),
      expect: expectStatus,
    });
  }
}
