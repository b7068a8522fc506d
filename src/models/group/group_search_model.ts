import {
  apiAddress,
  decimal,
  expectJson,
  expectStatus,
  formRequest,
  getRequest,
  memberQuery,
  queryValue,
} from '../../common/api';
import { globals } from '../../common/globals';
import { wholeNumberOf } from '../../common/values';
import { showFailure, ViewModel } from '../../common/view_model';
import type { TextHolder } from './group_model';
import { maybeTextIn, recordsReply, textIn } from './group_rows';

/** The member search's text; it outlives the page. */
export const txtSearchKey: TextHolder = { text: '' };

/** Where a found member stands with the group. */
export enum MemberStatus {
  Pending = 'Pending',
  Sent = 'Sent',
  Accepted = 'Accepted',
}

/** A member found by the search. */
export interface MemberSearchRow {
  id: string;
  name_: string;
  image: string | null;
  area: string;
  is_accept: unknown;
}

export interface InviteEntry {
  id: string;
  checked: MemberStatus | null;
}

/** "is_accept": missing or null → not invited, 0 → invited, 1 → joined; anything else → no status. */
export function memberStatusOf(isAccept: unknown): MemberStatus | null {
  if (isAccept === undefined || isAccept === null) return MemberStatus.Pending;
  const n = wholeNumberOf(isAccept);
  if (n === 0) return MemberStatus.Sent;
  if (n === 1) return MemberStatus.Accepted;
  return null;
}

function toRow(r: Record<string, unknown>): MemberSearchRow {
  return {
    id: textIn(r, 'id'),
    name_: textIn(r, 'name_'),
    image: maybeTextIn(r, 'image'),
    area: textIn(r, 'area'),
    is_accept: r['is_accept'],
  };
}

export class GroupSearchModel extends ViewModel {
  searchResults: MemberSearchRow[] | undefined = undefined;
  inviters: InviteEntry[] = [];
  private lastSearch = 0;

  /** Searches for `key`; only the answer to the newest search is shown. */
  async searchMembers(key: string, groupId: string): Promise<void> {
    const mine = ++this.lastSearch;
    const current = () => mine === this.lastSearch;
    await this.operation({
      request: getRequest(
        apiAddress(
          'Group_app/search_members',
          `${memberQuery()}&id=&searchkey=${queryValue(key)}&group_id=${groupId}`,
        ),
      ),
      expect: expectJson(recordsReply(toRow)),
      onSuccess: (rows) => {
        if (!current()) return;
        this.searchResults = rows;
        this.inviters = rows.map((r) => ({ id: r.id, checked: memberStatusOf(r.is_accept) }));
      },
      // A search overtaken by newer text does not count, nor does its failure.
      onFailure: () => {
        if (current()) showFailure('common');
      },
      notice: 'silent',
    });
  }

  /** Marks the row as sent at once and sends the invitation; a failure brings the button back. */
  async inviteMember(index: number, groupId: string, inviteId: string): Promise<void> {
    const entry = this.inviters[index];
    if (!entry || entry.checked === MemberStatus.Sent) return;
    const before = entry.checked;
    entry.checked = MemberStatus.Sent;
    this.notifyListeners();
    await this.operation({
      write: true,
      request: formRequest(apiAddress('Group_app/invite_member'), [
        ['family_id', decimal(globals.familyid)],
        ['user_id', decimal(globals.userid)],
        ['invite_id', inviteId],
        ['group_id', groupId],
      ]),
      expect: expectStatus,
      onFailure: () => {
        // The rows may have been replaced by a search meanwhile: the row is found by its id.
        const row = this.inviters.find((e) => e.id === inviteId);
        if (row?.checked === MemberStatus.Sent) row.checked = before;
      },
    });
  }
}
