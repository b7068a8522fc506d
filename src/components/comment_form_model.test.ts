/*
 * Checks the thread's permission rules as plain functions, then drives `CommentFromModel` against
 * a mock HTTP server that records what it is asked. Each model test calls `standIn`, which
 * installs the handlers for one controller and returns the record along with queues of replies. A
 * queued reply is used up first, in order; once a queue is empty, the default success replies
 * follow.
 */
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  canUnblock,
  CommentFromModel,
  CommentType,
  isBlockedComment,
  threadRights,
  type RowRights,
} from './comment_form_model';
import { globals } from '../common/globals';
import { messages } from '../common/messages';
import { apiBase, startMswServer } from '../test/server';

const server = startMswServer();

// The rights functions take `globals.userid` as a default argument, which is read at each call, so
// setting it here is early enough. Member 12 is the one the expected rights below refer to.
beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
});

// Page admin and uploader count alike as admin: either one gives delete, and in a group also
// block. Edit depends on the commenter alone, so an admin cannot edit another member's comment. In
// a channel, block stays false even for a member who is both admin and uploader.
describe('rights in a thread', () => {
  const none: RowRights = { block: false, edit: false, delete: false };
  // kind, page admin, uploader, commenter → buttons, for the member 12.
  const cases: [CommentType, string | null, string | null, string | null, RowRights][] = [
    [CommentType.Group, '12', '31', '12', { block: true, edit: true, delete: true }],
    [CommentType.Group, '12', '31', '30', { block: true, edit: false, delete: true }],
    [CommentType.Group, '30', '12', '31', { block: true, edit: false, delete: true }],
    [CommentType.Group, '30', '31', '12', { block: false, edit: true, delete: true }],
    [CommentType.Group, '30', '31', '31', none],
    [CommentType.Channel, '12', '12', '30', { block: false, edit: false, delete: true }],
    [CommentType.Channel, '12', '31', '12', { block: false, edit: true, delete: true }],
    [CommentType.Channel, '30', '31', '31', none],
    // Ids are read as decimal numbers: leading zeros still match; anything else matches nobody.
    [CommentType.Group, '012', null, '0012', { block: true, edit: true, delete: true }],
    [CommentType.Group, null, null, '30', none],
    [CommentType.Group, '', 'x', '12x', none],
    [CommentType.Group, '12.0', '1e1', '-12', none],
  ];
  it.each(cases)(
    '%s, page admin %s, uploader %s, commenter %s',
    (kind, admin, uploader, commenter, rights) => {
      expect(threadRights(kind, admin, uploader, commenter)).toEqual(rights);
    },
  );

  it.each([
    ['12', true],
    ['012', true],
    ['31', false],
    ['', false],
    [null, false],
    ['x', false],
  ])('"blocked_by" %s lets the member unblock: %s', (blockedBy, yes) => {
    // Being an admin plays no part here: only the id that set the block counts, and "012" reads as
    // 12.
    expect(canUnblock(blockedBy)).toBe(yes);
  });

  it.each([
    ['0', false],
    ['1', true],
    ['2', true],
    ['x', true],
    [null, false],
  ])('"is_blocked" %s shows the comment as blocked: %s', (value, blocked) => {
    // Unreadable values lean the other way from ids: an unreadable id grants nothing, while an
    // unreadable flag such as "x" hides the comment. Null means that no block was recorded.
    expect(isBlockedComment(value)).toBe(blocked);
  });
});

/**
 * Ids count down from 5812 as the index goes up, so `row(0)` is 5812 and `row(3)` is 5809.
 */
const row = (i: number) => ({
  id: String(5812 - i),
  commenter_id: '31',
  username: 'Sara Haddad',
  userimage: null,
  comment: `Comment ${i}`,
  humantime: '5 minutes',
  post_date: '14 Jun 2025',
  is_blocked: '0',
  blocked_reason: '',
  blocked_by: null,
});

/**
 * Replies are queued as functions so that each response is made when it is needed; a response body
 * can be read only once.
 */
type Reply = () => Response | Promise<Response>;

function standIn(controller = 'Group_app', total = 12) {
  // Reads are recorded with path and query, writes by their action word alone. A slash in an entry
  // of `calls` therefore tells a read from a write, which the filters below rely on.
  const seen = {
    calls: [] as string[],
    forms: [] as [string, string][][],
    header: [] as Reply[],
    pages: [] as Reply[],
    writes: [] as Reply[],
  };
  server.use(
    http.get(`${apiBase}${controller}/get_post_header/`, async ({ request }) => {
      seen.calls.push(request.url.slice(apiBase.length));
      const reply = seen.header.shift();
      if (reply) return reply();
      return HttpResponse.json({
        name: 'Sara Haddad',
        image: null,
        page_admin: '12',
        post_uploader_id: '31',
      });
    }),
    http.get(`${apiBase}${controller}/get_comments/`, ({ request }) => {
      seen.calls.push(request.url.slice(apiBase.length));
      const reply = seen.pages.shift();
      if (reply) return reply();
      const q = new URL(request.url).searchParams;
      const offset = Number(q.get('offset'));
      const rows = [];
      // Serves the slice asked for, cut off at `total`. With 12 comments, limit 10 and offset 10
      // give rows 10 and 11, and limit 20 with offset 0 gives all 12.
      for (let i = offset; i < Math.min(total, offset + Number(q.get('limit'))); i++) rows.push(row(i));
      return HttpResponse.json(rows);
    }),
    http.post(`${apiBase}${controller}/:action`, async ({ request, params }) => {
      seen.calls.push(String(params['action']));
      // Kept as a list of pairs so that the order of the fields can be checked too.
      seen.forms.push([...new URLSearchParams(await request.text())]);
      const reply = seen.writes.shift();
      // JSON `true` is the one answer the model accepts as a finished write.
      return reply ? reply() : HttpResponse.json(true);
    }),
  );
  return seen;
}

/**
 * Shortens each page request to limit/offset, so `limit=10&offset=0` becomes "10/0". The pattern
 * needs limit directly before offset; a request without that pair throws here.
 */
const pages = (calls: string[]) =>
  calls
    .filter((c) => c.includes('get_comments'))
    .map((c) => /limit=(\d+)&offset=(\d+)/.exec(c)!.slice(1).join('/'));

describe('CommentFromModel', () => {
  it('asks for the header first and the first page once it has answered, even after a failure', async () => {
    for (const failed of [false, true]) {
      // Handlers added later are matched first, so the second round is answered and recorded by
      // its own `standIn`.
      const seen = standIn();
      if (failed) seen.header.push(() => new HttpResponse(null, { status: 500 }));
      const model = new CommentFromModel(CommentType.Group, '58');
      model.ensureLoaded();
      // `ensureLoaded` returns nothing to wait for, so the test polls until the first page is in;
      // `commentDetails` is null before that.
      await expect.poll(() => model.commentDetails?.length).toBe(10);
      expect(seen.calls).toEqual([
        'Group_app/get_post_header/?id=58',
        'Group_app/get_comments/?id=58&limit=10&offset=0',
      ]);
      expect(model.headerState).toEqual(failed ? { kind: 'failed', retry: true } : { kind: 'loaded' });
      expect(model.groupadmin).toBe(failed ? null : '12');
    }
  });

  it.each([
    ['a number', { name: 'Sara', page_admin: 12 }],
    ['an array', []],
  ])('counts a header holding %s as a failure', async (_, reply) => {
    const seen = standIn('Channel_app');
    seen.header.push(() => HttpResponse.json(reply));
    const model = new CommentFromModel(CommentType.Channel, '57');
    await model.getCommentHeader();
    expect(model.headerState).toEqual({ kind: 'failed', retry: true });
    // The name in the first case is valid text, yet it is not taken over: one bad value rejects
    // the whole header before any field is set.
    expect(model.uploaderName).toBe('');
  });

  it('sends each write with its fields in order, and reloads everything shown after JSON true', async () => {
    const seen = standIn();
    const model = new CommentFromModel(CommentType.Group, '58');
    await model.getComments(false);
    await model.getComments(true);
    expect(await model.postComment('   ')).toBe(true);
    // The write does not wait for its reload, hence the poll. Two pages of ten had been asked for,
    // so the reload fetches 20 from offset 0 in one request and keeps the reader's place.
    await expect.poll(() => pages(seen.calls)).toEqual(['10/0', '10/10', '20/0']);
    await model.editComment('5811', 'Edited');
    await model.blockComment('5810', 'Spam link');
    await model.unBlockComment('5810');
    await model.deleteComment('5809');
    // Blank text goes out untrimmed, a block's reason travels in the `comment` field, and a delete
    // carries neither family nor user id.
    expect(seen.forms).toEqual([
      [
        ['family_id', '7'],
        ['user_id', '12'],
        ['post_id', '58'],
        ['comment', '   '],
      ],
      [
        ['family_id', '7'],
        ['user_id', '12'],
        ['id', '5811'],
        ['comment', 'Edited'],
      ],
      [
        ['family_id', '7'],
        ['user_id', '12'],
        ['id', '5810'],
        ['comment', 'Spam link'],
      ],
      [
        ['family_id', '7'],
        ['user_id', '12'],
        ['id', '5810'],
      ],
      [['id', '5809']],
    ]);
    expect(seen.calls.filter((c) => !c.includes('/'))).toEqual([
      'post_comment',
      'edit_comment',
      'block_comment',
      'unblock_comment',
      'delete_comment',
    ]);
  });

  it.each([
    ['JSON false', () => HttpResponse.json(false)],
    ['status 500', () => new HttpResponse(null, { status: 500 })],
    ['an object', () => HttpResponse.json({ s: true })],
  ])('clears the busy flag, tells the member and does not reload after %s', async (_, reply) => {
    const seen = standIn();
    const model = new CommentFromModel(CommentType.Group, '58');
    await model.getComments(false);
    // Queued only after the first page has loaded; each of the three replies must count as a
    // failed write, including the valid JSON that is not `true`.
    seen.writes.push(reply);
    const states: boolean[] = [];
    // Notes the flag at every notification, so the expected pair also proves that there are just
    // two: one at the start and one at the end.
    model.subscribe(() => states.push(model.isPosting));
    expect(await model.postComment('hello')).toBe(false);
    expect(states).toEqual([true, false]);
    expect(model.isWriting).toBe(false);
    expect(messages.current()?.text).toBe('Something went wrong.');
    expect(pages(seen.calls)).toEqual(['10/0']);
  });

  it('lets no second write start while one runs', async () => {
    const seen = standIn();
    const model = new CommentFromModel(CommentType.Group, '58');
    // Holds the delete open for 30 ms, long enough for the edit to be tried meanwhile.
    seen.writes.push(async () => {
      await delay(30);
      return HttpResponse.json(true);
    });
    const first = model.deleteComment('5812');
    // The busy flag is set before `deleteComment` returns its promise, leaving no gap for another
    // write.
    expect(model.isWriting).toBe(true);
    // Posting and deleting share one guard, so an edit is refused during a delete: it resolves to
    // false and sends nothing.
    expect(await model.editComment('5811', 'x')).toBe(false);
    expect(await first).toBe(true);
    expect(seen.calls.filter((c) => !c.includes('/'))).toEqual(['delete_comment']);
  });
});
