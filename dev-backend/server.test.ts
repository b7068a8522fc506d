// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API_PREFIX, createApp, type RecordedRequest } from './server';

/**
 * Derived from the factory's return type, so the helpers below follow whatever `createApp` returns
 * without a second declaration to keep in step.
 */
type App = ReturnType<typeof createApp>;
/**
 * The request-record test compares the recorded content type with this very string, charset
 * included. The bodies are sent as plain strings, so without an explicit header `Request` would
 * label them as text.
 */
const FORM = 'application/x-www-form-urlencoded;charset=utf-8';

/**
 * The helpers close over this variable, not over one instance, so each call goes to whichever app
 * the latest `beforeEach` has assigned. It is undefined while the `describe` bodies run, so
 * nothing may send a request at that point.
 */
let app: App;
let logLines: string[];

// Tests delete posts, change passwords and expect exact next ids such as 934 or 40, so each starts
// from a new app. The log callback looks up `logLines` when a line is written, which is why
// replacing the array here is enough to separate the tests' output.
beforeEach(() => {
  logLines = [];
  app = createApp({ log: (line) => logLines.push(line), accessLog: true });
});

/**
 * The request goes to `path`, which equals `action` unless a caller needs ids in the query string
 * beside the form fields. Fields are pairs rather than an object so that their order survives to
 * the server, and `URLSearchParams` escapes values such as `a&b c`.
 */
async function post(action: string, fields: [string, string][], path = action): Promise<Response> {
  return app.request(API_PREFIX + path, {
    method: 'POST',
    headers: { 'Content-Type': FORM },
    body: new URLSearchParams(fields).toString(),
  });
}

const get = async (actionAndQuery: string) => app.request(API_PREFIX + actionAndQuery);

/**
 * Drives the test controls: `reset`, `fault`, `member` and `feed`. The body is JSON text sent
 * without a JSON content type, so those routes have to parse it whatever the header says.
 */
const control = async (path: string, body: unknown) =>
  app.request(`/__test/${path}`, { method: 'POST', body: JSON.stringify(body) });

/**
 * Sends all four fields, because sign-in answers 400 when one is absent. The log test searches for
 * this token text, so a change here must be made there too or that check stops testing anything.
 */
const signIn = (user: string, pass: string) =>
  post('Login_app/login', [
    ['user', user],
    ['pass', pass],
    ['os', 'android'],
    ['token', 'device-token-abc'],
  ]);

/**
 * `member` is a ready-made query fragment with both ids. Status 1 asks for approved posts and 0
 * for pending ones. The status check comes before parsing, so a refused request fails as such and
 * not as a puzzling body; the cast checks nothing, so value types are asserted in the tests.
 */
const feed = async (member: string, limit: number, offset: number, status = 1) => {
  const res = await get(
    `Homepage_app/load_dahboard/?${member}&limit=${limit}&offset=${offset}&status=${status}&super_admin=0`,
  );
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, string>[];
};
/**
 * The same ids are written out as form pairs where an action takes them in the body, so both
 * spellings have to agree with the seeded member.
 */
const AMINA = 'user_id=12&family_id=7';
const YUSUF = 'user_id=30&family_id=20';

describe('sign-in', () => {
  // The refused rows fix how strict the comparison is: a capital letter in the password fails, and
  // so does a trailing blank after the username, so neither value may be folded or trimmed before
  // it is compared.
  it.each([
    ['amina', 'amina123', { s: true, user_id: '12', family_id: '7' }],
    ['superadmin', 'superadmin123', { s: true, user_id: '23', family_id: '15' }],
    ['amina', 'Amina123', { s: false }],
    ['amina ', 'amina123', { s: false }],
    ['nobody', 'nobody123', { s: false }],
  ])('%s / %s', async (user, pass, reply) => {
    const res = await signIn(user, pass);
    // A refused sign-in is still a 200; the outcome is carried by `s` in the body alone. A client
    // that looked at the status code would take a wrong password for success.
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Strict equality also proves that a refusal carries no ids. `toMatchObject` would let `{ s:
    // false, user_id: '12' }` pass.
    expect(await res.json()).toStrictEqual(reply);
  });

  it('accepts multipart bodies and a trailing slash, and refuses a missing field loudly', async () => {
    const body = new FormData();
    for (const [k, v] of [
      ['user', 'amina'],
      ['pass', 'amina123'],
      ['os', 'ios'],
      ['token', 't'],
    ])
      body.append(k!, v!);
    // No content type is set here on purpose: the multipart boundary is generated with the body,
    // and a hand-written header would lack it, leaving the server unable to split the parts.
    const multipart = await app.request(`${API_PREFIX}Login_app/login/`, { method: 'POST', body });
    expect(await multipart.json()).toStrictEqual({ s: true, user_id: '12', family_id: '7' });

    // Both `os` and `token` are absent, and the reply names `os`. The refusal is a 400, which
    // keeps a malformed request apart from the 200 with `s: false` that wrong credentials get.
    const missing = await post('Login_app/login', [
      ['user', 'amina'],
      ['pass', 'amina123'],
    ]);
    expect(missing.status).toBe(400);
    expect(await missing.json()).toMatchObject({ error: 'missing form field "os"' });
  });
});

describe('account status', () => {
  // Numbers and text are mixed on purpose: `s` is a number while the permissions and
  // `decimal_place` are text. The strict comparison below fails if a permission is sent as 0
  // instead of '0'. The rows cover an ordinary member, a super admin and a member told to upload
  // again.
  it.each([
    [
      AMINA,
      {
        s: 1,
        msg: '',
        decimal_place: '2',
        currency_code: 'USD',
        perm: { user: '0', post: '0', ads: '0', super_admin: '0' },
      },
    ],
    [
      'user_id=23&family_id=15',
      {
        s: 1,
        msg: '',
        decimal_place: '2',
        currency_code: 'USD',
        perm: { user: '0', post: '0', ads: '0', super_admin: '1' },
      },
    ],
    [
      'user_id=15&family_id=10',
      {
        s: -1,
        msg: expect.stringMatching(/upload/) as unknown,
        decimal_place: '2',
        currency_code: 'USD',
        perm: { user: '0', post: '0', ads: '0', super_admin: '0' },
      },
    ],
  ])('%s', async (query, status) => {
    const res = await get(`Login_app/check_user_status/?${query}`);
    expect(await res.json()).toStrictEqual(status);
  });

  it('answers every seeded state, and a test control changes a record partially', async () => {
    // Leaves out the slash before the query that the other calls use, so both forms of the address
    // are covered.
    const s = async (q: string) =>
      (await (await get(`Login_app/check_user_status?${q}`)).json()) as { s: number; msg: string };
    expect(await s('user_id=13&family_id=8')).toMatchObject({ s: 0, msg: '' });
    expect((await s('user_id=14&family_id=9')).msg).not.toBe('');
    expect(await s('user_id=16&family_id=11')).toMatchObject({ s: -2 });

    // Only `perm.post` and `msg` are sent. The untouched `s`, `perm.user` and `perm.super_admin`
    // must keep their old values, so the control has to merge the nested `perm` object; replacing
    // it whole would lose the other rights.
    const patched = await control('member', {
      username: 'amina',
      status: { perm: { post: '1' }, msg: 'hi' },
    });
    expect(await patched.json()).toMatchObject({
      s: 1,
      msg: 'hi',
      perm: { user: '0', post: '1', super_admin: '0' },
    });
    // Reads the status again through the ordinary action, which shows that the change was stored
    // and not merely echoed in the control's reply.
    expect(await s(AMINA)).toMatchObject({ msg: 'hi', perm: { post: '1' } });
  });

  it('answers unknown ids with a loud 404', async () => {
    const res = await get('Login_app/check_user_status/?user_id=999&family_id=999');
    expect(res.status).toBe(404);
    expect(logLines.some((l) => l.includes('no member with user_id 999'))).toBe(true);
  });

  // Each request is wrapped in a function because this table is built while the tests are
  // collected, before `beforeEach` has assigned `app`. A direct call to `get` here would run
  // against an undefined app.
  it.each([
    ['user_id 0 in the query', () => get('Login_app/check_user_status/?user_id=0&family_id=7'), 'user_id'],
    ['an empty family_id', () => get('Homepage_app/load_dahboard/?user_id=12&family_id='), 'family_id'],
    ['a viewer of 0', () => get('Profile_app/get?viewer_user_id=0'), 'viewer_user_id'],
    [
      'a form field 0',
      () =>
        post('Group_app/create', [
          ['user_id', '0'],
          ['group_name', 'Chess Club'],
        ]),
      'user_id',
    ],
  ])('refuses loudly a request with a member id of 0 or empty: %s', async (_case, send, name) => {
    const res = await send();
    expect(res.status).toBe(400);
    // The log line must both begin with `REFUSED` and quote the offending field, so the cause can
    // be read from the log without repeating the request.
    expect(logLines.some((l) => l.startsWith('REFUSED') && l.includes(`"${name}"`))).toBe(true);
    const recorded = (await (await app.request('/__test/requests')).json()) as RecordedRequest[];
    // A refused request is still recorded, with the name of the bad field in `refused`. The single
    // entry also shows that reading the record through `/__test/requests` adds nothing to it.
    expect(recorded.map((r) => r.refused)).toEqual([name]);
  });
});

describe('password recovery', () => {
  // The steps depend on each other: the code check hands back the ids that the password change
  // needs, and only then do the two sign-ins tell the old password from the new one.
  it('sends a code, checks it, changes the password, and the new one signs in', async () => {
    const code = (username: string) => post('Login_app/get_verification_code', [['username', username]]);
    expect(await (await code('nobody')).json()).toMatchObject({
      s: false,
      msg: expect.any(String) as unknown,
    });
    expect(await (await code('amina')).json()).toMatchObject({
      s: true,
      msg: expect.stringMatching(/code/) as unknown,
    });

    const check = (c: string) =>
      post('Login_app/check_varification_code', [
        ['username', 'amina'],
        ['code', c],
      ]);
    // The wrong code goes first, so the right one succeeding afterwards shows that a failed
    // attempt does not use up or cancel the code.
    expect(await (await check('654321')).json()).toMatchObject({ s: false });
    expect(await (await check('123456')).json()).toStrictEqual({
      s: true,
      user_id: '12',
      family_id: '7',
      msg: expect.any(String) as unknown,
    });

    // The trailing blank in the new password is deliberate. Sign-in with the same blank must
    // succeed below, so the value has to be stored as sent and not trimmed.
    const change = await post('Login_app/change_password', [
      ['user_id', '12'],
      ['family_id', '7'],
      ['pass', 'new pass '],
    ]);
    expect(await change.text()).toBe('true');
    expect(await (await signIn('amina', 'amina123')).json()).toStrictEqual({ s: false });
    expect(await (await signIn('amina', 'new pass ')).json()).toMatchObject({ s: true });

    // Resets the same app instance, so the seeded password coming back proves that `reset`
    // restores member data as well as clearing faults and records.
    await control('reset', {});
    expect(await (await signIn('amina', 'amina123')).json()).toMatchObject({ s: true });
  });
});

describe('feed', () => {
  it('pages the approved posts, newest first, all values text', async () => {
    // A limit far above the seeded number brings the whole feed in one reply, which then serves as
    // the reference for the paged reads below.
    const all = await feed(AMINA, 1000, 0);
    expect(all.length).toBeGreaterThanOrEqual(35);
    const ids = all.map((p) => Number(p.id));
    // The ids are compared as numbers because text order differs: '99' sorts above '138'. The copy
    // matters too, since `sort` works in place and would otherwise rearrange the very array it is
    // compared with.
    expect(ids).toStrictEqual([...ids].sort((a, b) => b - a));
    for (const post of all) for (const value of Object.values(post)) expect(typeof value).toBe('string');

    // Three pages of ten must equal one page of thirty, so no post may be repeated or skipped at a
    // page boundary. That holds only while the order is stable between requests.
    const [p1, p2, p3] = [await feed(AMINA, 10, 0), await feed(AMINA, 10, 10), await feed(AMINA, 10, 20)];
    expect([...p1, ...p2, ...p3]).toStrictEqual(await feed(AMINA, 30, 0));
    expect(p2).toStrictEqual(all.slice(10, 20));
    // An offset equal to the length is past the last post and gives an empty list, not an error.
    // Starting three before the end gives three rows although ten were asked for.
    expect(await feed(AMINA, 10, all.length)).toStrictEqual([]);
    expect(await feed(AMINA, 10, all.length - 3)).toHaveLength(3);
  });

  it('keeps pending posts out of the approved feed and gives them for status 0', async () => {
    const approved = new Set((await feed(AMINA, 1000, 0)).map((p) => p.id));
    const pending = await feed(AMINA, 1000, 0, 0);
    // Without this check an empty pending list would let the loop below pass without comparing
    // anything.
    expect(pending.length).toBeGreaterThan(0);
    for (const post of pending) expect(approved.has(post.id)).toBe(false);
  });

  it('mixes every kind of attachment, both audiences and own posts', async () => {
    const all = await feed(AMINA, 1000, 0);
    const urls = all.map((p) => p.upload_url);
    // Having no attachment takes two forms, a missing key and an empty string. The seed must keep
    // both, so that a client is exercised on each.
    expect(urls.some((u) => u === undefined)).toBe(true);
    expect(urls.some((u) => u === '')).toBe(true);
    // The patterns are case-sensitive where it counts: `.PNG` in capitals must occur as well as
    // `.png`. Each pattern needs at least one match, so removing the last seeded post of a kind
    // fails here.
    for (const pattern of [
      /^http:\/\/localhost\/uploads\/post-\d+\.png$/,
      /\.PNG$/,
      /youtube\.com\/watch\?v=/,
      /youtu\.be\//,
      /\.pdf$/,
      /\/site\//,
    ]) {
      expect(urls.some((u) => u !== undefined && pattern.test(u))).toBe(true);
    }
    expect(new Set(all.map((p) => p.is_public))).toStrictEqual(new Set(['1', '0']));
    expect(all.filter((p) => p.upload_user_id === '12').length).toBeGreaterThanOrEqual(3);
    // Compares the full sorted key list, so an added or dropped field fails. It reads the newest
    // post, which therefore must be one that carries `upload_url`, since some posts lack that key.
    expect(Object.keys(all[0]!).sort()).toStrictEqual([
      'description',
      'id',
      'is_public',
      'published_date',
      'title',
      'upload_url',
      'upload_user',
      'upload_user_family_id',
      'upload_user_id',
      'upload_user_image',
    ]);
  });

  it("drops a blocked author from the blocker's feed only", async () => {
    const res = await post('Reportcontent_app/block_users', [
      ['family_id', '7'],
      ['user_id', '12'],
      ['block_user_id', '31'],
    ]);
    expect(await res.text()).toBe('true');
    const mine = await feed(AMINA, 1000, 0);
    // Guards the next line: an emptied feed would also contain nothing by author 31, and blocking
    // one author must leave the others' posts in place.
    expect(mine.length).toBeGreaterThan(10);
    expect(mine.some((p) => p.upload_user_id === '31')).toBe(false);
    // The other member still sees author 31, so the block has to be kept per member and not as a
    // mark on the author or the posts.
    expect((await feed(YUSUF, 1000, 0)).some((p) => p.upload_user_id === '31')).toBe(true);
  });

  it('reseeds a large feed deterministically', async () => {
    // The feed is read between two identical reseeds. Equal results mean that the generated posts
    // depend on the count alone and not on the clock, on random values or on what was stored
    // before.
    await control('feed', { count: 1000 });
    const first = await feed(YUSUF, 1000, 0);
    await control('feed', { count: 1000 });
    expect(first).toHaveLength(1000);
    expect(await feed(YUSUF, 1000, 0)).toStrictEqual(first);
  });

  it('gives the newest advertisements with both picture kinds', async () => {
    const ads = (await (
      await get(`Homepage_app/get_advertisments/?${AMINA}&limit=4&offset=0&status=1&super_admin=0`)
    ).json()) as Record<string, unknown>[];
    expect(ads).toHaveLength(4);
    // Both kinds have to occur among the four newest advertisements, so adding newer seed rows can
    // break this even when the older rows are unchanged.
    expect(new Set(ads.map((a) => a.favicon))).toStrictEqual(new Set([true, false]));
    for (const ad of ads) {
      // Nineteen is the size of the whole row, and `favicon` is its one value that is not text. A
      // new column, or a number sent as a number, fails here.
      expect(Object.keys(ad)).toHaveLength(19);
      for (const [key, value] of Object.entries(ad))
        expect(typeof value).toBe(key === 'favicon' ? 'boolean' : 'string');
    }
    const all = (await (
      await get(`Homepage_app/get_advertisments/?${AMINA}&limit=1000&offset=0&status=1&super_admin=0`)
    ).json()) as unknown[];
    expect(all.length).toBeGreaterThanOrEqual(6);
  });

  it('records a report of a known post and refuses an unknown one', async () => {
    // The description is sent empty, which counts as present; only an absent field is refused. An
    // unknown post then answers `false` in the body and not with an error status.
    const report = (postId: string) =>
      post('Reportcontent_app/report_post', [
        ['user_id', '12'],
        ['family_id', '7'],
        ['post_id', postId],
        ['title', 'Other legal issue'],
        ['description', ''],
      ]);
    expect(await (await report('138')).text()).toBe('true');
    expect(await (await report('99999')).text()).toBe('false');
  });

  it('lists group notices with text values', async () => {
    const notices = (await (await get(`Group_app/get_notifications/?${AMINA}`)).json()) as Record<
      string,
      unknown
    >[];
    expect(notices.length).toBeGreaterThan(0);
    // The key list is checked for each notice, so optional details must be present with some value
    // in every row and may not simply be left out.
    for (const n of notices) {
      expect(Object.keys(n).sort()).toStrictEqual([
        'attachment',
        'description',
        'group_name',
        'humantime',
        'id',
        'insert_date',
        'post_by',
        'title',
        'type',
      ]);
    }
  });
});

describe('comments', () => {
  // Accepts a response or the promise of one, so `get` and `post` calls can be passed straight in
  // without an `await` of their own.
  const json = async (res: Response | Promise<Response>) => (await res).json() as Promise<unknown>;
  const feedComments = async (id: string, limit: number, offset: number) =>
    (
      (await json(get(`Comments_app/get_comments/?id=${id}&user_id=31&limit=${limit}&offset=${offset}`))) as {
        comments: Record<string, string>[];
      }
    ).comments;

  it('gives a feed post its header and its comments page by page, newest first', async () => {
    const header = (await json(get('Comments_app/get_comments_header/?id=138&user_id=31'))) as {
      post: Record<string, string>;
    };
    expect(header.post).toMatchObject({
      upload_user: 'Sara Haddad',
      isPublic: '1',
      title: 'Spring clean-up day',
    });
    // An unknown post gives an empty object with no `post` key, so a client has to test for the
    // key before it reads the header.
    expect(await json(get('Comments_app/get_comments_header/?id=1&user_id=31'))).toStrictEqual({});

    const first = await feedComments('138', 10, 0);
    // Expects 925 down to 916. Post 138 has 25 comments in all, so the page at offset 20 below
    // holds the remaining five.
    expect(first.map((c) => c.comment_id)).toStrictEqual(
      Array.from({ length: 10 }, (_, i) => String(925 - i)),
    );
    expect(first[1]).toMatchObject({ user_id: '12', family_id: '7', user_name: 'Amina Rahman' });
    // A commenter without a picture has an empty string here, whereas the thread comments further
    // down give `null` for the same member. The two lists are separate formats and must not be
    // unified.
    expect(first.find((c) => c.user_name === 'Hana Mansour')?.user_image).toBe('');
    expect(await feedComments('138', 10, 20)).toHaveLength(5);
    // These ids are higher than those of post 138, which fixes the highest seeded comment id at
    // 933 and so the next one at 934.
    expect((await feedComments('133', 10, 0)).map((c) => c.comment_id)).toStrictEqual(['933', '932', '931']);
    expect(await feedComments('137', 10, 0)).toStrictEqual([]);
  });

  it('posts, edits only own comments and deletes by id', async () => {
    // Comment actions split their input: the ids travel in the query string and only the text goes
    // in the form. The full address is therefore passed as the third argument.
    const send = (path: string, comment: string) => post(path.split('/?')[0]!, [['comment', comment]], path);
    expect(await json(send('Comments_app/post_comment/?user_id=12&id=138', ''))).toBe(false);
    expect(await json(send('Comments_app/post_comment/?user_id=12&id=138', 'Lovely idea'))).toBe(true);
    const [newest] = await feedComments('138', 1, 0);
    // The id is 934 and not 926, so comment ids are counted over all posts together. It also shows
    // that the empty comment refused above did not use up a number.
    expect(newest).toMatchObject({ comment_id: '934', user_id: '12', comments: 'Lovely idea' });

    // Comment 925 was written by somebody else and 924 by member 12, so the pair tells a check of
    // ownership from a check that the comment merely exists.
    expect(await json(send('Comments_app/edit_comment/?user_id=12&id=925', 'Not mine'))).toBe(false);
    expect(await json(send('Comments_app/edit_comment/?user_id=12&id=924', 'Great'))).toBe(true);
    // The new comment has shifted the list: it now begins 934, 925, 924, which puts the edited one
    // at index 2.
    expect((await feedComments('138', 3, 0))[2]?.comments).toBe('Great');

    expect(await json(get('Comments_app/delete_comment/?id=924'))).toBe(true);
    expect(await json(get('Comments_app/delete_comment/?id=924'))).toBe(false);
    // The count is 25 again: one comment was added and one deleted. The limit of 30 leaves room
    // for a wrong total to show.
    expect(await feedComments('138', 30, 0)).toHaveLength(25);
  });

  // Thread comments arrive as a bare array, unlike the feed's, which sit under `comments`. The
  // controller name selects group or channel threads, and values may be `null`.
  const threadComments = async (controller: string, id: number) =>
    (await json(get(`${controller}/get_comments/?id=${id}&limit=10&offset=0`))) as Record<
      string,
      string | null
    >[];
  const amina: [string, string][] = [
    ['family_id', '7'],
    ['user_id', '12'],
  ];
  const sara: [string, string][] = [
    ['family_id', '21'],
    ['user_id', '31'],
  ];

  it('gives thread headers and comments, blocked ones with their reason', async () => {
    expect(await json(get('Group_app/get_post_header/?id=58'))).toMatchObject({
      name: 'Sara Haddad',
      post_human_time: '2 hours',
      page_admin: '12',
      post_uploader_id: '31',
    });
    expect(await json(get('Group_app/get_post_header/?id=59'))).toMatchObject({
      post_url: null,
      page_admin: '30',
    });
    expect(await json(get('Channel_app/get_post_header/?id=57'))).toMatchObject({ page_admin: '12' });
    // Post 58 exists, but as a group post. Each controller looks only among its own posts, so the
    // channel side answers as it does for an unknown id.
    expect(await json(get('Channel_app/get_post_header/?id=58'))).toStrictEqual({});

    const rows = await threadComments('Group_app', 58);
    expect(rows.map((r) => r.id)).toStrictEqual(Array.from({ length: 10 }, (_, i) => String(5812 - i)));
    // Blocked comments stay in the list with the blocker and the reason filled in, still newest
    // first. Page admin 12 and uploader 31 each have one, which the tests on rights build on.
    expect(
      rows.filter((r) => r.is_blocked === '1').map((r) => [r.blocked_by, r.blocked_reason]),
    ).toStrictEqual([
      ['12', 'Off topic.'],
      ['31', 'Shares a phone number.'],
    ]);
    expect(rows.filter((r) => r.commenter_id === '12' && r.is_blocked === '0')).toHaveLength(2);
    expect(rows.find((r) => r.username === 'Hana Mansour')?.userimage).toBeNull();
    // Twelve comments in all: ten on the first page, ids 5812 to 5803, and two left at offset 10.
    expect((await json(get('Group_app/get_comments/?id=58&limit=10&offset=10'))) as unknown[]).toHaveLength(
      2,
    );
    expect((await threadComments('Channel_app', 57)).map((r) => r.commenter_id)).toStrictEqual([
      '31',
      '30',
      '12',
    ]);
  });

  it('writes thread comments within the rights of each member', async () => {
    const write = async (action: string, fields: [string, string][]) => json(post(action, fields));
    // The blanks around the text must come back unchanged in the next check, so thread comments
    // may not be trimmed on the way in.
    expect(
      await write('Group_app/post_comment', [...amina, ['post_id', '58'], ['comment', '  hello  ']]),
    ).toBe(true);
    expect((await threadComments('Group_app', 58))[0]).toMatchObject({
      commenter_id: '12',
      comment: '  hello  ',
    });
    // Blocking: the page admin or the uploader, in group threads only.
    expect(await write('Group_app/block_comment', [...amina, ['id', '5810'], ['comment', 'Spam link']])).toBe(
      true,
    );
    // Member 30 is neither the page admin (12) nor the uploader (31) of post 58, so the request is
    // well formed but answered with `false`.
    expect(
      await write('Group_app/block_comment', [
        ['family_id', '20'],
        ['user_id', '30'],
        ['id', '5812'],
        ['comment', 'x'],
      ]),
    ).toBe(false);
    // Member 12 is the page admin of channel post 57, so the refusal comes from the kind of thread
    // and not from a missing role.
    expect(await write('Channel_app/block_comment', [...amina, ['id', '5703'], ['comment', 'x']])).toBe(
      false,
    );
    // Unblocking: only the member who blocked it.
    expect(await write('Group_app/unblock_comment', [...sara, ['id', '5810']])).toBe(false);
    expect(await write('Group_app/unblock_comment', [...amina, ['id', '5810']])).toBe(true);
    // Editing own comments only; deleting by id, within the controller's own posts.
    expect(await write('Group_app/edit_comment', [...amina, ['id', '5812'], ['comment', 'x']])).toBe(false);
    expect(await write('Group_app/edit_comment', [...amina, ['id', '5811'], ['comment', 'Edited']])).toBe(
      true,
    );
    // The group controller must refuse a channel comment and leave it in place. The channel delete
    // on the next line succeeds only if this call removed nothing.
    expect(await write('Group_app/delete_comment', [['id', '5703']])).toBe(false);
    expect(await write('Channel_app/delete_comment', [['id', '5703']])).toBe(true);
    expect(await threadComments('Channel_app', 57)).toHaveLength(2);
  });
});

describe('faults', () => {
  // Each row brings its own check because the faults spoil different layers: the status code, the
  // content type, the JSON syntax or only the shape of valid JSON. The HTML and bad JSON cases
  // keep status 200, so a client cannot detect them from the status.
  it.each([
    ['status', { status: 500 }, async (r: Response) => expect(r.status).toBe(500)],
    [
      'html',
      {},
      async (r: Response) => {
        expect(r.status).toBe(200);
        expect(r.headers.get('content-type')).toMatch(/^text\/html/);
      },
    ],
    [
      'badjson',
      {},
      async (r: Response) => {
        expect(r.status).toBe(200);
        await expect(r.json()).rejects.toThrow();
      },
    ],
    ['shape', {}, async (r: Response) => expect(await r.json()).toStrictEqual({ unexpected: true })],
    ['shape', { json: { s: '1' } }, async (r: Response) => expect(await r.json()).toStrictEqual({ s: '1' })],
  ])('%s %j spoils exactly `count` replies, then the action answers normally', async (kind, extra, check) => {
    // With a count of 2, two sign-ins are spoiled and the third is normal. Checking both sides
    // catches a counter that is off by one in either direction.
    expect((await control('fault', { action: 'Login_app/login', count: 2, kind, ...extra })).status).toBe(
      200,
    );
    await check(await signIn('amina', 'amina123'));
    await check(await signIn('amina', 'amina123'));
    expect(await (await signIn('amina', 'amina123')).json()).toMatchObject({ s: true });
  });

  // Neither fault gives a count, so each spoils one reply. The two are used up first in, first
  // out: 503, then HTML, then a normal answer.
  it('queues faults in order and leaves other actions alone', async () => {
    await control('fault', { action: 'Login_app/login', kind: 'status', status: 503 });
    await control('fault', { action: 'Login_app/login', kind: 'html' });
    // Sent while both faults are waiting. It must succeed and must not consume one, because the
    // queue belongs to the named action.
    expect((await get(`Login_app/check_user_status/?${AMINA}`)).status).toBe(200);
    expect((await signIn('amina', 'amina123')).status).toBe(503);
    expect((await signIn('amina', 'amina123')).headers.get('content-type')).toMatch(/html/);
    expect((await signIn('amina', 'amina123')).status).toBe(200);
  });

  it('delays, and holds a hung reply until a reset', async () => {
    await control('fault', { action: 'Login_app/login', kind: 'delay', ms: 150 });
    const started = Date.now();
    expect(await (await signIn('amina', 'amina123')).json()).toMatchObject({ s: true });
    // The bound is 140 for a delay of 150, which leaves room for timer and clock rounding. The
    // reply itself is correct, only late.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);

    await control('fault', { action: 'Login_app/login', kind: 'hang' });
    let settled = false;
    // Not awaited here, because the reply does not come until the reset. The callback records the
    // moment it settles and passes the response on for the later status check.
    const hung = signIn('amina', 'amina123').then((r) => ((settled = true), r));
    await new Promise((done) => setTimeout(done, 100));
    expect(settled).toBe(false);
    await control('reset', {});
    // The reset releases the held request with a 503 instead of leaving it open; without that,
    // awaiting `hung` would run into the test timeout.
    expect((await hung).status).toBe(503);
    expect((await signIn('amina', 'amina123')).status).toBe(200);
  });

  it('clears faults on reset and refuses faults for actions it does not know', async () => {
    await control('fault', { action: 'Login_app/login', kind: 'status', status: 500, count: 5 });
    await control('reset', {});
    expect((await signIn('amina', 'amina123')).status).toBe(200);
    // Three separate reasons for a 400: an action name whose spelling differs from the served
    // `load_dahboard`, an unknown kind, and a count of 0 that would spoil nothing. Refusing them
    // keeps a mistyped test setup from passing unnoticed.
    for (const bad of [
      { action: 'Homepage_app/load_dashboard', kind: 'html' },
      { action: 'Login_app/login', kind: 'teapot' },
      { action: 'Login_app/login', kind: 'status', count: 0 },
    ]) {
      expect((await control('fault', bad)).status).toBe(400);
    }
  });
});

describe('over a real connection', () => {
  let close: () => void;
  let base: string;
  beforeEach(async () => {
    // Port 0 lets the system pick a free port, known only once the server listens, so the promise
    // holds the test back until `base` is set. This hook runs after the outer `beforeEach`, so it
    // serves the fresh app.
    await new Promise<void>((ready) => {
      const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) => {
        base = `http://127.0.0.1:${info.port}`;
        ready();
      });
      close = () => server.close();
    });
  });
  // Wrapped in a function because `close` gets its value in the hook above. Passing the variable
  // itself would hand over `undefined` while the tests are being collected.
  afterEach(() => close());

  it('drops the connection without a reply, and gives stand-in addresses its own origin', async () => {
    const login = () =>
      fetch(`${base}${API_PREFIX}Login_app/login`, {
        method: 'POST',
        headers: { 'Content-Type': FORM },
        body: 'user=amina&pass=amina123&os=android&token=t',
      });
    await fetch(`${base}/__test/fault`, {
      method: 'POST',
      body: JSON.stringify({ action: 'Login_app/login', kind: 'drop' }),
    });
    // A dropped connection has no status to inspect, so the fetch itself must reject. This needs a
    // real socket, which `app.request` does not open. The next sign-in works because the fault
    // covers one reply.
    await expect(login()).rejects.toThrow();
    expect((await login()).status).toBe(200);

    const posts = (await (
      await fetch(
        `${base}${API_PREFIX}Homepage_app/load_dahboard/?${AMINA}&limit=1&offset=0&status=1&super_admin=0`,
      )
    ).json()) as Record<string, string>[];
    expect(posts[0]?.upload_user_image).toBe(`${base}/uploads/avatar-31.svg`);
  });
});

describe('request record', () => {
  it('keeps method, action, query and ordered form fields of every call', async () => {
    await get(`Login_app/check_user_status/?${AMINA}`);
    await post('Reportcontent_app/report_post', [
      ['user_id', '12'],
      ['family_id', '7'],
      ['post_id', '138'],
      ['title', 'Sexual content'],
      ['description', 'a&b c'],
    ]);
    const all = (await (await app.request('/__test/requests')).json()) as RecordedRequest[];
    // `action` holds the bare name without the prefix, the trailing slash or the query, while
    // `path` and `search` keep those parts. Tests can therefore match on one spelling whichever
    // form the client used.
    expect(all.map((r) => [r.method, r.action])).toStrictEqual([
      ['GET', 'Login_app/check_user_status'],
      ['POST', 'Reportcontent_app/report_post'],
    ]);
    expect(all[0]).toMatchObject({
      path: `${API_PREFIX}Login_app/check_user_status/`,
      search: `?${AMINA}`,
      query: { user_id: '12', family_id: '7' },
      formPairs: [],
    });
    // The form is kept twice: `form` for lookup by name and `formPairs` for the order as sent. The
    // value `a&b c` must come back decoded, which fails if the body is split before its escapes
    // are resolved.
    expect(all[1]).toMatchObject({
      contentType: FORM,
      form: { post_id: '138', description: 'a&b c' },
      formPairs: [
        ['user_id', '12'],
        ['family_id', '7'],
        ['post_id', '138'],
        ['title', 'Sexual content'],
        ['description', 'a&b c'],
      ],
    });
    expect(typeof all[1]?.time).toBe('number');

    // The filter takes the bare action name, the same text that is stored in `action`.
    const only = (await (
      await app.request('/__test/requests?action=Login_app/check_user_status')
    ).json()) as RecordedRequest[];
    expect(only).toHaveLength(1);
    await control('reset', {});
    expect(await (await app.request('/__test/requests')).json()).toStrictEqual([]);
  });

  it('never writes passwords, codes or tokens to the log', async () => {
    // Spoils the first of the two sign-ins, so the log is searched after both a faulty and an
    // ordinary reply.
    await control('fault', { action: 'Login_app/login', kind: 'status', status: 500 });
    await signIn('amina', 'amina123');
    await signIn('amina', 'amina123');
    await post('Login_app/check_varification_code', [
      ['username', 'amina'],
      ['code', '123456'],
    ]);
    await post('Login_app/change_password', [
      ['user_id', '12'],
      ['family_id', '7'],
      ['pass', 'secret-new'],
    ]);
    // Repeats the password change with a user id other than the seeded 12, so the logging of a
    // request for different ids is covered as well.
    await post('Login_app/change_password', [
      ['user_id', '99'],
      ['family_id', '7'],
      ['pass', 'secret-new'],
    ]);
    // An empty log would satisfy the loop below without proving anything, so some lines must have
    // been written first.
    expect(logLines.length).toBeGreaterThan(3);
    for (const secret of ['amina123', '123456', 'device-token-abc', 'secret-new']) {
      expect(logLines.join('\n')).not.toContain(secret);
    }
  });
});

describe('unknown and misused actions', () => {
  // An unknown name gives 404, while a known action called with the wrong method gives 405. Both
  // name the action in the JSON body and in the log, which makes a misspelt call easy to find.
  it.each([
    ['GET', 'Homepage_app/load_dashboard/?user_id=12', 404, 'Homepage_app/load_dashboard'],
    ['POST', 'Nothing_app/at_all', 404, 'Nothing_app/at_all'],
    ['GET', 'Login_app/login', 405, 'Login_app/login'],
  ])('%s %s answers %i naming the action', async (method, path, status, action) => {
    const res = await app.request(API_PREFIX + path, { method });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await res.json()).toMatchObject({ action });
    expect(logLines.some((l) => l.includes(action))).toBe(true);
  });
});

describe('pages and files', () => {
  it.each([
    ['/terms', /^text\/html/, 'Terms &amp; Conditions'],
    ['/privacy', /^text\/html/, 'Privacy Policy'],
    [
      '/viewer?url=http://127.0.0.1:8787/uploads/minutes-2025-03.pdf&embedded=true',
      /^text\/html/,
      'minutes-2025-03.pdf',
    ],
    ['/uploads/minutes-2025-03.pdf', /^application\/pdf/, '%PDF-1.4'],
    ['/uploads/post-9.PNG', /^image\/png/, '\x89PNG'],
    ['/uploads/avatar-12.svg', /^image\/svg/, '>AR</text>'],
    ['/avatar/default.svg', /^image\/svg/, '<svg'],
    ['/avatar/default.png', /^image\/png/, '\x89PNG'],
  ])('%s', async (path, type, content) => {
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(type);
    // Decoding as latin1 maps every byte to the character with the same number, so binary content
    // can be searched as text. In UTF-8 the byte 0x89 at the start of a PNG would become a
    // replacement character and never match.
    expect(Buffer.from(await res.arrayBuffer()).toString('latin1')).toContain(content);
  });

  // The two pages differ in their headers: one sends no `X-Frame-Options`, the other forbids
  // framing by that header and by the content security policy. Both answer 200, so the status does
  // not tell a client that a frame would stay blank.
  it('serves the site pages, one of them refusing to be framed as most sites do', async () => {
    const framed = await app.request('/site/cycle-routes');
    expect(await framed.text()).toContain('<h1>Cycle Routes</h1>');
    expect(framed.headers.get('x-frame-options')).toBeNull();
    const refusing = await app.request('/site/farmers-market');
    expect(refusing.status).toBe(200);
    expect(refusing.headers.get('x-frame-options')).toBe('DENY');
    expect(refusing.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
  });

  it('serves a built app with index.html for client routes and 404 for missing files', async () => {
    // The text file sits beside `www`, one level above the directory being served, so that the
    // request for a path outside it further down has a real file it could reach.
    const outside = mkdtempSync(join(tmpdir(), 'standin-static-'));
    writeFileSync(join(outside, 'secret.txt'), 'not for the web');
    const dir = join(outside, 'www');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    // Fifty copies of a 19-character statement make 950 characters of repetitive text, which gives
    // compression something to work on.
    writeFileSync(join(dir, 'assets', 'app.js'), 'export const x = 1;'.repeat(50));
    // A second app, because the shared one is created without `staticDir`. Its log is discarded
    // since no assertion here reads it.
    const web = createApp({ staticDir: dir, log: () => {} });

    // Only `/` corresponds to the index file. The other two are routes of the client, so the page
    // has to be returned for them for a reload in the browser to work.
    for (const path of ['/', '/home', '/comments/57']) {
      expect(await (await web.request(path)).text()).toContain('id="root"');
    }
    const js = await web.request('/assets/app.js', { headers: { 'Accept-Encoding': 'gzip, br' } });
    // Both gzip and br are offered and gzip is expected, which is why the body is unpacked with
    // `gunzipSync` on the next line.
    expect(js.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await js.arrayBuffer())).toString()).toContain('export const x');
    // A missing asset must not fall back to the index page, or the browser would receive HTML
    // where it expects a script.
    expect((await web.request('/assets/missing.js')).status).toBe(404);
    // The slash is escaped because a plain `/../` is resolved by the URL parser before the server
    // sees it. Decoded, this path names the text file above the served directory, and the answer
    // must be 404 although that file exists.
    expect((await web.request('/..%2fsecret.txt')).status).toBe(404);
    expect((await web.request(`${API_PREFIX}Login_app/check_user_status/?${AMINA}`)).status).toBe(200);
  });
});

describe('own posts', () => {
  const own = async (member = AMINA) => {
    const res = await get(`Homepage_app/get_old_all_posts/?${member}`);
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, string>[];
  };
  // Builds a multipart body, with the picture added last under `image` when there is one. No
  // header is set, so the boundary is supplied along with the body.
  const upload = (action: string, fields: [string, string][], picture?: Blob) => {
    const body = new FormData();
    for (const [k, v] of fields) body.append(k, v);
    if (picture) body.append('image', picture, 'fair.png');
    return app.request(`${API_PREFIX}Homepage_app/${action}`, { method: 'POST', body });
  };
  // The keys, `desctiption` among them, are the names the server reads and must stay as spelt.
  // `ispublic` has to remain last, because a test below drops it by taking the first four pairs.
  const fields = (subject: string, sharelink = '', ispublic = '1'): [string, string][] => [
    ['subject', subject],
    ['desctiption', 'About it'],
    ['sharelink', sharelink],
    ['areas', '["5001"]'],
    ['ispublic', ispublic],
  ];

  it('lists a member’s posts of every state, newest first, all values text', async () => {
    const posts = await own();
    // Post 142 is pending (`issubmit` is '0') and still listed, so this list ignores approval,
    // unlike the feed. An id that gains a seeded neighbour by the same member has to be added
    // here.
    expect(posts.map((p) => p.id)).toStrictEqual(['142', '137', '133', '129', '124', '117']);
    expect(posts[0]).toMatchObject({ title: 'Yard sale on Saturday', issubmit: '0', isPublic: '1' });
    expect(posts[0]?.upload_url).toBe('http://localhost/uploads/post-142.png');
    expect(posts.find((p) => p.id === '129')?.isPublic).toBe('0');
    expect(posts.find((p) => p.id === '117')?.upload_url).toBe('');
    for (const post of posts) for (const value of Object.values(post)) expect(typeof value).toBe('string');
  });

  it('deletes only the member’s own posts, everywhere', async () => {
    // The other member's attempt runs first. Had it removed the post, the owner's own delete on
    // the next line would find nothing and answer `false`.
    expect(await (await get(`Homepage_app/delete_post/?${YUSUF}&postid=137`)).json()).toBe(false);
    expect(await (await get(`Homepage_app/delete_post/?${AMINA}&postid=137`)).json()).toBe(true);
    expect((await own()).map((p) => p.id)).not.toContain('137');
    expect((await feed(YUSUF, 1000, 0)).map((p) => p.id)).not.toContain('137');
  });

  it('takes a new post as a form or with a picture, pending, and serves the picture back', async () => {
    expect(
      await (await post(`Homepage_app/upload_new_post/?${AMINA}`, fields('Plain', 'https://a.org'))).json(),
    ).toBe(true);
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    const res = await upload(
      `upload_new_post/?${AMINA}`,
      fields('With picture', '', '0'),
      new Blob([bytes], { type: 'image/png' }),
    );
    expect(await res.json()).toBe(true);
    // The post with a picture was sent second and comes first, so new posts take rising ids and go
    // to the top while still pending.
    const [first, second] = await own();
    expect(first).toMatchObject({ title: 'With picture', issubmit: '0', isPublic: '0' });
    expect(second).toMatchObject({ title: 'Plain', upload_url: 'https://a.org', isPublic: '1' });
    // The stored address is absolute, but `app.request` needs only the path to reach the same app.
    // The bytes must come back unchanged, under the type they were uploaded with.
    const served = await app.request(new URL(first!.upload_url!).pathname);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toStrictEqual(bytes);

    // The first four pairs leave out `ispublic`. An incomplete post is refused with 400 and the
    // field's name, whereas rights problems in these actions answer `false`.
    const short = await post(`Homepage_app/upload_new_post/?${AMINA}`, fields('x').slice(0, 4));
    expect(short.status).toBe(400);
    expect(await short.json()).toMatchObject({ error: 'missing form field "ispublic"' });
  });

  it('edits own posts only, and hands out and removes attachments without member ids', async () => {
    expect(await (await post(`Homepage_app/edit_post/?${YUSUF}&postid=142`, fields('No'))).json()).toBe(
      false,
    );
    // The link is empty and no picture is sent, and the details below still show the old picture.
    // An empty `sharelink` therefore means keep the attachment, not clear it.
    expect(
      await (await post(`Homepage_app/edit_post/?${AMINA}&postid=142`, fields('Yes', '', '0'))).json(),
    ).toBe(true);
    const details = async (id: string) =>
      (await get(`Homepage_app/get_post_details_dor_edit/?id=${id}`)).json();
    expect(await details('142')).toStrictEqual({
      title: 'Yes',
      description: 'About it',
      upload_url: 'http://localhost/uploads/post-142.png',
    });
    // A link that is not empty replaces the uploaded picture; a post has a single `upload_url`, so
    // the two cannot be held together.
    expect(
      await (
        await post(`Homepage_app/edit_post/?${AMINA}&postid=142`, fields('Yes', 'https://b.org'))
      ).json(),
    ).toBe(true);
    expect(await details('142')).toMatchObject({ upload_url: 'https://b.org' });
    expect(await (await get('Homepage_app/remove_attachment/?postid=142')).json()).toBe(true);
    // After removal the details give `null`, where the member's own list shows an empty string for
    // a post without an attachment. Clients of the two actions must handle both.
    expect(await details('142')).toMatchObject({ upload_url: null });
    expect(await (await get('Homepage_app/remove_attachment/?postid=9999')).json()).toBe(false);
    expect(await details('9999')).toStrictEqual({});
  });

  it('gives every member the region 1111 and its companies; unknown ids have none', async () => {
    const details = await (await get(`Registration_app/get_user_details/?${AMINA}`)).json();
    expect(details).toMatchObject({ RegionID: '1111' });
    expect(await (await get('Registration_app/get_company/?id=1111')).json()).toStrictEqual([
      { id: '5001', name_: 'Cedar Street' },
      { id: '5002', name_: 'River Path' },
      { id: '5003', name_: 'Building A' },
    ]);
    expect(await (await get('Registration_app/get_company/?id=42')).json()).toStrictEqual([]);
  });
});

describe('registration', () => {
  // Spreading `over` last replaces a value while the key keeps its place in the order. To leave a
  // field out, callers filter the resulting pairs, since an override can only change a value.
  const regForm = (over: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      fullname: 'Noor Said',
      birthday: '1990-01-01',
      gender: '2',
      nicno: '990001111V',
      username: 'noor',
      password: 'pw',
      email: 'noor@example.org',
      country: '1',
      provincestate: '11',
      district: '111',
      area: '1111',
      company: '5001',
      os: 'web',
      title: 'Mr',
      token: 't',
      ...over,
    });

  it('walks the location tree, keeping ids and blanks as they are, and answers [] for unknown ids', async () => {
    const rows = async (q: string) => (await (await get(`Registration_app/${q}`)).json()) as unknown;
    expect(await rows('get_titles')).toEqual([
      { id: '1', name_: 'Mr' },
      { id: '2', name_: 'Mrs' },
      { id: '3', name_: 'Miss' },
      { id: '4', name_: 'Dr' },
    ]);
    expect(await rows('get_country_details')).toContainEqual({ id: '007', name_: 'Lebanon' });
    expect(await rows('get_province_or_state/?id=1')).toContainEqual({
      id: '12',
      name_: '  Central Province  ',
    });
    // Ids are text and must be looked up as text. Converted to a number, '007' would become 7, and
    // the next line shows that '7' finds nothing.
    expect(await rows('get_province_or_state/?id=007')).toEqual([{ id: '0701', name_: 'Beirut' }]);
    expect(await rows('get_province_or_state/?id=7')).toEqual([]);
    expect(await rows('get_district/?id=11')).toHaveLength(3);
    expect(await rows('get_area/?id=111')).toEqual([
      { id: '1111', name_: 'Dehiwala' },
      { id: '1112', name_: 'Nugegoda' },
    ]);
    expect(await rows('get_company/?id=1111')).toHaveLength(3);
    expect(await rows('get_company/?id=1112')).toEqual([]);
    // `constructor` is a property that plain objects inherit. A bare index into the seed tables
    // would find that function instead of rows, so the lookup has to consider a table's own keys
    // only.
    expect(await rows('get_company/?id=constructor')).toEqual([]);
  });

  // Here `s: true` means that something is taken, and the messages are joined in the order
  // username, email. The free combination gives `s: false` with an empty message, so the flag
  // reads the opposite way to sign-in.
  it.each([
    ['amina', 'amina@example.org', '1V', { s: true, msg: 'Username already exists. Email already exists.' }],
    ['x', 'y', '871112223V', { s: true, msg: 'NIC already exists.' }],
    ['x', 'y', 'z', { s: false, msg: '' }],
  ])('checks %s / %s / %s', async (username, email, nic, reply) => {
    const res = await post('Registration_app/check_username_availability', [
      ['username', username],
      ['email', email],
      ['nic', nic],
    ]);
    expect(await res.json()).toStrictEqual(reply);
  });

  it('registers a member with counting integer ids, refuses what is taken and a missing field', async () => {
    const first = await post('Registration_app/register_user', regForm());
    // Registration returns the ids as numbers, whereas sign-in gives them as text. A client that
    // stores either has to bring them to one form.
    expect(await first.json()).toStrictEqual({ s: true, user_id: 40, family_id: 30 });
    const again = await post('Registration_app/register_user', regForm());
    expect(await again.json()).toStrictEqual({ s: false });
    // Username, email and identity number all change, since a clash in any of them counts as
    // taken. The ids are 41 and 31, so the refused attempt in between used up none.
    const next = await post(
      'Registration_app/register_user',
      regForm({ username: 'n2', email: 'n2@x', nicno: 'n2' }),
    );
    expect(await next.json()).toStrictEqual({ s: true, user_id: 41, family_id: 31 });
    // A new member starts at -2, the same state as the seeded member 16, who still has to confirm
    // a phone number in the next test.
    expect(await (await get('Login_app/check_user_status/?user_id=40&family_id=30')).json()).toMatchObject({
      s: -2,
    });
    const missing = await post(
      'Registration_app/register_user',
      regForm().filter(([k]) => k !== 'token'),
    );
    expect(missing.status).toBe(400);
  });

  it('checks the SMS code and then takes both document sides, served back as sent', async () => {
    const LAYLA = 'user_id=16&family_id=11';
    expect(
      await (await get(`Registration_app/send_varification_code/?${LAYLA}&phone_no=47412345`)).json(),
    ).toBe(true);
    // The number was sent above in one piece as 47412345; here it is split into calling code 47
    // and 412345. The check must join the two to recognise the same phone.
    const check = (code: string) =>
      get(`Registration_app/check_varification_code/?${LAYLA}&phone_no=412345&code=${code}&callingcode=47`);
    expect(await (await check('111111')).json()).toBe(false);
    expect(await (await check('123456')).json()).toBe(true);
    // The right code moves the member from -2 to -1 with an empty message. The empty text sets
    // this state apart from a rejection, which is also -1 but carries a reason.
    expect(await (await get(`Login_app/check_user_status/?${LAYLA}`)).json()).toMatchObject({
      s: -1,
      msg: '',
    });

    // Uploads for member 15, who is seeded at -1, so this half does not depend on the phone check
    // above. Each part holds its own name as content, which would reveal swapped sides.
    const upload = (parts: string[]) => {
      const body = new FormData();
      for (const p of parts) body.append(p, new Blob([`bytes of ${p}`]), `${p}.png`);
      return app.request(
        `${API_PREFIX}Registration_app/upload_varification_docs/?user_id=15&family_id=10&doc_id=2`,
        { method: 'POST', body },
      );
    };
    // One side alone is refused. Both are needed before the member moves on to state 0, which is
    // checked at the end.
    expect((await upload(['imagefront'])).status).toBe(400);
    expect((await upload(['imagefront', 'imageback'])).status).toBe(200);
    const front = await app.request('/uploads/doc-15-front.png');
    expect(front.headers.get('content-type')).toBe('image/png');
    expect(await front.text()).toBe('bytes of imagefront');
    expect(await (await app.request('/uploads/doc-15-back.png')).text()).toBe('bytes of imageback');
    expect(await (await get('Login_app/check_user_status/?user_id=15&family_id=10')).json()).toMatchObject({
      s: 0,
    });
  });

  it('serves the country list, which takes faults by the name "countries"', async () => {
    const list = (await (await app.request('/countries')).json()) as {
      name: string;
      callingCodes: string[];
    }[];
    // The entry without calling codes must still be served, because leaving it out is the client's
    // task and needs a row to be tried on.
    expect(list.map((c) => c.name)).toContain('Bouvet Island');
    expect(list[0]).toMatchObject({ name: 'Norway', alpha2Code: 'NO', callingCodes: ['47'] });
    // The list lives outside the API prefix and so has no controller name; faults address it as
    // `countries`. Without a count one reply is spoiled, hence 500 and then 200.
    expect((await control('fault', { action: 'countries', kind: 'status', status: 500 })).status).toBe(200);
    expect((await app.request('/countries')).status).toBe(500);
    expect((await app.request('/countries')).status).toBe(200);
  });
});

describe('advertisements', () => {
  const json = async (actionAndQuery: string) => {
    const res = await get(actionAndQuery);
    expect(res.status).toBe(200);
    return (await res.json()) as unknown;
  };
  const ownPage = async (member: string, limit: number, offset: number) =>
    (
      (await json(`Advertisment_app/load_data/?${member}&limit=${limit}&offset=${offset}`)) as {
        posted_ads: Record<string, string>[];
      }
    ).posted_ads;
  // The defaults belong together: subcategory 11 lies in category 1 and costs 12.5 a day, so three
  // days come to 37.50. `ad_amount` is set to 40 on purpose, to show whether the server trusts it.
  const adFields = (over: Record<string, string> = {}): [string, string][] =>
    Object.entries({
      desctiption: 'Red, three gears.',
      sharelink: '',
      areas: '[]',
      expiredays: '3',
      unitprice: '12.5',
      ispublic: '1',
      subject: 'Scooter',
      category: '1',
      subcategory: '11',
      mobile: '+15550100012',
      email: 'amina@example.org',
      ad_amount: '40',
      website: '',
      ...over,
    });

  it('gives a member her counters, contacts and the categories', async () => {
    // The counters do not add up by design: 22 approved and 3 pending leave one of the 26 in
    // neither group. `total` must therefore not be computed from the other two.
    expect(await json(`Advertisment_app/get_data_header/?${AMINA}`)).toMatchObject({
      total: 26,
      approve: 22,
      pending: 3,
      email: 'amina@example.org',
      mobile_no: '+15550100012',
      category: expect.arrayContaining([{ id: '1', category_name: 'Vehicles' }]),
    });
    expect(await json('Advertisment_app/get_data_header/?user_id=21&family_id=13')).toMatchObject({
      total: 0,
    });
    expect(await json('Advertisment_app/get_sub_categories/?id=1')).toStrictEqual([
      { id: '11', sub_category_name: 'Cars', amount: '12.5' },
      { id: '12', sub_category_name: 'Bicycles', amount: '5' },
      { id: '13', sub_category_name: 'Other', amount: '2.5' },
    ]);
    expect(await json('Advertisment_app/get_sub_categories/?id=99')).toStrictEqual([]);
  });

  it('pages a member’s own advertisements newest first, every value text', async () => {
    const pages = [await ownPage(AMINA, 10, 0), await ownPage(AMINA, 10, 10), await ownPage(AMINA, 10, 20)];
    // Follows from the total of 26: two full pages and a rest of six.
    expect(pages.map((p) => p.length)).toStrictEqual([10, 10, 6]);
    expect(pages[0]?.map((a) => a.id).slice(0, 3)).toStrictEqual(['55', '49', '48']);
    for (const ad of pages.flat()) for (const value of Object.values(ad)) expect(typeof value).toBe('string');
    // The second row is advertisement 49. Its amount is 12.5 times 3 days, written with two
    // decimals as '37.50', while the unit price keeps its short form '12.5'.
    expect(pages[0]?.[1]).toMatchObject({
      unit_price: '12.5',
      amount: '37.50',
      expire_days: '3',
      is_public: '0',
    });
  });

  it('lists the approved advertisements that have not expired, with the owners’ contacts', async () => {
    const ads = (await json(
      `Homepage_app/get_advertisments/?${AMINA}&limit=1000&offset=0&status=1&super_admin=0`,
    )) as Record<string, string>[];
    // Fixes the whole list and its order. The pending 49 and 48 from the member's own list are
    // absent, and a change to any seeded approval or expiry shows up here.
    expect(ads.map((a) => a.id)).toStrictEqual([
      '57',
      '56',
      '55',
      '54',
      '53',
      '52',
      '51',
      '50',
      '46',
      '43',
      '23',
    ]);
    expect(ads.find((a) => a.id === '52')).toMatchObject({
      email: 'adsadmin@example.org',
      mobile: '+15550100022',
    });
    // Family 7 is also that of member 12, yet the owner is user 90. The owner has to be found by
    // user id, since the family id alone would point to the wrong person.
    expect(ads.find((a) => a.id === '50')).toMatchObject({
      user_id: '90',
      family_id: '7',
      upload_user: 'Bilal Rahman',
    });
  });

  it('deletes a pending advertisement only', async () => {
    // Advertisement 46 is approved, so it stays. 49 is pending and can be deleted once; the repeat
    // answers `false` because it is gone.
    expect(await json('Advertisment_app/delete_advertisment/?id=46')).toBe(false);
    expect(await json('Advertisment_app/delete_advertisment/?id=49')).toBe(true);
    expect(await json('Advertisment_app/delete_advertisment/?id=49')).toBe(false);
    // One less than before in both counters: 26 to 25 in all and 3 to 2 pending, so they are
    // counted from the stored rows.
    expect(await json(`Advertisment_app/get_data_header/?${AMINA}`)).toMatchObject({ total: 25, pending: 2 });
  });

  it('takes a new advertisement as pending, charged the price of a day times the days', async () => {
    const res = await post(
      'Advertisment_app/upload_new_advertisment',
      adFields(),
      `Advertisment_app/upload_new_advertisment/?${AMINA}`,
    );
    expect(await res.json()).toBe(true);
    // The amount is 37.50 and not the 40 sent as `ad_amount`, so the server works out the charge
    // itself from the daily price and the days.
    expect((await ownPage(AMINA, 1, 0))[0]).toMatchObject({
      title: 'Scooter',
      is_approved: '0',
      amount: '37.50',
    });
    // Each row breaks one rule: subcategory 21 is not among those of category 1, the run must be
    // longer than zero days, and `ispublic` takes no free text. `as const` keeps each row a pair,
    // so the object and the status have separate types.
    for (const [over, status] of [
      [{ subcategory: '21' }, 400],
      [{ expiredays: '0' }, 400],
      [{ ispublic: 'yes' }, 400],
    ] as const) {
      const refused = await post(
        'Advertisment_app/upload_new_advertisment',
        adFields(over),
        `Advertisment_app/upload_new_advertisment/?${AMINA}`,
      );
      expect(refused.status).toBe(status);
    }
    // `website` is empty in the defaults and accepted that way; here the field itself is missing.
    // Empty and absent are different cases, and only the second is refused.
    const missing = await post(
      'Advertisment_app/upload_new_advertisment',
      adFields().filter(([k]) => k !== 'website'),
      `Advertisment_app/upload_new_advertisment/?${AMINA}`,
    );
    expect(missing.status).toBe(400);
  });
});

describe('approvals', () => {
  const USERADMIN = 'user_id=20&family_id=12';
  const POSTADMIN = 'user_id=21&family_id=13';
  const ADSADMIN = 'user_id=22&family_id=14';
  // Insists on a 200, so a returned `false` means that the decision no longer applied. Members
  // without the right get a 403, which is why those cases call `get` or `post` directly.
  const decide = async (action: string, fields: [string, string][]) => {
    const res = await post(action, fields);
    expect(res.status).toBe(200);
    return res.json();
  };
  const list = async (pathAndQuery: string) => {
    const res = await get(pathAndQuery);
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>[];
  };

  it('lists the members under review with their documents, and decides on each once', async () => {
    const users = await list(`Approval_app/get_pending_users/?${USERADMIN}&super_admin=0`);
    expect(users.map((u) => [u['FamMasterID'], u['CFullName']])).toEqual([
      ['8', 'Omar Haddad'],
      ['9', 'Rania Saleh'],
    ]);
    expect(users[0]).toMatchObject({
      CDOB: '1990-04-12',
      CNIC_No: '901234567V',
      EmailID: 'omar@example.org',
      TP_Mobile: '+15550100013',
      VerifyDocAttachmentFront: expect.stringMatching(/\/uploads\/doc-13-front\.png$/),
      VerifyDocAttachmentBack: expect.stringMatching(/\/uploads\/doc-13-back\.png$/),
    });
    // This member has no second document side on file. The field is `null`, so a reviewer's page
    // must not build a picture from it unchecked.
    expect(users[1]?.['VerifyDocAttachmentBack']).toBeNull();
    const by = (id: string, status: string, remark = ''): [string, string][] => [
      ['family_id', '12'],
      ['user_id', '20'],
      ['id', id],
      ['status', status],
      ['remark', remark],
    ];
    expect(await decide('Approval_app/approve_users', by('8', '1'))).toBe(true);
    expect(await decide('Approval_app/approve_users', by('8', '1'))).toBe(false);
    // The decision codes are not the account states: the status sent is -2, yet the member ends at
    // -1 with the remark as message, as read back below.
    expect(await decide('Approval_app/approve_users', by('9', '-2', 'blurred'))).toBe(true);
    expect(await list(`Approval_app/get_pending_users/?${USERADMIN}&super_admin=0`)).toEqual([]);
    const rania = await (await get('Login_app/check_user_status/?user_id=14&family_id=9')).json();
    expect(rania).toMatchObject({ s: -1, msg: 'blurred' });
    // A member without the right is refused, loudly.
    expect((await get(`Approval_app/get_pending_users/?${AMINA}&super_admin=0`)).status).toBe(403);
  });

  it('approves and rejects posts and ads, each once', async () => {
    const pending = await feed(POSTADMIN, 1000, 0, 0);
    expect(pending.map((p) => p.title)).toEqual([
      'Yard sale on Saturday',
      'Looking for a plumber',
      'Chess club',
      'Dance class video',
    ]);
    expect(pending[2]?.is_public).toBe('0');
    // `who` is the user id followed by the family id, while the form lists the family first. The
    // two positions are easy to swap when adding a call.
    const by = (who: [string, string], id: string, status: string): [string, string][] => [
      ['family_id', who[1]],
      ['user_id', who[0]],
      ['id', id],
      ['status', status],
    ];
    const [yard, plumber] = pending.map((p) => p.id ?? '');
    expect(await decide('Approval_app/approve_posts', by(['21', '13'], yard ?? '', '1'))).toBe(true);
    expect(await decide('Approval_app/approve_posts', by(['21', '13'], plumber ?? '', '-1'))).toBe(true);
    // The post was approved two lines above, so a later rejection has no effect and answers
    // `false`. The first decision stands, and the feed below still shows the post.
    expect(await decide('Approval_app/approve_posts', by(['21', '13'], yard ?? '', '-1'))).toBe(false);
    // The approved post leads the feed at once, since it has the highest id. Two of the four
    // pending posts have been decided, which leaves the two counted on the next line.
    expect((await feed(AMINA, 1, 0))[0]?.title).toBe('Yard sale on Saturday');
    expect(await feed(POSTADMIN, 1000, 0, 0)).toHaveLength(2);

    const ads = `Homepage_app/get_advertisments/?${ADSADMIN}&limit=1000&offset=0&status=0&super_admin=0`;
    expect((await list(ads)).map((a) => a['id'])).toEqual(['58', '49', '48', '47', '24']);
    // For advertisements '0' is a decision of its own: it answers `true` and takes the row off the
    // pending list. The approval that follows is therefore too late.
    expect(await decide('Approval_app/approve_ads', by(['22', '14'], '58', '0'))).toBe(true);
    expect(await decide('Approval_app/approve_ads', by(['22', '14'], '58', '1'))).toBe(false);
    expect((await list(ads)).map((a) => a['id'])).not.toContain('58');
    expect((await post('Approval_app/approve_ads', by(['12', '7'], '58', '1'))).status).toBe(403);
  });

  it('lists reported posts with their reasons in order, and removes one from the feed', async () => {
    const reported = await list(`Reportcontent_app/get_reported_posts/?${POSTADMIN}`);
    // The reasons are compared in order as well as by content, so a post reported several times
    // must keep its reports in a fixed sequence.
    expect(
      reported.map((p) => [p['title'], (p['report_reason'] as { title: string }[]).map((r) => r.title)]),
    ).toEqual([
      ['Football on Friday', ['Hateful or abusive content', 'Other legal issue', 'Inappropriate content']],
      ['Lost cat: Pepper', ['Violent or repulsive content']],
    ]);
    const football = String(reported[0]?.['id']);
    const remove = (id: string): [string, string][] => [
      ['user_id', '21'],
      ['family_id', '13'],
      ['id', id],
    ];
    expect(await decide('Reportcontent_app/remove_post', remove(football))).toBe(true);
    // The post has already been removed, so the second call answers `false`. The removal must
    // reach both the reported list and the ordinary feed, which the last two checks read
    // separately.
    expect(await decide('Reportcontent_app/remove_post', remove(football))).toBe(false);
    expect((await list(`Reportcontent_app/get_reported_posts/?${POSTADMIN}`)).map((p) => p['title'])).toEqual(
      ['Lost cat: Pepper'],
    );
    expect((await feed(AMINA, 1000, 0)).map((p) => p.title)).not.toContain('Football on Friday');
  });
});
