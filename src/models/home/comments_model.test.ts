/*
 * Checks CommentsModel through its public methods while msw answers its HTTP calls, so the
 * assertions cover the request URLs and bodies as well as the model's state. A test usually calls
 * standIn first, which installs the handlers and returns a log of what they received, then builds
 * a model and awaits its methods. Replies queued in that log's "next" override the generated
 * comment pages, one per list request, and that is how failures and slow pages are staged.
 * Handlers added later with server.use are tried first, so a test can override one call for a
 * single request.
 */
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { CommentsModel } from './comments_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

/**
 * Ids fall as the index rises (index 0 is "900", index 39 is "861"), so an id cannot be mistaken
 * for a list position. Only index 1 carries the user and family ids that beforeEach puts in
 * globals.
 */
const comment = (i: number) => ({
  comment_id: String(900 - i),
  user_id: i === 1 ? '12' : '31',
  family_id: i === 1 ? '7' : '21',
  user_name: `Member ${i}`,
  user_image: '',
  comments: `Comment ${i}`,
  comment_date: '14 Jun 2025',
  comment_time: '09:30',
});

type Reply = () => Response | Promise<Response>;

/** The stand-in of the comment calls: `total` comments, with replies to queue for the next pages. */
function standIn(total = 25) {
  // One log per standIn call, shared by its handlers. "next" is consumed only by the list handler;
  // the others never touch it.
  const seen = { urls: [] as string[], windows: [] as string[], bodies: [] as string[], next: [] as Reply[] };
  server.use(
    http.get(`${apiBase}Comments_app/get_comments_header/`, ({ request }) => {
      seen.urls.push(request.url);
      return HttpResponse.json({
        post: { upload_user: 'Sara Haddad', upload_user_image: 'a.svg', isPublic: '1' },
      });
    }),
    http.get(`${apiBase}Comments_app/get_comments/`, ({ request }) => {
      seen.urls.push(request.url);
      const q = new URL(request.url).searchParams;
      const limit = Number(q.get('limit'));
      const offset = Number(q.get('offset'));
      seen.windows.push(`${limit}/${offset}`);
      // Runs after the window is recorded, so a request answered with a queued failure still shows
      // up in "windows".
      const reply = seen.next.shift();
      if (reply) return reply();
      const rows = [];
      // A window past the end gives a short or empty page: with total 25, the window 10/20 yields
      // indexes 20 to 24 and 10/30 yields none.
      for (let i = offset; i < Math.min(total, offset + limit); i++) rows.push(comment(i));
      return HttpResponse.json({ comments: rows });
    }),
    http.post(`${apiBase}Comments_app/:action/`, async ({ request }) => {
      seen.urls.push(request.url);
      // Kept as raw text so that a test can check the form encoding itself, not just the decoded
      // value.
      seen.bodies.push(await request.text());
      return HttpResponse.json(true);
    }),
    http.get(`${apiBase}Comments_app/delete_comment/`, ({ request }) => {
      seen.urls.push(request.url);
      return HttpResponse.json(true);
    }),
  );
  return seen;
}

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
/**
 * Builds a new response on each call, because a response body can be read only once.
 */
const failWith500: Reply = () => new HttpResponse('oops', { status: 500 });

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
});

describe('CommentsModel', () => {
  it('asks for the header and the first page together, with the post author as "user_id"', async () => {
    const seen = standIn();
    const model = new CommentsModel('138', '31');
    expect(model.authorImage).toBe(`${window.location.origin}/avatar/default.svg`);
    model.ensureLoaded();
    // The second call must add nothing: the exact URL list below would show a repeated pair of
    // requests.
    model.ensureLoaded();
    await expect.poll(() => model.comments.length).toBe(10);
    expect(seen.urls.map((u) => u.slice(apiBase.length))).toEqual([
      'Comments_app/get_comments_header/?id=138&user_id=31',
      'Comments_app/get_comments/?id=138&user_id=31&limit=10&offset=0',
    ]);
    expect(model.authorName).toBe('Sara Haddad');
    expect(model.headerState).toEqual({ kind: 'loaded' });
  });

  it('pages 10/0, 10/10, 10/20, reloads 30/0 and goes on 10/30, tagging rows by list position', async () => {
    const seen = standIn(45);
    const model = new CommentsModel('138', '31');
    await model.getCommentDetails(false);
    await model.getCommentDetails(true);
    await model.getCommentDetails(true);
    await model.getCommentDetails(false);
    await model.getCommentDetails(true);
    // A reload asks in one request for everything paged in so far, so three pages of 10 become
    // 30/0. The next page then returns to a limit of 10 and starts at offset 30.
    expect(seen.windows).toEqual(['10/0', '10/10', '10/20', '30/0', '10/30']);
    expect(model.comments.map((r) => r.heroTagName)).toEqual(
      Array.from({ length: 40 }, (_, i) => `comment_profile_picture${i}`),
    );
    expect(model.comments[39]?.comment.comment_id).toBe(String(900 - 39));
  });

  it('asks again for a failed page, sends one list request at a time, and drops a page a reload overtook', async () => {
    const seen = standIn();
    const model = new CommentsModel('138', '31');
    // Before a first page has come, the end asks for the first page again.
    seen.next.push(failWith500);
    await model.getCommentDetails(false);
    expect(model.pageFailed).toBe(true);
    expect(messages.current()?.text).toBe('Something went wrong.');
    await model.getCommentDetails(true);
    expect(seen.windows).toEqual(['10/0', '10/0']);
    expect(model.pageFailed).toBe(false);

    seen.next.push(failWith500);
    await model.getCommentDetails(true);
    model.retryPage();
    await expect.poll(() => model.comments.length).toBe(20);
    expect(seen.windows.slice(2)).toEqual(['10/10', '10/10']);

    // A next page is not sent while another list request runs.
    seen.next.push(async () => {
      await delay(30);
      return HttpResponse.json({ comments: [comment(20)] });
    });
    const slow = model.getCommentDetails(true);
    await model.getCommentDetails(true);
    await slow;
    // The offset moves by the page size, not by the rows received: this page brings one row, yet
    // the next request below starts at 30.
    expect(seen.windows.slice(4)).toEqual(['10/20']);

    // A reload overtakes a running next page; the next page's reply changes nothing.
    seen.next.push(async () => {
      await delay(30);
      return HttpResponse.json({ comments: [comment(99)] });
    });
    const overtaken = model.getCommentDetails(true);
    // Lets the next-page request go out first; if the reload arrived before it, the reload would
    // take the queued reply meant for the page.
    await flush();
    await model.getCommentDetails(false);
    await overtaken;
    expect(model.comments.map((r) => r.comment.comments)).not.toContain('Comment 99');
    // The overtaken page still counts towards the window, so the reload asks for 40 rows rather
    // than 30.
    expect(seen.windows.slice(5)).toEqual(['10/30', '40/0']);
  });

  it.each([
    ['no "comments"', {}],
    ['an empty array', { comments: [] }],
  ])('empties the list on a reload answered with %s', async (_, reply) => {
    const seen = standIn();
    const model = new CommentsModel('138', '31');
    await model.getCommentDetails(false);
    seen.next.push(() => HttpResponse.json(reply));
    await model.getCommentDetails(false);
    expect(model.comments).toEqual([]);
    expect(model.pageFailed).toBe(false);
  });

  it.each([
    ['status 500', failWith500],
    ['a reply without "post"', () => HttpResponse.json({})],
    ['a reply that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('keeps the defaults and offers a retry after a header answered with %s', async (_, reply) => {
    standIn();
    // Answers only the first header request; the second getCommentHeader call falls through to the
    // handler from standIn and succeeds.
    server.use(http.get(`${apiBase}Comments_app/get_comments_header/`, reply, { once: true }));
    const model = new CommentsModel('138', '31');
    await model.getCommentHeader();
    expect(model.headerState).toEqual({ kind: 'failed', retry: true });
    expect(model.authorName).toBe('');
    await model.getCommentHeader();
    expect(model.authorName).toBe('Sara Haddad');
  });

  it('sends nothing without a post id or a user id, and offers no retry', async () => {
    const seen = standIn();
    const model = new CommentsModel(undefined, '12');
    model.ensureLoaded();
    // Gives a wrongly sent request a chance to reach the handlers before the empty URL list is
    // checked.
    await flush();
    expect(model.headerState).toEqual({ kind: 'failed', retry: false });
    expect(model.pageFailed).toBe(true);
    expect(seen.urls).toEqual([]);
  });

  it('sends a comment and an edit trimmed, by the member, and nothing for blanks', async () => {
    const seen = standIn();
    const model = new CommentsModel('138', '31');
    expect(await model.postComment('   ')).toBe(false);
    // The edit's text is read from the model, while editComment itself takes only the comment id.
    model.editText = ' \n ';
    expect(await model.editComment('924')).toBe(false);
    expect(seen.urls).toEqual([]);

    expect(await model.postComment('  Lovely\nidea  ')).toBe(true);
    model.editText = '  Great ';
    expect(await model.editComment('924')).toBe(true);
    expect(await model.deleteComment('924')).toBe(true);
    // The user_id is 12, the member from globals, not 31, the post author handed to the
    // constructor.
    expect(seen.urls.map((u) => u.slice(apiBase.length))).toEqual([
      'Comments_app/post_comment/?user_id=12&id=138',
      'Comments_app/edit_comment/?user_id=12&id=924',
      'Comments_app/delete_comment/?id=924',
    ]);
    // Trimming touches only the ends, so the inner line break survives as %0A. The delete is a GET
    // and adds no body, hence two bodies for three requests.
    expect(seen.bodies).toEqual(['comment=Lovely%0Aidea', 'comment=Great']);
  });

  it.each([
    ['JSON false', () => HttpResponse.json(false)],
    ['status 500', failWith500],
    ['a number', () => HttpResponse.json(1)],
  ])('ends the busy state and tells the member when a send is answered with %s', async (_, reply) => {
    standIn();
    server.use(http.post(`${apiBase}Comments_app/post_comment/`, reply, { once: true }));
    const model = new CommentsModel('138', '31');
    const states: boolean[] = [];
    // Records the flag at each notification, so the expected list also fixes their number: one
    // when sending starts and one when it ends.
    model.subscribe(() => states.push(model.isSending));
    expect(await model.postComment('Lovely idea')).toBe(false);
    expect(states).toEqual([true, false]);
    expect(messages.current()?.text).toBe('Something went wrong.');
  });
});
