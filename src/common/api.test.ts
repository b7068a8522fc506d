// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { z } from 'zod';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiAddress,
  call,
  charsetOf,
  decodeText,
  expectJson,
  expectStatus,
  expectUtf8Json,
  formRequest,
  getRequest,
  memberQuery,
  multipartRequest,
  noRequestsInFlight,
  queryValue,
  requestsInFlight,
  type RequestSpec,
  requestTimeoutMs,
} from './api';
import { globals } from './globals';
import { captureLog } from './log';
import { apiBase, startMswServer } from '../test/server';

const server = startMswServer();

describe('addresses', () => {
  // The next test expects 0 without assigning anything, so the ids set here must not outlive this
  // test.
  it('puts the member ids in decimal after the action, with a slash before the query', () => {
    globals.userid = 12;
    globals.familyid = 7;
    expect(memberQuery()).toBe('?user_id=12&family_id=7');
    expect(apiAddress('Login_app/check_user_status', memberQuery())).toBe(
      `${apiBase}Login_app/check_user_status/?user_id=12&family_id=7`,
    );
    // The slash belongs to the query, not to the action: an address without a query ends in the
    // bare action name.
    expect(apiAddress('Reportcontent_app/report_post')).toBe(`${apiBase}Reportcontent_app/report_post`);
  });

  it('has ids 0 before sign-in', () => {
    expect(memberQuery()).toBe('?user_id=0&family_id=0');
  });

  it.each([
    ['a&b c', 'a%26b+c'],
    ['+94 77', '%2B94+77'],
    ['ش=1?', '%D8%B4%3D1%3F'],
    ['', ''],
  ])('encodes the typed value %j as %j', (typed, encoded) => {
    expect(queryValue(typed)).toBe(encoded);
    // Reading the value back guards the plus sign: left unencoded, '+94 77' would come back with a
    // space in place of its plus.
    expect(new URLSearchParams(`k=${encoded}`).get('k')).toBe(typed);
  });
});

describe('request bodies', () => {
  it('sends form fields in order, form-encoded as UTF-8', async () => {
    // The handler only records what arrived and the test checks it afterwards, because an `expect`
    // that threw inside the handler would turn into a failed reply instead of a clear test
    // failure.
    let seen: { type: string | null; body: string } | undefined;
    server.use(
      http.post(`${apiBase}Group_app/create`, async ({ request }) => {
        seen = { type: request.headers.get('content-type'), body: await request.text() };
        return HttpResponse.json(true);
      }),
    );
    const outcome = await call(
      formRequest(apiAddress('Group_app/create'), [
        ['user_id', '12'],
        ['family_id', '7'],
        ['title', 'two words'],
      ]),
      expectJson(z.literal(true)),
    );
    expect(outcome.ok).toBe(true);
    expect(seen).toEqual({
      type: 'application/x-www-form-urlencoded;charset=utf-8',
      body: 'user_id=12&family_id=7&title=two+words',
    });
  });

  it('sends multipart text parts first and a file part only when a file is attached', async () => {
    const bodies: FormData[] = [];
    server.use(
      http.post(`${apiBase}Homepage_app/upload`, async ({ request }) => {
        bodies.push(await request.formData());
        return new HttpResponse(null, { status: 200 });
      }),
    );
    const address = apiAddress('Homepage_app/upload');
    await call(multipartRequest(address, [['subject', 'Hello']]), expectStatus);
    await call(
      multipartRequest(
        address,
        [['subject', 'مرحبا']],
        [{ field: 'image', file: new Blob(['abc']), name: '/tmp/pics/cat.jpg' }],
      ),
      expectStatus,
    );
    // The first call passes no file list, and the body must then hold no `image` key at all, not
    // an empty one.
    expect([...bodies[0]!.keys()]).toEqual(['subject']);
    expect([...bodies[1]!.keys()]).toEqual(['subject', 'image']);
    expect(bodies[1]!.get('subject')).toBe('مرحبا');
    const file = bodies[1]!.get('image') as File;
    // Only the last segment of the path is sent: '/tmp/pics/cat.jpg' arrives as 'cat.jpg', so the
    // device's folders stay out of the request. The blob was made without a type, hence the
    // generic one below.
    expect(file.name).toBe('cat.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(await file.text()).toBe('abc');
  });
});

describe('reply decoding', () => {
  // A JSON string with its quotes, 12 bytes in all. `slice(1, -1)` drops the quotes and leaves 10
  // bytes for five letters, so a reply with no charset or an unknown one must decode to 10
  // characters, one for each byte.
  const arabic = new TextEncoder().encode('"مرحبا"');
  it.each([
    ['application/json; charset=utf-8', 'مرحبا'],
    ['application/json; charset="UTF-8"', 'مرحبا'],
    ['application/json', Array.from(arabic.slice(1, -1), (b) => String.fromCharCode(b)).join('')],
    ['text/html; charset=x-unknown', Array.from(arabic.slice(1, -1), (b) => String.fromCharCode(b)).join('')],
  ])('decodes by the charset of %j', (type, text) => {
    expect(JSON.parse(decodeText({ contentType: type, body: arabic.buffer as ArrayBuffer }))).toBe(text);
  });

  it('reads bytes 0x80–0x9f as ISO-8859-1, not windows-1252', () => {
    // The bytes 0x22 are the JSON quotes. Windows-1252 would turn 0x80 into the euro sign and 0x9f
    // into Ÿ, while 0xe9 is é in both encodings and so could not tell them apart.
    const body = new Uint8Array([0x22, 0x80, 0x9f, 0xe9, 0x22]).buffer;
    expect(JSON.parse(decodeText({ contentType: null, body }))).toBe('\u0080\u009f\u00e9');
  });

  describe('where the decoder is a browser’s', () => {
    // Browsers decode every ISO-8859-1 label as windows-1252; Node decodes them as ISO-8859-1, which
    // would hide a label that slips through to the decoder. This decoder does what browsers do.
    const windows1252High = [
      0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d,
      0x17d, 0x8f, 0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a,
      0x153, 0x9d, 0x17e, 0x178,
    ];
    const NodeDecoder = TextDecoder;
    // A decoder made with any ISO-8859-1 label reports its encoding as windows-1252, so testing
    // that one name catches all of them. The table starts at byte 0x80: byte 0x82 takes entry 2,
    // 0x201a. Bytes outside 0x80 to 0x9f keep their own value, and other encodings go to Node's
    // decoder.
    class BrowserDecoder extends NodeDecoder {
      override decode(input?: AllowSharedBufferSource): string {
        if (this.encoding !== 'windows-1252') return super.decode(input);
        const bytes = new Uint8Array(input as ArrayBuffer);
        return String.fromCodePoint(
          ...Array.from(bytes, (b) => (b >= 0x80 && b <= 0x9f ? windows1252High[b - 0x80]! : b)),
        );
      }
    }
    // The stub is set for each test and removed after it, so the tests outside this group keep
    // Node's own decoder.
    beforeEach(() => vi.stubGlobal('TextDecoder', BrowserDecoder));
    afterEach(() => vi.unstubAllGlobals());

    // The 32 bytes from 0x80 to 0x9f, the only range where the two encodings differ. The body adds
    // 0xe9 as an ordinary high byte and wraps everything in JSON quotes.
    const high = Array.from({ length: 32 }, (_, i) => 0x80 + i);
    const body = new Uint8Array([0x22, ...high, 0xe9, 0x22]).buffer;
    const oneCodePointPerByte = String.fromCharCode(...high, 0xe9);

    // The list holds the names by which ISO-8859-1 can be declared, then variants in case and
    // quoting, and last the types that name no known charset. If one of them reached the stubbed
    // decoder, the first character would be U+20AC instead of U+0080.
    it.each([
      ...['iso-8859-1', 'iso8859-1', 'iso88591', 'iso_8859-1', 'iso_8859-1:1987', 'iso-ir-100']
        .concat(['csisolatin1', 'latin1', 'l1', 'cp819', 'ibm819'])
        .map((label) => `application/json; charset=${label}`),
      'application/json; charset=ISO-8859-1',
      'application/json; charset="Latin1"',
      'application/json',
      'application/json; charset=x-unknown',
      null,
    ])('reads %j one code point per byte', (contentType) => {
      expect(JSON.parse(decodeText({ contentType, body }))).toBe(oneCodePointPerByte);
    });

    it('leaves a declared windows-1252 to the decoder', () => {
      const text = JSON.parse(decodeText({ contentType: 'application/json; charset=windows-1252', body }));
      // Bytes 0x80, 0x81 and 0x82 show that the windows-1252 table was used: the first and third
      // change, while 0x81 has no character there and stays U+0081.
      expect(text.slice(0, 3)).toBe('€\u0081‚');
    });
  });

  it('finds the charset parameter', () => {
    // The name comes back in lower case, so callers can compare it without regard to how the
    // server wrote it.
    expect(charsetOf('text/plain;charset=ISO-8859-1')).toBe('iso-8859-1');
    expect(charsetOf('application/json')).toBeUndefined();
    expect(charsetOf(null)).toBeUndefined();
  });
});

describe('member ids of 0 or empty', () => {
  const action = `${apiBase}Homepage_app/load_dahboard/`;
  const at = (query: string) => `${action}${query}`;
  // The third column is the field that must be refused, or undefined when the request has to go
  // out. Blanks ('%20') and '00' count as no id just like '0' and the empty string, whereas
  // `limit`, `offset` and `doc_id` may be 0 because they name no member.
  it.each<[string, RequestSpec, string | undefined]>([
    ['ids of a member', getRequest(at('?user_id=12&family_id=7&limit=10')), undefined],
    ['user_id 0 in the query', getRequest(at('?user_id=0&family_id=7')), 'user_id'],
    ['family_id 0 in the query', getRequest(at('?user_id=12&family_id=0')), 'family_id'],
    ['an empty user_id', getRequest(at('?family_id=7&user_id=')), 'user_id'],
    ['a user_id of blanks', getRequest(at('?user_id=%20&family_id=7')), 'user_id'],
    ['another member id as 0', getRequest(at('?viewer_user_id=12&user_id=00')), 'user_id'],
    ['the viewer as 0', getRequest(at('?user_id=3&viewer_family_id=0')), 'viewer_family_id'],
    ['a query without a slash', getRequest(`${apiBase}Group_app/get?user_id=0`), 'user_id'],
    ['other names with 0', getRequest(at('?id=0&limit=0&offset=0&doc_id=0')), undefined],
    ['no query', getRequest(`${apiBase}Login_app/login`), undefined],
    [
      'a form field 0',
      formRequest(action, [
        ['user_id', '0'],
        ['family_id', '7'],
      ]),
      'user_id',
    ],
    [
      'an empty form field',
      formRequest(action, [
        ['user_id', '12'],
        ['family_id', ''],
      ]),
      'family_id',
    ],
    [
      'a member in the form',
      formRequest(action, [
        ['user_id', '12'],
        ['family_id', '7'],
      ]),
      undefined,
    ],
    ['a multipart field 0', multipartRequest(action, [['block_user_id', '0']]), 'block_user_id'],
  ])('%s', async (_case, req, refused) => {
    // The handler takes every method and path under the base address, so a count of 0 proves that
    // nothing was sent, not merely that one route was missed.
    let reached = 0;
    server.use(
      http.all(`${apiBase}*`, () => {
        reached++;
        return HttpResponse.json({ s: 1 });
      }),
    );
    const captured = captureLog();
    const outcome = await call(req, expectStatus);
    captured.stop();
    if (refused === undefined) {
      expect([outcome.ok, reached]).toEqual([true, 1]);
      return;
    }
    // Refused like a transport failure: nothing sent, and the log says which id.
    expect(outcome).toMatchObject({ ok: false, reason: 'transport' });
    expect(reached).toBe(0);
    // The quotes are part of the match: without them a message about "viewer_user_id" would also
    // pass for "user_id".
    expect(captured.entries.some((e) => e.level === 'error' && e.message.includes(`"${refused}"`))).toBe(
      true,
    );
  });
});

describe('requests on their way', () => {
  const path = `${apiBase}Login_app/check_user_status/`;
  const address = `${path}?user_id=12&family_id=7`;

  it('are counted until the last has ended, answered or failed, and only then is the way quiet', async () => {
    // Each handler parks its own `done` here and answers only once the test calls it, which lets
    // the test end the two requests one at a time and in a fixed order.
    const release = new Map<string, () => void>();
    server.use(
      http.get(path, async ({ request }) => {
        const failing = new URL(request.url).searchParams.has('fail');
        await new Promise<void>((done) => release.set(failing ? 'failed' : 'answered', done));
        return failing ? HttpResponse.error() : HttpResponse.json({});
      }),
    );
    // Waits out any request an earlier test left behind, since the counts below assume a start
    // from zero.
    await noRequestsInFlight();
    let quiet = false;
    const answered = call(getRequest(address), expectStatus);
    const failed = call(getRequest(`${address}&fail=1`), expectStatus);
    // Nothing is awaited between the two calls and this line, so `call` must count a request at
    // once, before its first asynchronous step.
    expect(requestsInFlight()).toBe(2);
    // Left without an await on purpose: both requests are still held, so waiting here would never
    // end.
    void noRequestsInFlight().then(() => (quiet = true));
    // Both handlers must have been entered before either is released. Otherwise `release.get`
    // would find nothing, the optional call would silently skip, and the request would hang.
    await vi.waitFor(() => expect(release.size).toBe(2));
    release.get('answered')?.();
    await answered;
    // The short pause gives a promise that resolved too early the time to set `quiet`. Without it
    // the check for false could pass by mere timing.
    await new Promise((done) => setTimeout(done, 10));
    expect([requestsInFlight(), quiet]).toEqual([1, false]);
    release.get('failed')?.();
    // `call` resolves with a failed outcome rather than rejecting, and a dropped connection lowers
    // the count just as an answer does.
    expect(await failed).toMatchObject({ ok: false });
    await vi.waitFor(() => expect(quiet).toBe(true));
    expect(requestsInFlight()).toBe(0);
  });
});

describe('outcomes', () => {
  // Handlers match the path; the query is the request's own.
  const path = `${apiBase}Login_app/check_user_status/`;
  const address = `${path}?user_id=12&family_id=7`;
  const schema = z.object({ s: z.number() });
  // Some tests here replace the timers or `fetch`. Left in place, those would keep later requests
  // from ever being answered or timed out.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The reasons follow the order of the checks: first the status, where even a 201 with a valid
  // body fails, then whether the text parses as JSON, then whether the value fits the schema. The
  // string '1' parses but is no number, so it ends as 'shape'.
  it.each([
    ['a 500', () => new HttpResponse('oops', { status: 500 }), 'status'],
    ['a 404', () => new HttpResponse(null, { status: 404 }), 'status'],
    ['a 201', () => HttpResponse.json({ s: 1 }, { status: 201 }), 'status'],
    ['an HTML page with 200', () => HttpResponse.html('<html><body>Fatal error</body></html>'), 'decode'],
    [
      'broken JSON',
      () => new HttpResponse('{"s": 1', { headers: { 'Content-Type': 'application/json' } }),
      'decode',
    ],
    ['another shape', () => HttpResponse.json({ s: '1' }), 'shape'],
    ['a dropped connection', () => HttpResponse.error(), 'transport'],
  ])('%s is a failure (%s)', async (_what, reply, reason) => {
    server.use(http.get(path, reply));
    const outcome = await call(getRequest(address), expectJson(schema));
    expect(outcome).toMatchObject({ ok: false, reason });
  });

  it('gives the decoded value for a 200 of the expected shape', async () => {
    server.use(http.get(path, () => HttpResponse.json({ s: 1 })));
    expect(await call(getRequest(address), expectJson(schema))).toEqual({ ok: true, value: { s: 1 } });
  });

  it('fetches a shape given as a function while the request runs; one that cannot be fetched fails the call', async () => {
    let answered = false;
    server.use(
      http.get(path, async () => {
        await delay(20);
        answered = true;
        return HttpResponse.json({ s: 1 });
      }),
    );
    const fetchedBeforeAnswer: boolean[] = [];
    // Notes whether the reply was still outstanding when the shape was asked for. The handler
    // waits 20 ms, so a single `true` shows both that the fetch of the shape runs beside the
    // request and that it happens once.
    const fetched = () => {
      fetchedBeforeAnswer.push(!answered);
      return Promise.resolve(schema);
    };
    expect(await call(getRequest(address), expectJson(fetched))).toEqual({ ok: true, value: { s: 1 } });
    expect(fetchedBeforeAnswer).toEqual([true]);
    const otherShape = () => Promise.resolve(z.object({ s: z.string() }));
    expect(await call(getRequest(address), expectJson(otherShape))).toMatchObject({
      ok: false,
      reason: 'shape',
    });

    const captured = captureLog();
    // Stands for a code chunk that does not load. With a good 200 the value cannot be checked, so
    // the call fails as 'transport' instead of passing the value on unchecked.
    const unreachable = () => Promise.reject(new Error('Failed to fetch dynamically imported module'));
    expect(await call(getRequest(address), expectJson(unreachable))).toMatchObject({
      ok: false,
      reason: 'transport',
    });
    // A failed request does not wait for the shape, nor leaves its failure unhandled.
    server.use(http.get(path, () => new HttpResponse(null, { status: 500 })));
    // The bad status decides the outcome here, although the shape fails to load as well.
    expect(await call(getRequest(address), expectJson(unreachable))).toMatchObject({
      ok: false,
      reason: 'status',
    });
    captured.stop();
    expect(captured.text()).toContain('could not be checked');
  });

  it.each([
    ['UTF-8 declared as ISO-8859-1', 'text/html; charset=ISO-8859-1', [0x22, 0xc3, 0xa9, 0x22], 'é'],
    ['UTF-8 with no charset', null, [0x22, 0xd8, 0xb3, 0x22], 'س'],
    ['malformed UTF-8', 'application/json; charset=utf-8', [0x22, 0xe9, 0x22], undefined],
  ])('a strict UTF-8 reply: %s', async (_what, type, bytes, text) => {
    // A null type leaves the header out altogether. In the rows, the strict reader ignores a
    // declared ISO-8859-1 and reads 0xc3 0xa9 as é, and a lone 0xe9, which is incomplete UTF-8,
    // must fail as 'decode' rather than yield a replacement character.
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    server.use(http.get(path, () => new HttpResponse(new Uint8Array(bytes), { headers })));
    const outcome = await call(getRequest(address), expectUtf8Json(z.string()));
    expect(outcome).toEqual(
      text === undefined
        ? expect.objectContaining({ ok: false, reason: 'decode' })
        : { ok: true, value: text },
    );
  });

  it('ends a request that does not answer within the time limit', async () => {
    // Only these two functions are faked, so everything else the mock server relies on keeps
    // running. The time limit has to be built on `setTimeout` for this to work: moving the fake
    // clock would not trigger `AbortSignal.timeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.get(path, async () => {
        await delay('infinite');
        return HttpResponse.json({ s: 1 });
      }),
    );
    const pending = call(getRequest(address), expectJson(schema));
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    expect(await pending).toMatchObject({ ok: false, reason: 'timeout' });
  });

  it('ends a POST whose fetch ignores its signal, as phones’ native HTTP does, at the time limit or on abort', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This `fetch` never settles and never looks at its signal, so passing a signal along is not
    // enough: `call` itself must stop waiting when the limit or an abort comes.
    vi.stubGlobal('fetch', () => new Promise(() => {}));
    const post = formRequest(`${apiBase}Login_app/login`, [['user', 'amina']]);
    const timed = call(post, expectStatus);
    await vi.advanceTimersByTimeAsync(requestTimeoutMs);
    expect(await timed).toMatchObject({ ok: false, reason: 'timeout' });
    const screen = new AbortController();
    const left = call(post, expectStatus, screen.signal);
    // The clock is not moved this time, so the caller's signal alone ends the call, and the reason
    // tells a screen that was left apart from a server that was slow.
    screen.abort();
    expect(await left).toMatchObject({ ok: false, reason: 'aborted' });
  });

  it('logs the address and the reason but never the form values', async () => {
    const captured = captureLog();
    server.use(http.post(`${apiBase}Login_app/login`, () => new HttpResponse(null, { status: 500 })));
    await call(
      formRequest(`${apiBase}Login_app/login`, [
        ['user', 'amina'],
        ['pass', 'S3cret!pw'],
        ['token', 'device-token-xyz'],
      ]),
      expectJson(schema),
    );
    // The capture ends before the checks, so a failed expectation cannot leave it running into
    // other tests.
    captured.stop();
    expect(captured.text()).toContain('Login_app/login');
    expect(captured.text()).toContain('500');
    // The user name counts as private too, not just the password and the token.
    expect(captured.text()).not.toMatch(/S3cret|device-token-xyz|amina/);
  });
});
