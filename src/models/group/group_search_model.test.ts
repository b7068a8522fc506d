/*
 * Drives the member search and the invitations through real requests answered by a mock server. A
 * search fills both the results and the invite rows, and an invitation then changes one row's
 * status before its reply arrives. Several tests leave a request unawaited on purpose, to look at
 * the state in between or to control which reply comes last.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';
import { GroupSearchModel, MemberStatus, memberStatusOf } from './group_search_model';

const server = startMswServer();

// The two ids reappear in the expected invitation body, and the current message is dismissed so
// that one left by an earlier test is not mistaken for a new one.
beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  messages.done(messages.current()?.id ?? 0);
});

describe('MemberStatus', () => {
  // Empty text gives null, not Sent, although Number('') would be 0.
  it.each([
    [undefined, MemberStatus.Pending],
    [null, MemberStatus.Pending],
    ['0', MemberStatus.Sent],
    [0, MemberStatus.Sent],
    ['1', MemberStatus.Accepted],
    [' 1 ', MemberStatus.Accepted],
    ['2', null],
    ['yes', null],
    ['', null],
  ])('"is_accept" %j is %s', (value, status) => {
    expect(memberStatusOf(value)).toBe(status);
  });
});

describe('GroupSearchModel', () => {
  it('shows only the newest text’s answer, and encodes the key as one value', async () => {
    const keys: (string | null)[] = [];
    let releaseOld!: () => void;
    // Holds back the reply to "k" until releaseOld runs. The promise executor runs synchronously,
    // so releaseOld is assigned before it is needed.
    const gate = new Promise<void>((r) => (releaseOld = r));
    server.use(
      http.get(`${apiBase}Group_app/search_members/`, async ({ request }) => {
        const key = new URL(request.url).searchParams.get('searchkey');
        keys.push(key);
        if (key === 'k') await gate;
        return HttpResponse.json([{ id: key === 'k' ? '1' : '2', name_: key, image: null, area: 'A' }]);
      }),
    );
    const m = new GroupSearchModel();
    const old = m.searchMembers('k', '11');
    // This second search raises the model's counter to 2, so the reply to "k", which carries 1 and
    // arrives later, is dropped.
    await m.searchMembers('a b&c=d', '11');
    releaseOld();
    await old;
    // Unencoded, the "&" would end the value and the server would read only "a b".
    expect(keys).toEqual(['k', 'a b&c=d']);
    expect(m.searchResults?.map((r) => r.id)).toEqual(['2']);
    expect(m.inviters).toEqual([{ id: '2', checked: MemberStatus.Pending }]);
  });

  it('marks an invitation sent at once and undoes it on its row when the server fails', async () => {
    // The handler reads this variable at reply time, so changing it later makes the same route
    // fail.
    let status = 200;
    const sent: string[] = [];
    server.use(
      http.get(`${apiBase}Group_app/search_members/`, () =>
        HttpResponse.json([
          { id: '15', name_: 'Karim', image: null, area: 'A', is_accept: '0' },
          { id: '22', name_: 'Nadia', image: null, area: 'B', is_accept: null },
        ]),
      ),
      http.post(`${apiBase}Group_app/invite_member`, async ({ request }) => {
        sent.push(await request.text());
        return new HttpResponse('true', { status });
      }),
    );
    const m = new GroupSearchModel();
    await m.searchMembers('a', '11');
    const invite = m.inviteMember(1, '11', '22');
    // Checked before awaiting: the row changes synchronously, ahead of the reply.
    expect(m.inviters[1]?.checked).toBe(MemberStatus.Sent);
    await invite;
    expect(sent).toEqual(['family_id=7&user_id=12&invite_id=22&group_id=11']);
    // The row is already Sent, so this call returns without a request and the count stays at 1.
    await m.inviteMember(1, '11', '22');
    expect(sent).toHaveLength(1);

    status = 500;
    // Searching again rebuilds the rows from the server's null, which makes 22 Pending once more;
    // left as Sent, the next invitation would return early.
    await m.searchMembers('a', '11');
    const failing = m.inviteMember(1, '11', '22');
    // The rows are found again by id after a new answer reorders them.
    m.inviters.reverse();
    await failing;
    // After the reversal 22 sits at index 0. An undo by the old index 1 would have reset 15
    // instead.
    expect(m.inviters.find((e) => e.id === '22')?.checked).toBe(MemberStatus.Pending);
    expect(m.inviters.find((e) => e.id === '15')?.checked).toBe(MemberStatus.Sent);
    expect(messages.current()?.text).toBe('Something went wrong.');
  });
});
