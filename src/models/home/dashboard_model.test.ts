/*
 * Exercises DashboardModel against HTTP handlers that answer in place of the server: paging and
 * reloading the feed, the strip of advertisements, and blocking an author. A test first calls
 * `standInFeed`, which registers the handlers and returns a record of the requests they receive;
 * it then drives the model and compares that record with the model's state. Replies pushed onto
 * the record's `next` queue replace the plain feed one request at a time, and `held` delays a
 * reply so that requests can overlap. The member ids and the current message are shared by the
 * whole module, so they are set again before each test.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { DashboardModel } from './dashboard_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

/** A feed of `total` posts, newest first, as the server pages it. */
function feedRows(total: number, limit: number, offset: number) {
  const rows = [];
  // An offset at or past `total` gives an empty page: with total 10, the window 10/10 starts at i
  // = 10 and adds nothing. A total of 3 with the window 10/0 gives three rows.
  for (let i = offset; i < Math.min(total, offset + limit); i++) {
    rows.push({
      id: String(1000 - i),
      title: `Post ${i}`,
      description: 'text',
      upload_url: '',
      published_date: '1 Jun 2025 10:00',
      is_public: '1',
      upload_user: 'Sara',
      upload_user_id: '31',
      upload_user_family_id: '21',
      upload_user_image: 'http://127.0.0.1:8787/uploads/avatar-31.svg',
    });
  }
  return rows;
}

/**
 * Receives the requested window, so a scripted reply can build the page the plain feed would have
 * sent; it may be a promise, which is what lets a reply be held back.
 */
type Reply = (limit: number, offset: number) => Response | Promise<Response>;

interface Feed {
  /** "limit/offset" of each feed request, in the order sent. */
  windows: string[];
  urls: string[];
  adRequests: string[];
  /**
   * Filled by the handlers that the blocking tests register themselves, not by `standInFeed`.
   */
  blockBodies: string[];
  /** The next feed requests are answered by these, in order; then by the plain feed. */
  next: Reply[];
}

/**
 * The returned record stays live: the handlers go on writing to it and reading `next` from it, so
 * a test can queue replies between two calls of the model.
 */
function standInFeed(total = 100, ads: object = [{ id: '57', favicon: false, title: 'Table' }]): Feed {
  const feed: Feed = { windows: [], urls: [], adRequests: [], blockBodies: [], next: [] };
  server.use(
    http.get(`${apiBase}Homepage_app/load_dahboard/`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const limit = Number(q.get('limit'));
      const offset = Number(q.get('offset'));
      // Noted before a reply is chosen, so requests that fail or are still held are counted too.
      feed.windows.push(`${limit}/${offset}`);
      feed.urls.push(request.url);
      // Each queued reply serves one request, in order of arrival; `shift` gives undefined on an
      // empty queue, and the plain feed answers.
      const reply = feed.next.shift();
      return reply ? reply(limit, offset) : HttpResponse.json(feedRows(total, limit, offset));
    }),
    http.get(`${apiBase}Homepage_app/get_advertisments/`, ({ request }) => {
      feed.adRequests.push(request.url);
      return HttpResponse.json(ads);
    }),
  );
  return feed;
}

/** A reply held until the test lets it go. */
function held(reply: Reply = (l, o) => HttpResponse.json(feedRows(100, l, o))) {
  // The promise's executor runs at once, so `release` is set before `held` returns; the `!` tells
  // the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const responder: Reply = async (l, o) => {
    await gate;
    return reply(l, o);
  };
  return { responder, release };
}

const until = async (check: () => boolean) => {
  // Polls up to 200 times, 5 ms apart, so it gives up after roughly a second. It does not throw
  // then; the expectations after it have to show the failure.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
};

const warning = () => messages.current()?.text;

beforeEach(() => {
  // These ids reappear in the expected addresses and form bodies as user_id=12 and family_id=7.
  globals.userid = 12;
  globals.familyid = 7;
  messages.done(messages.current()?.id ?? 0);
});

describe('DashboardModel feed window', () => {
  it('pages 10/0, 10/10, 10/20, 10/30, reloads 40/0 in place, then goes on at 10/40', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    await m.getDashboard(false);
    // Each page is awaited before the next is asked for. The first load and three more make 4 × 10
    // = 40 posts, hence the reload 40/0 and the next page at offset 40.
    for (let i = 0; i < 3; i++) await m.getDashboard(true);
    expect(m.feedPosts.map((p) => p.title).slice(-2)).toEqual(['Post 38', 'Post 39']);
    await m.getDashboard(false);
    expect(m.feedPosts).toHaveLength(40);
    await m.getDashboard(true);
    expect(feed.windows).toEqual(['10/0', '10/10', '10/20', '10/30', '40/0', '10/40']);
    expect(feed.urls[0]).toBe(
      `${apiBase}Homepage_app/load_dahboard/?user_id=12&family_id=7&limit=10&offset=0&status=1&super_admin=0`,
    );
    expect([m.feedPosts.length, m.feedPosts[40]?.title, m.feed.isLoading]).toEqual([50, 'Post 40', false]);
  });

  it('sets isLoading for a reload without notifying, clears it and notifies when stored', async () => {
    standInFeed();
    const m = new DashboardModel();
    const seen: boolean[] = [];
    m.subscribe(() => seen.push(m.feed.isLoading));
    const loading = m.getDashboard(false);
    // Checked before the load is awaited: the flag must be set synchronously, and no listener may
    // have been called yet.
    expect([m.feed.isLoading, seen]).toEqual([true, []]);
    await loading;
    expect(seen).toEqual([false]);
  });

  // Covers an error status, a body that is not JSON, JSON of the wrong shape and a broken
  // connection; all four must end the same way.
  it.each([
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html></html>', { headers: { 'Content-Type': 'text/html' } })],
    ['an object', () => HttpResponse.json({ s: false })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s a next page is asked for again and the posts stay', async (_what, reply) => {
    const feed = standInFeed();
    const m = new DashboardModel();
    await m.getDashboard(false);
    feed.next.push(reply);
    await m.getDashboard(true);
    // Limit 10 and offset 0 are the window as it stood before the failed page, which is why the
    // next request is 10/10 again and not 10/20.
    expect([m.feedPosts.length, m.feed.limit, m.feed.offset, warning()]).toEqual([
      10,
      10,
      0,
      'Something went wrong.',
    ]);
    await m.getDashboard(true);
    expect(feed.windows).toEqual(['10/0', '10/10', '10/10']);
    expect(m.feedPosts.map((p) => p.title)).toContain('Post 19');
  });

  it('tells which load failed, and retry asks for it again', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    feed.next.push(() => new HttpResponse(null, { status: 500 }));
    await m.getDashboard(false);
    expect([m.feedPosts.length, m.feed.failedLoad]).toEqual([0, 'reload']);
    const seen: (string | undefined)[] = [];
    // Records the value at each notification; the first one during the retry must already find the
    // failure cleared.
    m.subscribe(() => seen.push(m.feed.failedLoad));
    await m.retry();
    expect([m.feedPosts.length, m.feed.failedLoad, seen[0]]).toEqual([10, undefined, undefined]);
    feed.next.push(() => HttpResponse.json({ s: false }));
    await m.getDashboard(true);
    expect(m.feed.failedLoad).toBe('next');
    await m.retry();
    expect([m.feedPosts.length, m.feed.failedLoad]).toEqual([20, undefined]);
    expect(feed.windows).toEqual(['10/0', '10/0', '10/10', '10/10']);
  });

  it('keeps the posts after a failed reload, ends isLoading, and asks for the same window again', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    await m.getDashboard(false);
    await m.getDashboard(true);
    feed.next.push(() => new HttpResponse(null, { status: 500 }));
    await m.getDashboard(false);
    expect([m.feedPosts.length, m.feed.isLoading, m.feed.lastPageHadRows, warning()]).toEqual([
      20,
      false,
      false,
      'Something went wrong.',
    ]);
    // Two pages of ten are loaded, so a reload covers 20/0, and the failure must leave that size
    // unchanged for the next attempt.
    await m.getDashboard(false);
    expect(feed.windows).toEqual(['10/0', '10/10', '20/0', '20/0']);
  });

  it('sends no next page while a reload runs', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    await m.getDashboard(false);
    const slow = held();
    feed.next.push(slow.responder);
    const reload = m.getDashboard(false);
    // Resolves while the reload is still held, without sending anything; the 10/10 in the expected
    // list comes from the call after the release.
    await m.getDashboard(true);
    slow.release();
    await reload;
    await m.getDashboard(true);
    expect(feed.windows).toEqual(['10/0', '10/0', '10/10']);
    expect(m.feedPosts).toHaveLength(20);
  });

  it('drops a next page that a reload overtook, whichever answers first', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    await m.getDashboard(false);
    const oldPage = held(() => HttpResponse.json(feedRows(100, 10, 500)));
    const reloadReply = held();
    // The queue order must match the order of the two calls below: the next page takes the first
    // reply, the reload the second.
    feed.next.push(oldPage.responder, reloadReply.responder);
    const more = m.getDashboard(true);
    // The window already counts the page under way, so this reload asks for 20/0 although only ten
    // posts are stored.
    const reload = m.getDashboard(false);
    reloadReply.release();
    await reload;
    oldPage.release();
    await more;
    expect(feed.windows).toEqual(['10/0', '10/10', '20/0']);
    expect(m.feedPosts.map((p) => p.title)).toEqual(feedRows(100, 20, 0).map((r) => r.title));
    expect([m.feed.limit, m.feed.offset, warning()]).toEqual([20, 0, undefined]);
  });

  it('keeps a reload that overtook another reload', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    // Three rows, against the plain feed's ten, make it visible in the final length if the late
    // answer had replaced the newer one.
    const first = held(() => HttpResponse.json(feedRows(3, 10, 0)));
    feed.next.push(first.responder);
    const a = m.getDashboard(false);
    const b = m.getDashboard(false);
    await b;
    // The newer reload alone ends the loading state; the first request is still held at this
    // point.
    expect(m.feed.isLoading).toBe(false);
    first.release();
    await a;
    expect(m.feedPosts).toHaveLength(10);
  });

  it('stores an empty page, keeps the window moved and stops the screen asking by itself', async () => {
    const feed = standInFeed(10);
    const m = new DashboardModel();
    await m.getDashboard(false);
    expect(m.feed.lastPageHadRows).toBe(true);
    await m.getDashboard(true);
    expect([m.feedPosts.length, m.feed.lastPageHadRows]).toEqual([10, false]);
    // An explicit call still sends a request after an empty page, and from the moved window:
    // 10/20, not 10/10 again.
    await m.getDashboard(true);
    expect(feed.windows).toEqual(['10/0', '10/10', '10/20']);
    expect(warning()).toBeUndefined();
  });

  it('draws what a bad record holds and leaves out what is no record', async () => {
    const feed = standInFeed();
    // The first two elements are no objects and vanish. In the third, the number 7 becomes "7",
    // while the list given as title and the absent fields become "".
    feed.next.push(() => HttpResponse.json([null, 'x', { id: 7, title: ['?'], upload_user_id: '31' }]));
    const m = new DashboardModel();
    await m.getDashboard(false);
    expect(m.feedPosts).toEqual([
      {
        id: '7',
        title: '',
        description: '',
        published_date: '',
        is_public: '',
        upload_user: '',
        upload_user_id: '31',
        upload_user_family_id: '',
        upload_user_image: '',
      },
    ]);
  });
});

describe('DashboardModel opening and strip', () => {
  it('loads the strip and the first page once per screen', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    m.ensureLoaded();
    m.ensureLoaded();
    // `ensureLoaded` is not awaited, so the test polls until both loads have stored their results.
    await until(() => m.feedPosts.length > 0 && m.advertisments !== undefined);
    expect(feed.adRequests).toEqual([
      `${apiBase}Homepage_app/get_advertisments/?user_id=12&family_id=7&limit=4&offset=0&status=1&super_admin=0`,
    ]);
    expect(feed.windows).toEqual(['10/0']);
    expect(m.advertisments).toEqual([{ id: '57', favicon: false, title: 'Table' }]);
  });

  it('fails quietly when the strip cannot be loaded', async () => {
    // An object where a list is expected makes the strip's answer unusable; it must stay undefined
    // with no message shown.
    standInFeed(100, { s: 'no' });
    const m = new DashboardModel();
    await m.getAdvertisments();
    expect([m.advertisments, warning()]).toEqual([undefined, undefined]);
  });
});

describe('DashboardModel.blockUser', () => {
  function blockAnswer(reply: () => Response, feed: Feed) {
    server.use(
      http.post(`${apiBase}Reportcontent_app/block_users`, async ({ request }) => {
        feed.blockBodies.push(await request.text());
        return reply();
      }),
    );
  }

  it('reloads only the posts on the answer true', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    await m.getDashboard(false);
    await m.getDashboard(true);
    blockAnswer(() => HttpResponse.json(true), feed);
    await m.blockUser('31');
    // The reload may still be running when `blockUser` resolves, so its end is awaited separately.
    await until(() => !m.feed.isFetching);
    expect(feed.blockBodies).toEqual(['family_id=7&user_id=12&block_user_id=31']);
    expect(feed.windows).toEqual(['10/0', '10/10', '20/0']);
    // The strip must not be asked for again; only the feed is reloaded, at 20/0 for the two pages
    // loaded.
    expect(feed.adRequests).toEqual([]);
  });

  it('sends one block of an author at a time, and none after an accepted one', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    let answer: (r: Response) => void = () => {};
    server.use(
      http.post(`${apiBase}Reportcontent_app/block_users`, async ({ request }) => {
        feed.blockBodies.push(await request.text());
        return new Promise<Response>((r) => (answer = r));
      }),
    );
    const first = m.blockUser('31');
    // Until the request arrives, `answer` is still the empty function, and calling it would leave
    // the block unanswered.
    await until(() => feed.blockBodies.length === 1);
    expect(m.blocking.has('31')).toBe(true);
    await m.blockUser('31');
    answer(HttpResponse.json(true));
    await first;
    // The author stays barred after the answer true, so this third call sends nothing either.
    await m.blockUser('31');
    expect(feed.blockBodies).toHaveLength(1);
  });

  it('lets the author be blocked again after an answer that blocked nobody', async () => {
    const feed = standInFeed();
    const m = new DashboardModel();
    blockAnswer(() => HttpResponse.json(false), feed);
    await m.blockUser('31');
    expect(m.blocking.has('31')).toBe(false);
    await m.blockUser('31');
    expect(feed.blockBodies).toHaveLength(2);
  });

  // The last column is the message expected: an answer other than true passes without one, while a
  // failed request shows the common text.
  it.each([
    ['false', () => HttpResponse.json(false), undefined],
    ['an object', () => HttpResponse.json({ s: true }), undefined],
    ['a 500', () => new HttpResponse(null, { status: 500 }), 'Something went wrong.'],
  ])('reloads nothing on %s', async (_what, reply, told) => {
    const feed = standInFeed();
    const m = new DashboardModel();
    blockAnswer(reply, feed);
    await m.blockUser('31');
    // No feed was loaded in this test, so any reload would show up as an entry in `windows`.
    expect([feed.windows, warning()]).toEqual([[], told]);
  });
});
