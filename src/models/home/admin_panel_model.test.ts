/*
 * Runs `AdminPanelModel` against a mocked server and checks its four approval lists, the decisions
 * made on their cards, the instance shared by a signed-in member, and the state a tab shows.
 * `answerList` and `answerPost` install the replies and hand back live arrays of what was asked,
 * which the tests compare as raw text. The member is set in `globals` before a model is made,
 * since the super-admin value is fixed at that moment. A decision is posted first and its list is
 * loaded again after a confirmed answer, so decision tests set up both sides.
 */
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AdminPanelModel,
  rejectStatus,
  sharedAdminPanelModel,
  tabState,
  UserRejectType,
  type ApprovalList,
} from './admin_panel_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

/**
 * The `Record` type makes the compiler demand an address for each kind of list, so a new kind
 * cannot be forgotten here.
 */
const lists: Record<ApprovalList, string> = {
  users: 'Approval_app/get_pending_users/',
  posts: 'Homepage_app/load_dahboard/',
  ads: 'Homepage_app/get_advertisments/',
  reports: 'Reportcontent_app/get_reported_posts/',
};

/** Answers a list with the replies in turn (the last one again when they run out); records the queries. */
function answerList(list: ApprovalList, ...replies: (() => Response | Promise<Response>)[]) {
  const queries: string[] = [];
  server.use(
    http.get(`${apiBase}${lists[list]}`, ({ request }) => {
      queries.push(new URL(request.url).search);
      // The query is pushed first, so length - 1 is the index of the current request. With two
      // replies, the third request gets min(2, 1) = 1, the last one again. With none, the index is
      // -1, nothing is found and an empty array is sent.
      const reply = replies[Math.min(queries.length - 1, replies.length - 1)];
      return reply ? reply() : HttpResponse.json([]);
    }),
  );
  return queries;
}

/**
 * Keeps the body as raw text, so field order and encoding are checked too. It is recorded before
 * the reply is made, so refused attempts count as well.
 */
function answerPost(action: string, reply: () => Response | Promise<Response>) {
  const bodies: string[] = [];
  server.use(
    http.post(`${apiBase}${action}`, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

const warning = () => messages.current()?.text;

// `isSuperAdmin` has to be put back because some tests switch it on, and a message left on show
// would be taken for a new warning.
beforeEach(() => {
  globals.userid = 20;
  globals.familyid = 12;
  globals.isSuperAdmin = false;
  messages.done(messages.current()?.id ?? 0);
});

describe('AdminPanelModel lists', () => {
  // The queries differ by list: posts and ads also send a window and a status, and reports go
  // without `super_admin`.
  it.each([
    ['users', (m: AdminPanelModel) => m.getPendingUsers(), '?user_id=20&family_id=12&super_admin=1'],
    [
      'posts',
      (m: AdminPanelModel) => m.getDashboard(),
      '?user_id=20&family_id=12&limit=1000&offset=0&status=0&super_admin=1',
    ],
    [
      'ads',
      (m: AdminPanelModel) => m.getAllAdvertisments(),
      '?user_id=20&family_id=12&limit=1000&offset=0&status=0&super_admin=1',
    ],
    ['reports', (m: AdminPanelModel) => m.getReportedPosts(), '?user_id=20&family_id=12'],
  ] as const)('%s: asks with its query and stores the array', async (list, load, query) => {
    globals.isSuperAdmin = true;
    // The 7 among the rows is not an object and must be missing from the stored list.
    const queries = answerList(list, () => HttpResponse.json([{ id: '1' }, 7, { id: '2' }]));
    const m = new AdminPanelModel();
    globals.isSuperAdmin = false; // worked out once, when the view-model is made
    await load(m);
    expect(queries).toEqual([query]);
    expect([m.isLoading, m.listOf(list)]).toEqual([false, [{ id: '1' }, { id: '2' }]]);
  });

  // The faults cover a bad status, a body that is not JSON, JSON of the wrong shape and a broken
  // connection.
  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['HTML with 200', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an object', () => HttpResponse.json({ s: true })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s: busy ends, the list is kept, the warning shows', async (_what, fault) => {
    // The good reply serves the first load and the fault the second, so there is a stored row that
    // the failure must leave in place.
    answerList('posts', () => HttpResponse.json([{ id: '5' }]), fault);
    const m = new AdminPanelModel();
    await m.getDashboard();
    await m.getDashboard();
    expect([m.isLoading, m.loadFailed, m.postlist, warning()]).toEqual([
      false,
      true,
      [{ id: '5' }],
      'Something went wrong.',
    ]);
  });

  it('counts only the latest of overlapping loads', async () => {
    answerList(
      'posts',
      async () => {
        await delay(60);
        return HttpResponse.json([{ id: 'old' }]);
      },
      () => HttpResponse.json([{ id: 'new' }]),
    );
    // The first answer is held for 60 ms and the second comes at once. Busy must end with the
    // second load although the first is still on its way, and the late "old" row must not replace
    // "new".
    const m = new AdminPanelModel();
    const first = m.getDashboard();
    const second = m.getDashboard();
    await second;
    expect([m.isLoading, m.postlist]).toEqual([false, [{ id: 'new' }]]);
    await first;
    expect(m.postlist).toEqual([{ id: 'new' }]);
  });

  it('drops the answer of a load whose tab closed, and leaves nothing busy', async () => {
    answerList('users', async () => {
      await delay(30);
      return HttpResponse.json([{ FamMasterID: '8' }]);
    });
    const m = new AdminPanelModel();
    const tab = new AbortController();
    m.attach(tab.signal);
    const load = m.getPendingUsers();
    // The tab closes while the answer is still 30 ms away. The list stays null and no warning
    // appears, yet the model itself is not disposed, as it outlives a single tab.
    tab.abort();
    await load;
    expect([m.isLoading, m.userlist, m.isDisposed, warning()]).toEqual([false, null, false, undefined]);
  });
});

describe('AdminPanelModel decisions', () => {
  // Expected bodies are compared as whole strings, so order matters: approvals start with
  // `family_id`, the removal with `user_id`. A refused post carries -1 but a refused ad 0, the two
  // reject reasons for users give -1 and -2, and form encoding turns "a b" into "a+b".
  it.each([
    [
      'approve a user',
      'Approval_app/approve_users',
      'users',
      (m: AdminPanelModel) => m.approveUser('8', '1', ''),
      'family_id=12&user_id=20&id=8&status=1&remark=',
    ],
    [
      'reject a user: documents',
      'Approval_app/approve_users',
      'users',
      (m: AdminPanelModel) => m.approveUser('8', rejectStatus[UserRejectType.InvalidDoc], 'a b'),
      'family_id=12&user_id=20&id=8&status=-1&remark=a+b',
    ],
    [
      'reject a user: other',
      'Approval_app/approve_users',
      'users',
      (m: AdminPanelModel) => m.approveUser('9', rejectStatus[UserRejectType.Other], 'blurred'),
      'family_id=12&user_id=20&id=9&status=-2&remark=blurred',
    ],
    [
      'approve a post',
      'Approval_app/approve_posts',
      'posts',
      (m: AdminPanelModel) => m.approvePost('104', '1'),
      'family_id=12&user_id=20&id=104&status=1',
    ],
    [
      'reject a post',
      'Approval_app/approve_posts',
      'posts',
      (m: AdminPanelModel) => m.approvePost('104', '-1'),
      'family_id=12&user_id=20&id=104&status=-1',
    ],
    [
      'approve an ad',
      'Approval_app/approve_ads',
      'ads',
      (m: AdminPanelModel) => m.approveAds('58', '1'),
      'family_id=12&user_id=20&id=58&status=1',
    ],
    [
      'reject an ad',
      'Approval_app/approve_ads',
      'ads',
      (m: AdminPanelModel) => m.approveAds('58', '0'),
      'family_id=12&user_id=20&id=58&status=0',
    ],
    [
      'remove a post',
      'Reportcontent_app/remove_post',
      'reports',
      (m: AdminPanelModel) => m.bannedPost('77'),
      'user_id=20&family_id=12&id=77',
    ],
  ] as const)('%s: the fields in order, then its list again', async (_what, action, list, decide, body) => {
    const bodies = answerPost(action, () => HttpResponse.json(true));
    const queries = answerList(list, () => HttpResponse.json([]));
    const m = new AdminPanelModel();
    expect(await decide(m)).toBe(true);
    // The decision resolves before its reload has finished, so a short wait is needed before
    // counting the list requests.
    await new Promise((r) => setTimeout(r, 20));
    expect([bodies, queries.length, m.listOf(list)]).toEqual([[body], 1, []]);
  });

  // A reply of false has status 200 but still counts as a failure, just like a 500 or a lost
  // connection.
  it.each([
    ['false', () => HttpResponse.json(false)],
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('answered %s: no reload, the warning, and the card may be decided again', async (_what, reply) => {
    const bodies = answerPost('Approval_app/approve_posts', reply);
    const queries = answerList('posts');
    const m = new AdminPanelModel();
    expect(await m.approvePost('104', '1')).toBe(false);
    expect([queries, m.isDeciding('posts', '104'), warning()]).toEqual([[], false, 'Something went wrong.']);
    // The second attempt must reach the server, which shows that a failure releases the card.
    await m.approvePost('104', '1');
    expect(bodies).toHaveLength(2);
  });

  it('sends a decision once, and holds the card until the reload has come', async () => {
    const bodies = answerPost('Approval_app/approve_ads', () => HttpResponse.json(true));
    answerList('ads', async () => {
      await delay(30);
      return HttpResponse.json([{ id: '58' }]);
    });
    const m = new AdminPanelModel();
    const first = m.approveAds('58', '1');
    // Made with no await in between, so the first decision is still running; this one gives false
    // and sends nothing.
    const second = m.approveAds('58', '1');
    expect(await second).toBe(false);
    expect(await first).toBe(true);
    // The first decision is already confirmed here, but the reload takes another 30 ms. Until then
    // the card stays held, so it cannot be decided again from the old list.
    expect([bodies.length, m.isDeciding('ads', '58'), m.isLoading]).toEqual([1, true, true]);
    await new Promise((r) => setTimeout(r, 60));
    expect([m.isDeciding('ads', '58'), m.adslist]).toEqual([false, [{ id: '58' }]]);
  });
});

describe('the shared view-model and the tab states', () => {
  it('keeps the reason for one signed-in member, and starts afresh for the next', () => {
    const first = sharedAdminPanelModel();
    first.changeReason(UserRejectType.Other);
    expect(sharedAdminPanelModel()).toBe(first);
    expect(sharedAdminPanelModel().rejectReason).toBe(UserRejectType.Other);
    // Switching the member must yield a new model, with the reason back at its default, no list,
    // and the super-admin value read afresh.
    globals.userid = 23;
    globals.familyid = 15;
    globals.isSuperAdmin = true;
    const next = sharedAdminPanelModel();
    expect([next === first, next.rejectReason, next.superAdmin, next.userlist]).toEqual([
      false,
      UserRejectType.InvalidDoc,
      '1',
      null,
    ]);
  });

  const model = (patch: Partial<AdminPanelModel>) => Object.assign(new AdminPanelModel(), patch);
  // The rows fix which state wins. A closed gate beats a stored list, and so does a running load,
  // but a stored list beats a failure. Without a list, a failed load shows "failed", while null
  // with no failure is "empty". An open gate before the first request counts as "loading".
  it.each([
    ['gate closed', false, {}, true, 'denied'],
    ['gate closed over a list', false, { postlist: [{ id: '1' }] }, true, 'denied'],
    ['gate open, not asked yet', true, {}, false, 'loading'],
    ['loading', true, { isLoading: true, postlist: [{ id: '1' }] }, true, 'loading'],
    ['a list', true, { postlist: [{ id: '1' }] }, true, 'list'],
    ['an empty list', true, { postlist: [] }, true, 'empty'],
    ['JSON null', true, { postlist: null }, true, 'empty'],
    ['never loaded, failed', true, { loadFailed: true }, true, 'failed'],
    ['failed over a list', true, { loadFailed: true, postlist: [{ id: '1' }] }, true, 'list'],
  ] as const)('%s', (_what, gate, patch, started, state) => {
    expect(tabState(gate, model(patch as Partial<AdminPanelModel>), 'posts', started)).toBe(state);
  });
});
