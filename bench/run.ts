// The performance bench: builds the app, the standard Ionic React starter, a blank Ionic page and a
// 1,000-item reference list with the same toolchain, serves each with the stand-in server, drives
// Chromium with a slowed CPU on a phone-sized screen and prints one table. Absolute times on these shared
// machines are noise, so every start-up figure is also given as a ratio to the starter measured in the
// same run, and the feed's frames stand beside the reference list's, scrolled by the same loop.
//
//   npx tsx bench/run.ts          (npm run bench)

import { spawn } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server as NetServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serve, type ServerType } from '@hono/node-server';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { createApp } from '../dev-backend/server';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { firstOpenJavaScript, type FirstOpen } from '../e2e/first_open';
import { max, median, p95, ratio } from './stats';
import { TAP_SCREENS, tapRun, type TapSample } from './taps';

// ---------------------------------------------------------------------------------------------------
// What is measured, and what each screen opening should ask the server.

/** The feed's first card: whichever of these the feed draws its posts with. */
const FEED_CARD = '[data-testid="post-card"], .post-card, ion-card';
/** The reference list's rows. */
const REFERENCE_ROW = 'ion-item';

/** API requests each screen opening should send, by action. */
const EXPECTED_REQUESTS = {
  'sign-in': {},
  home: { 'Login_app/check_user_status': 1 },
  feed: { 'Homepage_app/load_dahboard': 1, 'Homepage_app/get_advertisments': 1 },
} as const satisfies Record<string, Record<string, number>>;

/**
 * Any opening other than 'sign-in' and 'feed' gets home's share of the requests in main's
 * `belongs`, so a new key in EXPECTED_REQUESTS also needs a rule there and a set of samples to
 * read from.
 */
type Opening = keyof typeof EXPECTED_REQUESTS;

/**
 * Counts both the start-up rounds kept after warm-up and the runs of each feed size and the
 * reference list: 5 runs of 3 sizes plus the reference make 20 pages open at once in the feed
 * stage.
 */
const RUNS = 5;
/** The first rounds of start-up runs warm the browser and are not counted: they run slow. */
const WARM_UP_RUNS = 2;
/**
 * The rate handed to Chromium's CPU throttling, where 1 means full speed. Start-up runs under it
 * from before navigation; feed runs only during the timed scroll.
 */
const CPU_SLOWDOWN = 4;
/**
 * Keep the sizes ascending. The first one is the base for the heap ratios, and main reverses a
 * copy so that the largest feeds start loading first.
 */
const FEED_SIZES = [100, 500, 1000] as const;
/** The saved session the feed opens with (a member with an active account). */
const SESSION = { user_id: '12', family_id: '7' };

/**
 * The script in the page stops looking for its target after 60 seconds, so a limit above that
 * would wait for a line that can no longer come.
 */
const READY_TIMEOUT_MS = 20_000;
/** After the first screen shows, how long to wait for requests that are still to come. */
const SETTLE_MS = 1_500;
/** Steady scrolling speed while frames are timed: a brisk read down the feed. */
const SCROLL_PX_PER_FRAME = 24;
/**
 * At 60 frames a second, 24 px a frame for 8 s covers about 11,500 px. A longer list stops with
 * reason 'cap', and a page that drops frames gets less far in the same time.
 */
const SCROLL_CAP_MS = 8_000;
/**
 * Before the timed scroll the feed loads every page, untimed and at full speed. Loading ends once every
 * row has been asked for and the list has not changed for FILL_QUIET_MS; it gives up when the list has
 * not changed for FILL_STALL_MS.
 */
const FILL_QUIET_MS = 1_500;
/**
 * Measured from the last change in what was asked or shown, so slow but steady loading does not
 * trip it.
 */
const FILL_STALL_MS = 20_000;
/**
 * Measured from the start of loading, whatever progress is made. It is checked between steps, so a
 * slow step can run a little past it.
 */
const FILL_CAP_MS = 120_000;
/**
 * Timed scrolls at a time: one feed of each size and the reference list together, so they meet the
 * same load.
 */
const MEASURED_AT_ONCE = FEED_SIZES.length + 1;
/** Rows in the reference list (bench/reference). */
const REFERENCE_ROWS = 1000;

/**
 * The other long lists, measured as the feed is, after it: opened from the feed by the member's own
 * taps, loaded whole (untimed), then scrolled beside the reference list.
 */
const LISTS = {
  channel: {
    label: "channel's page",
    /** A post of a channel's page. */
    rows: '.channel-post',
    /** The channel of member 12 whose page is opened, and the stand-in control that fills it. */
    seed: { control: 'channel-posts', body: { channel: 21 } },
    /** The action that brings the rows, for counting what was asked for; undefined: one reply. */
    paged: undefined,
  },
  thread: {
    label: "thread's comments",
    rows: '.comment-row',
    /** The comments of the channel post "New bus shelter" (57), on the same channel's page. */
    seed: { control: 'thread-comments', body: { post: 57 } },
    paged: 'Channel_app/get_comments',
  },
} as const;
type ListName = keyof typeof LISTS;
const LIST_SIZES = [100, 1000] as const;
/** Timed scrolls at a time in the lists' round: one of each list and size, and the reference list. */
const LISTS_MEASURED_AT_ONCE = Object.keys(LISTS).length * LIST_SIZES.length + 1;

/**
 * Taken from this module's own location and not from the working directory, so the bench can be
 * started from anywhere; `run` also uses it as the working directory of the builds.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Must name the same directory as the --outDir that buildAll passes for the app. The three page
 * builds get no --outDir, so the directories below must match where their own configs write.
 */
const APP_DIR = join(root, 'dist-bench');
const BLANK_DIR = join(root, 'bench', 'baseline', 'dist');
const STARTER_DIR = join(root, 'bench', 'starter', 'dist');
const REFERENCE_DIR = join(root, 'bench', 'reference', 'dist');
const RESULTS = join(root, 'bench', 'results.json');

const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout holding just the table and its notes, fit for
 * redirecting to a file.
 */
const progress = (line: string) =>
  process.stderr.write(`bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)}s  ${line}\n`);

// ---------------------------------------------------------------------------------------------------
// Builds.

function run(command: string, args: string[]): Promise<void> {
  // Settles on 'close' and not on 'exit', because 'close' waits for both output pipes to end and
  // the error message then holds the full output. A child killed by a signal closes with code
  // null, which counts as a failure.
  return new Promise((done, fail) => {
    // A copy, so that the delete below does not change the environment of the bench itself.
    const env = { ...process.env };
    // A production build: no test hooks.
    delete env.VITE_PUSH_HOOK;
    const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Fires when the command cannot be started at all. If 'close' follows, its call changes
    // nothing, since a promise settles once.
    child.on('error', fail);
    child.on('close', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

async function buildAll(): Promise<void> {
  // Vite's script is run with the Node binary that runs the bench, so the builds need neither a
  // shell nor a command found on the PATH.
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
  progress(
    'building the app (dist-bench), the starter, the blank page and the reference list (bench/*/dist)',
  );
  const page = (dir: string) =>
    run(process.execPath, [vite, 'build', '--config', `bench/${dir}/vite.config.ts`, '--logLevel', 'warn']);
  // The four builds run side by side, which works because each writes to its own directory. The
  // first failure rejects the whole step, and main then stops before anything is served.
  await Promise.all([
    run(process.execPath, [
      vite,
      'build',
      '--mode',
      'standin',
      '--outDir',
      'dist-bench',
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ]),
    page('starter'),
    page('baseline'),
    page('reference'),
  ]);
}

// ---------------------------------------------------------------------------------------------------
// Servers.

interface StandIn {
  origin: string;
  /**
   * The presence of a body picks the method: without one this is a GET, and with one, even an
   * empty object, a POST. That is why callers write control('reset', {}) and not control('reset').
   */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): void;
}

/**
 * Port 0 has the system pick a free port, so the servers for start-up and later one for each feed
 * run can live next to each other. The origin is therefore known only after listening has begun.
 */
async function startStandIn(staticDir: string): Promise<StandIn> {
  const app = createApp({
    staticDir,
    // Only what points at a fault in the app or the bench is worth a line here.
    log: (line) => {
      if (/UNKNOWN ACTION|internal error/.test(line)) progress(`stand-in: ${line}`);
    },
  });
  const server: ServerType = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
  // address() gives null until the server listens, so the port must not be read before this event.
  await new Promise<void>((ready) => server.once('listening', () => ready()));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    async control(path, body) {
      const res = await fetch(`${origin}/__test/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`stand-in control ${path} answered ${res.status}`);
      // The answer is parsed whatever the path, so a control route that replies with something
      // other than JSON makes this call reject.
      return res.json();
    },
    close: () => void server.close(),
  };
}

interface RecordedRequest {
  /**
   * The action contains a slash, as in 'Homepage_app/load_dahboard', so `recorded` encodes it
   * before putting it in a query string.
   */
  action: string;
  /**
   * Values are text, as they came in the address; nudgeUntilLoaded turns offset and limit into
   * numbers before adding them.
   */
  query: Record<string, string>;
}

const recorded = async (standIn: StandIn, action?: string) =>
  (await standIn.control(
    action ? `requests?action=${encodeURIComponent(action)}` : 'requests',
  )) as RecordedRequest[];

/**
 * A proxy that closes every connection. The browser sends everything but 127.0.0.1 through it (loopback
 * always goes direct), so nothing leaves this machine and no request is intercepted on the way.
 */
async function startDeadProxy(): Promise<{ port: number; server: NetServer }> {
  // Dropping the socket at once makes an outside request fail quickly instead of hanging until a
  // time limit. The failure raises 'requestfailed' in the page, which is how `open` learns the
  // address.
  const server = createServer((socket) => socket.destroy());
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', () => ready()));
  return { port: (server.address() as AddressInfo).port, server };
}

async function launch(executablePath: string, proxyPort: number): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [...chromiumArgs, `--proxy-server=http://127.0.0.1:${proxyPort}`],
  });
}

// ---------------------------------------------------------------------------------------------------
// In the page. Plain JavaScript source: it runs in the browser as written.

type Target = 'title' | 'login' | 'card';

/**
 * Reaches the page through JSON.stringify, so each field has to survive JSON: a function or a
 * regular expression would be lost on the way.
 */
interface PageConfig {
  target: Target;
  /**
   * When true, the saved ids are in localStorage before the page's own scripts run, so the app
   * already finds them at its first read.
   */
  session: boolean;
  cardSelector: string;
  sessionValues: typeof SESSION;
  /** Whether the bench may hurry the page's waits while it loads the whole feed. */
  hurryable: boolean;
}

function pageScript(config: PageConfig): string {
  return `(() => {
  if (window.top !== window) return;
  const config = ${JSON.stringify(config)};
  if (config.session) {
    // How the preferences plugin keeps its values on the web.
    localStorage.setItem('CapacitorStorage.user_id', config.sessionValues.user_id);
    localStorage.setItem('CapacitorStorage.family_id', config.sessionValues.family_id);
  }
  const shownPage = () => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    return pages[pages.length - 1] || null;
  };
  const visible = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
  };
  const found = {
    title: () =>
      [...document.querySelectorAll('ion-title')].some(
        (t) => t.textContent.trim() === 'Blank' && t.shadowRoot && visible(t),
      ),
    login: () => {
      const page = shownPage();
      if (!page) return false;
      return [...page.querySelectorAll('ion-button')].some((b) => {
        const inner = b.shadowRoot && b.shadowRoot.querySelector('button');
        return b.textContent.trim() === 'LOGIN' && inner && !inner.disabled && !b.disabled &&
          b.getAttribute('aria-disabled') !== 'true' && visible(b);
      });
    },
    card: () => {
      const page = shownPage();
      return !!page && [...page.querySelectorAll(config.cardSelector)].some(visible);
    },
  }[config.target];
  // While the bench loads every page of the feed (untimed), waits of half a second to two seconds, such
  // as the hold of the pull-up indicator, pass at once, so loading takes the page's own time and not a
  // second a page. The request time limit and the message durations are longer and stay as they are.
  if (config.hurryable) {
    const realSetTimeout = window.setTimeout;
    window.setTimeout = function (handler, ms, ...rest) {
      const hurried = window.__benchHurry && typeof ms === 'number' && ms >= 500 && ms <= 2000;
      return realSetTimeout.call(window, handler, hurried ? 0 : ms, ...rest);
    };
  }

  const watchUntil = performance.now() + 60000;
  const tick = () => {
    if (found()) {
      window.__benchReady = performance.now();
      // Told through the console, which the bench reads without running anything in the page.
      console.debug('bench-ready ' + window.__benchReady);
      return;
    }
    if (performance.now() < watchUntil) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);

  // A frame's time is its start as the compositor gives it to requestAnimationFrame (performance.now()'s
  // clock): a frame the page was too slow for shows as a gap of two frames or more. The clock read inside
  // the callback instead would add the callback's own scheduling jitter, some 5 ms even on an idle page.
  const nextFrame = () => new Promise((done) => requestAnimationFrame((frameStart) => done(frameStart)));
  const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

  // The element that scrolls the feed: a virtual list's own scroll host, or the content's inner scroller.
  const scrollElement = async () => {
    const page = shownPage();
    const card = page && [...page.querySelectorAll(config.cardSelector)].find(visible);
    if (!card) throw new Error('no feed card to scroll');
    for (let el = card.parentElement; el; el = el.parentElement) {
      if (el.tagName === 'ION-CONTENT') return await el.getScrollElement();
      const style = getComputedStyle(el);
      if (el.classList.contains('ion-content-scroll-host') ||
          (/(auto|scroll)/.test(style.overflowY) && el.scrollHeight > el.clientHeight)) return el;
    }
    throw new Error('the feed card is in no scrolling element');
  };

  window.__bench = {
    hurry(on) {
      window.__benchHurry = on;
    },
    // What the rows are from here on: a list opened from the feed has its own.
    rows(selector) {
      config.cardSelector = selector;
    },
    // How many cards the feed shows.
    look() {
      const page = shownPage();
      return { cards: page ? page.querySelectorAll(config.cardSelector).length : 0 };
    },
    // One step of loading the whole feed: back off a little from the end and return to it, so the list
    // sees a scroll near its end and asks for its next page.
    async nudge() {
      const seen = window.__bench.look();
      if (seen.cards === 0) return seen;
      const el = await scrollElement();
      el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 80);
      await nextFrame();
      el.scrollTop = el.scrollHeight;
      return seen;
    },
    // Scrolls from the top at a steady speed, timing every frame that moved the list.
    async scroll(pxPerFrame, capMs, quietMs) {
      const el = await scrollElement();
      el.scrollTop = 0;
      await sleep(300);
      await nextFrame();
      const deltas = [];
      let position = 0;
      let last = await nextFrame();
      const start = last;
      let endSince;
      let height = el.scrollHeight;
      let moved = false;
      for (;;) {
        const now = await nextFrame();
        if (moved) deltas.push(now - last);
        last = now;
        if (el.scrollHeight !== height) {
          height = el.scrollHeight;
          endSince = undefined;
        }
        const end = el.scrollHeight - el.clientHeight;
        moved = position < end - 1;
        if (moved) {
          position = Math.min(end, position + pxPerFrame);
          el.scrollTop = position;
        } else {
          endSince = endSince ?? now;
          if (now - endSince > quietMs) return { reason: 'end', deltas, scrolled: position, height };
        }
        if (now - start > capMs) return { reason: 'cap', deltas, scrolled: position, height };
      }
    },
  };
})();`;
}

interface FillResult {
  /** All rows asked for and the list settled, the time cap, no change for a long while, or no cards. */
  reason: 'end' | 'cap' | 'stalled' | 'gone';
  /** Rows the feed had asked the stand-in for. */
  asked: number;
}
/**
 * The object window.__bench.scroll returns, carried out of the page by evaluate and cast without a
 * check; the field names here and in pageScript have to change together.
 */
interface ScrollResult {
  /**
   * 'end' means the position stayed at the bottom for the quiet time with no growth in height.
   * Growth restarts that wait, so a list that adds rows late is scrolled further.
   */
  reason: 'end' | 'cap';
  /**
   * Milliseconds between the starts of neighbouring frames, kept only where the earlier frame
   * moved the list. Starts at 100, 116.7 and 150 give 16.7 and 33.3, the second being a missed
   * frame. The idle wait at the bottom adds nothing, so it cannot flatter the figures.
   */
  deltas: number[];
  /**
   * The last scrollTop that was set. At the very end it is the height less the scroller's own
   * height: a list 10,000 px high in a 700 px scroller stops at 9,300, so it stays below `height`
   * even for a complete scroll.
   */
  scrolled: number;
  height: number;
}

// ---------------------------------------------------------------------------------------------------
// One opening of a page in a fresh context.

interface Opened {
  /**
   * Belongs to whoever called `open`, which does not close it even when the page failed to get
   * ready.
   */
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** Milliseconds from navigation start to the first screen usable, or undefined with `failure`. */
  readyMs?: number;
  failure?: string;
  /**
   * Filled only with countBytes. Each promise turns its own errors into undefined, so awaiting
   * them all cannot reject if a response is gone by then.
   */
  responses: Promise<LoadedResponse | undefined>[];
  /**
   * Addresses outside the loopback host whose requests failed. noteRefused empties the list as it
   * counts, so it can be called more than once for the same page.
   */
  blocked: string[];
  /** Uncaught errors in the page. */
  errors: string[];
}

interface LoadedResponse {
  url: string;
  kind: 'js' | 'css' | 'other';
  /**
   * Size of the body as it came over the wire, still compressed, and not the size the browser
   * unpacks it to.
   */
  bytes: number;
  gzip: boolean;
}

const targetText: Record<Target, string> = {
  title: 'blank-page title',
  login: 'enabled LOGIN button',
  card: `feed card (${FEED_CARD})`,
};

/**
 * Opens the page in a new context and waits for its target. A page that does not get ready is not
 * an error here: the result carries `failure` instead of readyMs, so callers can still read its
 * requests and errors. Throttling, the page script and the listeners must all be in place before
 * goto, or the first part of the load would go unslowed and unseen.
 */
async function open(
  browser: Browser,
  origin: string,
  target: Target,
  options: {
    session: boolean;
    slowdown: number;
    timeout?: number;
    countBytes?: boolean;
    hurryable?: boolean;
    /** What a feed card is on this page; the feed's cards unless told. */
    cardSelector?: string;
  },
): Promise<Opened> {
  // A new context has an empty cache and empty storage, so each opening loads everything again.
  // The keys after the spread override the device's own, which fixes the screen at 390 by 844.
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  await page.addInitScript(
    pageScript({
      target,
      session: options.session,
      cardSelector: options.cardSelector ?? FEED_CARD,
      sessionValues: SESSION,
      hurryable: options.hurryable ?? false,
    }),
  );
  const responses: Opened['responses'] = [];
  const blocked: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message.split('\n')[0] ?? ''));
  page.on('requestfailed', (request) => {
    if (new URL(request.url()).hostname !== '127.0.0.1') blocked.push(request.url());
  });
  page.on('requestfinished', (request) => {
    if (!options.countBytes) return;
    // The promise is pushed at once and the work goes on behind it, so bytesBefore can wait for
    // responses that are still being read.
    responses.push(
      (async () => {
        const response = await request.response();
        if (!response) return undefined;
        const type = (await response.headerValue('content-type')) ?? '';
        const kind = /javascript/.test(type) ? 'js' : /text\/css/.test(type) ? 'css' : 'other';
        const gzip = ((await response.headerValue('content-encoding')) ?? '') === 'gzip';
        return { url: request.url(), kind, bytes: (await request.sizes()).responseBodySize, gzip } as const;
      })().catch(() => undefined),
    );
  });
  const opened: Opened = { context, page, cdp, responses, blocked, errors };
  try {
    // The page says when it is ready on its console: waiting for it through an evaluation would put the
    // harness's own script (tens of milliseconds at 4x) into the page's start-up.
    const ready = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith('bench-ready '),
      timeout: options.timeout ?? READY_TIMEOUT_MS,
    });
    // If goto throws first, nobody awaits `ready`, and its later timeout would be an unhandled
    // rejection that ends the process. This handler prevents that; the await below still sees the
    // error.
    ready.catch(() => undefined);
    // 'commit' returns as soon as the navigation is accepted. Waiting for the load event would tie
    // the run to resources that the first screen may not need.
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // The number is the page's performance.now(), which counts from the start of the navigation,
    // so the time the message takes to reach the bench is not in it.
    opened.readyMs = Number((await ready).text().slice('bench-ready '.length));
  } catch (error) {
    // A timeout is rewritten to say what was missing, such as 'no enabled LOGIN button within 20
    // s'. Other errors keep only their first line, so that they fit in a table cell.
    const timedOut = error instanceof Error && /Timeout/i.test(error.message);
    opened.failure = timedOut
      ? `no ${targetText[target]} within ${(options.timeout ?? READY_TIMEOUT_MS) / 1000} s`
      : error instanceof Error
        ? error.message.split('\n')[0]
        : String(error);
  }
  return opened;
}

/** JavaScript and CSS bytes (as sent, gzip) whose loading ended before the first screen was usable. */
async function bytesBefore(opened: Opened): Promise<{ js: number; css: number; notGzip: string[] }> {
  // Without a ready time there is no cut-off and every finished resource counts. startupRun throws
  // those sums away but still uses the list of files sent without gzip.
  const readyMs = opened.readyMs ?? Infinity;
  const ended = (await opened.page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => [e.name, (e as PerformanceResourceTiming).responseEnd]),
  )) as [string, number][];
  // responseEnd and readyMs run on the same page clock. With a ready time of 900, a script that
  // ended at 850 is counted and a lazy chunk that ended at 1,200 is not. The URL is what ties
  // these entries to the recorded responses.
  const before = new Set(ended.filter(([, end]) => end <= readyMs).map(([name]) => name));
  const sums = { js: 0, css: 0, notGzip: [] as string[] };
  for (const response of await Promise.all(opened.responses)) {
    if (!response || response.kind === 'other' || !before.has(response.url)) continue;
    sums[response.kind] += response.bytes;
    if (!response.gzip) sums.notGzip.push(response.url);
  }
  return sums;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Outside addresses the dead proxy refused, by address (query left out), with the pages that asked. */
const refused = new Map<string, { count: number; from: Set<string> }>();

/**
 * Adds up by host and path, so one address asked for twice with different queries becomes a single
 * entry with count 2. `where` goes into a set, so the same kind of page is named once however many
 * runs asked.
 */
function noteRefused(opened: Opened, where: string): void {
  // splice(0) takes the addresses out of the list, so measureFeed can call this before and after
  // the scroll without counting any twice.
  for (const url of opened.blocked.splice(0)) {
    const u = new URL(url);
    const address = `${u.host}${u.pathname}`;
    const entry = refused.get(address) ?? { count: 0, from: new Set<string>() };
    entry.count += 1;
    entry.from.add(where);
    refused.set(address, entry);
  }
}

// ---------------------------------------------------------------------------------------------------
// Start-up: the blank page, sign-in and the feed, one after the other in each round.

interface StartupSample {
  readyMs?: number;
  failure?: string;
  /**
   * Left undefined when the screen never became usable, since 'bytes before it was usable' then
   * has no meaning; `figure` treats it as a missing run and not as zero bytes.
   */
  js?: number;
  css?: number;
  /** API requests by action while the screen opened. */
  requests?: Record<string, number>;
}

const countByAction = (requests: RecordedRequest[]) => {
  const counts: Record<string, number> = {};
  for (const r of requests) counts[r.action] = (counts[r.action] ?? 0) + 1;
  return counts;
};

async function startupRun(
  browser: Browser,
  server: StandIn,
  target: Target,
  timeout: number,
  notes: Set<string>,
): Promise<StartupSample> {
  // The recorded requests read at the end are taken as this opening's own, so the reset has to
  // come before the page is opened.
  await server.control('reset', {});
  const opened = await open(browser, server.origin, target, {
    session: target === 'card',
    slowdown: CPU_SLOWDOWN,
    timeout,
    countBytes: true,
  });
  try {
    // The title pages have no requests counted, so a short pause is enough. The other screens wait
    // longer, so that a late or repeated request is counted too.
    await sleep(target === 'title' ? 300 : SETTLE_MS);
    // Asks the page for its resource timings, so it must run before the context is closed in the
    // finally block.
    const bytes = await bytesBefore(opened);
    for (const url of bytes.notGzip) notes.add(`sent without gzip: ${new URL(url).pathname}`);
    for (const error of opened.errors) notes.add(`the page threw (${targetText[target]}): ${error}`);
    noteRefused(opened, { title: 'title pages', login: 'sign-in', card: 'feed opening' }[target]);
    return {
      readyMs: opened.readyMs,
      failure: opened.failure,
      js: opened.readyMs === undefined ? undefined : bytes.js,
      css: opened.readyMs === undefined ? undefined : bytes.css,
      requests: target === 'title' ? undefined : countByAction(await recorded(server)),
    };
  } finally {
    await opened.context.close();
  }
}

// ---------------------------------------------------------------------------------------------------
// The feed at 100, 500 and 1,000 posts.

interface FeedSample {
  size: number;
  /** The reference list rather than the feed. */
  reference?: boolean;
  /** One of the other long lists rather than the feed. */
  list?: ListName;
  failure?: string;
  postsLoaded?: number;
  fill?: FillResult['reason'];
  p95FrameMs?: number;
  maxFrameMs?: number;
  frames?: number;
  scrolledPx?: number;
  heightPx?: number;
  scroll?: ScrollResult['reason'];
  /**
   * JavaScript heap in use after a forced collection, so garbage left over from loading and
   * scrolling is not charged to the list.
   */
  heapBytes?: number;
  domNodes?: number;
}

async function heapAfterGc(opened: Opened): Promise<number | undefined> {
  try {
    await opened.cdp.send('HeapProfiler.collectGarbage');
    return (await opened.cdp.send('Runtime.getHeapUsage')).usedSize;
  } catch {
    // Without the protocol's heap, the page's own measure (it needs a cross-origin isolated page).
    return (await opened.page.evaluate(async () => {
      const perf = performance as Performance & {
        measureUserAgentSpecificMemory?: () => Promise<{ bytes: number }>;
      };
      // Undefined here ends up as null in the figures: heap missing for one run does not make the
      // rest of that run's sample fail.
      if (!crossOriginIsolated || !perf.measureUserAgentSpecificMemory) return undefined;
      return (await perf.measureUserAgentSpecificMemory()).bytes;
    })) as number | undefined;
  }
}

/** Runs at most `slots` pieces of work at a time, in the order asked. */
function takingTurns(slots: number): <T>(work: () => Promise<T>) => Promise<T> {
  // Slots in use. With 4 slots and 20 jobs, four start and sixteen queue. Each of the first
  // sixteen to finish wakes the next in line and the count stays at 4; only the last four bring it
  // down to 0.
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (work) => {
    if (running >= slots) await new Promise<void>((go) => waiting.push(go));
    else running += 1;
    try {
      // The await matters: returning the bare promise would run the finally block at once and free
      // the slot while the work was still going.
      return await work();
    } finally {
      // The slot goes straight to the longest waiter without lowering the count. Lowering it first
      // would let a new caller slip in before the woken one and run more than `slots` at a time.
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}

/** Rows asked for so far by a paged action: the furthest offset + limit of its requests. */
async function askedBy(server: StandIn, action: string): Promise<number> {
  const pages = await recorded(server, action);
  return Math.max(0, ...pages.map((r) => Number(r.query.offset ?? 0) + Number(r.query.limit ?? 0)));
}

const feedAsked = (server: StandIn) => askedBy(server, 'Homepage_app/load_dahboard');

/** Scrolls the list to its end again and again until it has asked for every row and settled. */
async function loadEveryPage(
  page: Page,
  server: StandIn,
  size: number,
  asked: (server: StandIn) => Promise<number> = feedAsked,
): Promise<FillResult> {
  await page.evaluate('window.__bench.hurry(true)');
  try {
    return await nudgeUntilLoaded(page, server, size, asked);
  } finally {
    await page.evaluate('window.__bench.hurry(false)');
  }
}

async function nudgeUntilLoaded(
  page: Page,
  server: StandIn,
  size: number,
  askedSoFar: (server: StandIn) => Promise<number>,
): Promise<FillResult> {
  const start = Date.now();
  let changed = start;
  let seen = '';
  let asked = 0;
  for (;;) {
    // Once every row has been asked for, only watch: a pull-up past the end asks again, for nothing.
    const list = (await page.evaluate(
      asked >= size ? 'window.__bench.look()' : 'window.__bench.nudge()',
    )) as { cards: number };
    asked = await askedSoFar(server);
    if (list.cards === 0) return { reason: 'gone', asked };
    const now = Date.now();
    const state = `${Math.min(asked, size)}/${list.cards}`;
    if (state !== seen) {
      seen = state;
      changed = now;
    }
    if (asked >= size && now - changed > FILL_QUIET_MS) return { reason: 'end', asked };
    if (now - changed > FILL_STALL_MS) return { reason: 'stalled', asked };
    if (now - start > FILL_CAP_MS) return { reason: 'cap', asked };
    await sleep(100);
  }
}

/** A feed run between loading and measuring: its page holds every post it could load. */
interface LoadedFeed {
  size: number;
  reference?: boolean;
  /** One of the other long lists rather than the feed. */
  list?: ListName;
  /** What the page's rows are. */
  rows: string;
  /**
   * Stays open between loading and measuring. main closes its context after the scroll, also for a
   * run that failed to load.
   */
  opened?: Opened;
  /**
   * Set only when loading came to an outcome worth measuring, which includes 'stalled' and 'cap';
   * measureFeed takes a missing one as a failed run.
   */
  fill?: FillResult;
  failure?: string;
}

const threw = (opened: Opened) => (opened.errors.length ? ` (the page threw: ${opened.errors[0]})` : '');

async function loadFeed(browser: Browser, server: StandIn, size: number): Promise<LoadedFeed> {
  // Both controls come before the page opens, so the app's first request already meets a feed of
  // the chosen size.
  await server.control('reset', {});
  await server.control('feed', { count: size });
  // The opening is not timed here: it and the loading of the pages run at full speed.
  const opened = await open(browser, server.origin, 'card', { session: true, slowdown: 1, hurryable: true });
  const rows = FEED_CARD;
  if (opened.failure) return { size, rows, opened, failure: opened.failure };
  try {
    const fill = await loadEveryPage(opened.page, server, size);
    if (fill.reason === 'gone') {
      return { size, rows, opened, failure: `the feed's cards went away while loading${threw(opened)}` };
    }
    // A feed that stalled or ran out of time is still measured with the rows it has. The table
    // then notes how many posts were loaded and why loading stopped.
    return { size, rows, opened, fill };
  } catch (error) {
    const failure = error instanceof Error ? error.message.split('\n')[0] : String(error);
    // Failures are returned and not thrown, because all pages load inside one Promise.all and a
    // single rejection there would throw away every other run.
    return { size, rows, opened, failure };
  }
}

/** Opens a long list from the feed by the member's own taps: the channels, then the channel's page. */
async function openList(page: Page, list: ListName): Promise<void> {
  const shown = () => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
  const screen = (name: string) =>
    page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden):not(.ion-page-invisible)`).waitFor();
  const timeout = { timeout: READY_TIMEOUT_MS };
  await shown().getByRole('button', { name: 'Menu', exact: true }).click(timeout);
  await shown()
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Channels' })
    .click(timeout);
  await screen('Channel');
  await shown().getByRole('button', { name: 'Your channels' }).click(timeout);
  await screen('YourChannel');
  await shown().getByRole('button', { name: 'Open Cedar Street News' }).click(timeout);
  await screen('ChannelProfile');
  await shown().locator(LISTS.channel.rows).first().waitFor(timeout);
  if (list === 'thread') {
    await shown()
      .locator(LISTS.channel.rows)
      .filter({ hasText: 'New bus shelter' })
      .getByRole('button', { name: 'Show comments' })
      .click(timeout);
    await screen('CommentForm');
    await shown().locator(LISTS.thread.rows).first().waitFor(timeout);
  }
}

async function loadList(
  browser: Browser,
  server: StandIn,
  list: ListName,
  size: number,
): Promise<LoadedFeed> {
  const { rows, seed, paged } = LISTS[list];
  await server.control('reset', {});
  await server.control(seed.control, { ...seed.body, count: size });
  const opened = await open(browser, server.origin, 'card', { session: true, slowdown: 1, hurryable: true });
  const base = { size, list, rows, opened };
  if (opened.failure) return { ...base, failure: opened.failure };
  try {
    await openList(opened.page, list);
    await opened.page.evaluate(`window.__bench.rows(${JSON.stringify(rows)})`);
    // A channel's page comes in one reply: every post is asked for once it was sent.
    const asked = paged
      ? (s: StandIn) => askedBy(s, paged)
      : async () => size * Math.min(1, (await recorded(server, 'Channel_app/get_channel_posts')).length);
    const fill = await loadEveryPage(opened.page, server, size, asked);
    if (fill.reason === 'gone') {
      return { ...base, failure: `the rows went away while loading${threw(opened)}` };
    }
    return { ...base, fill };
  } catch (error) {
    return { ...base, failure: error instanceof Error ? error.message.split('\n')[0] : String(error) };
  }
}

/** The reference list: every row is drawn at once, so there is nothing to load. */
async function loadReference(browser: Browser, server: StandIn): Promise<LoadedFeed> {
  const rows = REFERENCE_ROW;
  const opened = await open(browser, server.origin, 'card', {
    session: false,
    slowdown: 1,
    cardSelector: rows,
  });
  const base = { size: REFERENCE_ROWS, reference: true, rows, opened };
  if (opened.failure) return { ...base, failure: opened.failure };
  // Stands for a finished load, since measureFeed refuses a page without `fill`.
  return { ...base, fill: { reason: 'end', asked: REFERENCE_ROWS } };
}

async function measureFeed(loaded: LoadedFeed, notes: Set<string>): Promise<FeedSample> {
  const { size, opened, fill, reference, list } = loaded;
  const where = reference
    ? 'reference list'
    : list
      ? `${LISTS[list].label} at ${size}`
      : `feed at ${size} posts`;
  if (opened) noteRefused(opened, where);
  if (!opened || !fill || loaded.failure) {
    return { size, reference, list, failure: loaded.failure ?? 'not loaded' };
  }
  try {
    await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scroll = (await opened.page.evaluate(
      `window.__bench.scroll(${SCROLL_PX_PER_FRAME}, ${SCROLL_CAP_MS}, 1000)`,
    )) as ScrollResult;
    await opened.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    noteRefused(opened, where);
    if ((await opened.page.locator(loaded.rows).count()) === 0) {
      return { size, reference, list, failure: `the rows went away while scrolling${threw(opened)}` };
    }
    for (const error of opened.errors) notes.add(`the page threw (${where}): ${error}`);
    return {
      size,
      reference,
      list,
      postsLoaded: Math.min(size, fill.asked),
      fill: fill.reason,
      p95FrameMs: p95(scroll.deltas),
      maxFrameMs: max(scroll.deltas),
      frames: scroll.deltas.length,
      scrolledPx: Math.round(scroll.scrolled),
      heightPx: Math.round(scroll.height),
      scroll: scroll.reason,
      heapBytes: await heapAfterGc(opened),
      domNodes: await opened.page.evaluate(() => document.getElementsByTagName('*').length),
    };
  } catch (error) {
    return {
      size,
      reference,
      list,
      failure: error instanceof Error ? error.message.split('\n')[0] : String(error),
    };
  }
}

// ---------------------------------------------------------------------------------------------------
// Figures: medians over runs, and where one is missing, why.

interface Figure {
  value: number | null;
  /**
   * One entry per sample in the order measured, with null for a run that gave no value, so
   * positions still match the runs in the results file.
   */
  runs: (number | null)[];
  reason?: string;
}

/**
 * Turns one number from each sample into a median with its runs. A reason is added only when there
 * is no median: the first failure any sample reports, or 'not measured' if none gives one. `??` is
 * used throughout, so a measured 0 stays 0.
 */
function figure<T>(
  samples: T[],
  pick: (s: T) => number | undefined,
  failure?: (s: T) => string | undefined,
): Figure {
  const runs = samples.map((s) => pick(s) ?? null);
  const value = median(runs.map((v) => v ?? undefined)) ?? null;
  const reason =
    value === null
      ? ((failure && samples.map(failure).find((f) => f !== undefined)) ?? 'not measured')
      : undefined;
  return { value, runs, ...(reason ? { reason } : {}) };
}

const fixed = (v: number | null | undefined, digits = 0) => (v == null ? 'n/a' : v.toFixed(digits));
interface FeedFigures {
  postsLoaded: Figure;
  p95FrameMs: Figure;
  maxFrameMs: Figure;
  heapBytes: Figure;
  domNodes: Figure;
  scrolledPx: Figure;
  heightPx: Figure;
  frames: Figure;
  /** Why each run's loading and scrolling stopped: at the end of the list, or at the time cap. */
  stops: { fill: string | null; scroll: string | null; failure: string | null }[];
}

const ms = (v: number | null | undefined) => (v == null ? 'n/a' : `${v.toFixed(0)} ms`);
const ms1 = (v: number | null | undefined) => (v == null ? 'n/a' : `${v.toFixed(1)} ms`);
/**
 * Decimal units, so 51,200 bytes print as 51.2 kB; MB below likewise divides by a million.
 */
const kB = (v: number | null | undefined) => (v == null ? 'n/a' : `${(v / 1000).toFixed(1)} kB`);
const MB = (v: number | null | undefined) => (v == null ? 'n/a' : `${(v / 1e6).toFixed(1)} MB`);
const times = (v: number | undefined) => (v === undefined ? '' : `${v.toFixed(2)}\u00d7`);

/** A figure's spread: the lowest and highest of its runs, in the figure's own unit. */
function spread(f: Figure, unit: (v: number) => string): string {
  // Runs of 410, none, 395 and 430 give 395 ms to 430 ms. With fewer than two values the cell
  // stays empty, since one run has no spread.
  const values = f.runs.filter((v): v is number => v !== null);
  if (values.length < 2) return '';
  return `${unit(Math.min(...values))}\u2013${unit(Math.max(...values))}`;
}

type Row = [figure: string, value: string, spread: string, against: string, ratio: string, note: string];

/**
 * Each column is as wide as its longest cell, header included. Columns 1 and 4, value and ratio,
 * are padded on the left so their figures line up at the right; trimEnd drops the padding after an
 * empty note.
 */
function table(rows: Row[]): string {
  const header: Row = ['figure', 'value', 'spread (min\u2013max)', 'compared with', 'ratio', 'note'];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i]?.length ?? 0)));
  const line = (r: Row) =>
    r
      .map((cell, i) => (i === 1 || i === 4 ? cell.padStart(widths[i] ?? 0) : cell.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

// ---------------------------------------------------------------------------------------------------
// Tap to content from Home, against the screen with the least code on its first opening.

/** How far above the lightest screen a screen may open, besides its own requests' round trip. */
const TAP_ALLOWANCE = 1.3;
/** The heaviest screens by first-open code, which the table marks. */
const HEAVIEST = 5;

interface TapFigure {
  screen: string;
  label: string;
  firstOpenBytes: number | null;
  heaviest: number | null;
  tapMs: Figure;
  requestsMs: Figure;
  codeFetched: Figure;
}

function tapFigures(samples: TapSample[], firstOpen: FirstOpen[]) {
  const bytesOf = (screen: string) => firstOpen.find((f) => f.screen === screen)?.bytes ?? null;
  const byWeight = [...TAP_SCREENS].sort((a, b) => (bytesOf(b.screen) ?? 0) - (bytesOf(a.screen) ?? 0));
  const lightest = byWeight.at(-1)?.screen;
  const screens: TapFigure[] = TAP_SCREENS.map(({ screen, label }) => {
    const mine = samples.filter((s) => s.screen === screen);
    const rank = byWeight.findIndex((s) => s.screen === screen);
    return {
      screen,
      label,
      firstOpenBytes: bytesOf(screen),
      heaviest: rank < HEAVIEST ? rank + 1 : null,
      tapMs: figure(
        mine,
        (s) => s.tapMs,
        (s) => s.failure,
      ),
      requestsMs: figure(
        mine,
        (s) => s.requestsMs,
        (s) => s.failure,
      ),
      codeFetched: figure(
        mine,
        (s) => s.codeFetched,
        (s) => s.failure,
      ),
    };
  });
  return { lightest: lightest ?? null, allowance: TAP_ALLOWANCE, screens };
}

function tapRows(taps: ReturnType<typeof tapFigures>): Row[] {
  const light = taps.screens.find((s) => s.screen === taps.lightest);
  const base = light?.tapMs.value ?? undefined;
  return taps.screens.map((s) => {
    const requests = s.requestsMs.value ?? 0;
    const target = base === undefined ? undefined : TAP_ALLOWANCE * base + requests;
    const weight = s.heaviest
      ? `heaviest #${s.heaviest}, `
      : s.screen === taps.lightest
        ? 'the lightest, '
        : '';
    return [
      `tap to ${s.label}`,
      ms(s.tapMs.value),
      spread(s.tapMs, ms),
      target === undefined ? '' : `${TAP_ALLOWANCE}\u00d7 lightest + requests ${ms(target)}`,
      times(ratio(s.tapMs.value ?? undefined, target)),
      s.tapMs.reason ??
        `${weight}first open ${kB(s.firstOpenBytes)} JS; requests ${ms(s.requestsMs.value)}; ` +
          `code after the tap ${fixed(s.codeFetched.value)}`,
    ];
  });
}

// ---------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  // `--lists`: only the round of the long lists beside the reference list, for working on one of them.
  const listsOnly = process.argv.includes('--lists');
  // `--taps`: only the round of taps from Home, for working on a screen's opening.
  const tapsOnly = process.argv.includes('--taps');
  // `--startup`: only the start-up rounds; `--rounds N`: N counted start-up rounds instead of RUNS;
  // `--against DIR`: another build of the app (a dist folder, for example one built from another
  // commit) opened beside this one in every start-up round, so that two versions of the first screens
  // meet the same noise and can be told apart.
  const startupOnly = process.argv.includes('--startup');
  const option = (name: string) => {
    const at = process.argv.indexOf(name);
    return at === -1 ? undefined : process.argv[at + 1];
  };
  const startupRuns = Number(option('--rounds') ?? RUNS);
  const againstDir = option('--against');
  if (!(startupRuns >= 1) || (againstDir !== undefined && !existsSync(join(againstDir, 'index.html')))) {
    throw new Error('usage: bench/run.ts [--lists | --taps | --startup] [--rounds N] [--against DIST_DIR]');
  }
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'Chromium was not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH.',
    );
  }
  await buildAll();

  const proxy = await startDeadProxy();
  const app = await startStandIn(APP_DIR);
  const blank = await startStandIn(BLANK_DIR);
  const starter = await startStandIn(STARTER_DIR);
  const against = againstDir === undefined ? undefined : await startStandIn(resolve(againstDir));
  const notes = new Set<string>();
  const browser = await launch(executablePath, proxy.port);
  const version = browser.version();

  // Start-up, interleaved so that the starter, the blank page and the app meet the same noise.
  const openings = [
    { name: 'starter', label: 'starter', server: starter, target: 'title' },
    { name: 'blank', label: 'blank page', server: blank, target: 'title' },
    { name: 'login', label: 'sign-in', server: app, target: 'login' },
    { name: 'card', label: 'feed', server: app, target: 'card' },
    ...(against
      ? ([
          { name: 'againstLogin', label: 'sign-in (--against)', server: against, target: 'login' },
          { name: 'againstCard', label: 'feed (--against)', server: against, target: 'card' },
        ] as const)
      : []),
  ] as const;
  const samples: Record<(typeof openings)[number]['name'], StartupSample[]> = {
    starter: [],
    blank: [],
    login: [],
    card: [],
    againstLogin: [],
    againstCard: [],
  };
  let feedMissing: string | undefined;
  let feedSeen = false;
  for (let round = 0; round < (listsOnly || tapsOnly ? 0 : WARM_UP_RUNS + startupRuns); round++) {
    const counted = round >= WARM_UP_RUNS;
    const label = counted ? `run ${round - WARM_UP_RUNS + 1}/${startupRuns}` : 'warm-up';
    for (const opening of openings) {
      const { target } = opening;
      progress(`start-up ${label}: ${opening.label}`);
      // A feed that showed no card will not show one on the next run either: from then on its openings
      // only wait long enough to count their requests.
      const timeout = target === 'card' && feedMissing ? SETTLE_MS * 2 : READY_TIMEOUT_MS;
      const sample = await startupRun(browser, opening.server, target, timeout, notes);
      if (sample.failure) progress(`  ${sample.failure}`);
      if (opening.name === 'card') {
        if (sample.readyMs !== undefined) feedSeen = true;
        else if (!feedSeen) sample.failure = feedMissing ??= sample.failure;
      }
      if (counted) samples[opening.name].push(sample);
    }
  }
  // Tap to content from Home, in the same browser as the start-up runs, before the lists load the machine.
  const tapSamples: TapSample[] = [];
  for (let run = 0; run < (listsOnly || startupOnly ? 0 : RUNS); run++) {
    progress(`taps from Home: run ${run + 1}/${RUNS}`);
    await app.control('reset', {});
    tapSamples.push(...(await tapRun(browser, app.origin, CPU_SLOWDOWN, progress)));
  }
  await browser.close();
  app.close();
  blank.close();
  starter.close();
  against?.close();

  // The feed at each size, and the reference list. Every run loads its page at once, each in its own
  // browser with its own stand-in; the timed scrolls start when all have loaded, so no scroll meets
  // another run's loading, and go MEASURED_AT_ONCE at a time, one of each size and the reference list
  // together.
  const feedSamples: FeedSample[] = [];
  if (!feedMissing && !listsOnly && !tapsOnly && !startupOnly) {
    const jobs = Array.from({ length: RUNS }, () => [
      ...[...FEED_SIZES].reverse(),
      'reference' as const,
    ]).flat();
    const lanes = await Promise.all(
      jobs.map(async (job) => ({
        server: await startStandIn(job === 'reference' ? REFERENCE_DIR : APP_DIR),
        browser: await launch(executablePath, proxy.port),
      })),
    );
    try {
      progress(
        `feed: loading ${jobs.length} pages (${RUNS} each of ${FEED_SIZES.join(', ')} posts and the ` +
          'reference list) at once',
      );
      const loaded = await Promise.all(
        jobs.map(async (job, i) => {
          const lane = lanes[i];
          if (!lane) throw new Error('no lane');
          if (job === 'reference') return await loadReference(lane.browser, lane.server);
          const feed = await loadFeed(lane.browser, lane.server, job);
          progress(
            `feed at ${job} posts (${i + 1}/${jobs.length}): ` +
              (feed.failure ??
                `asked for ${Math.min(job, feed.fill?.asked ?? 0)} posts (${feed.fill?.reason})`),
          );
          return feed;
        }),
      );
      const inTurn = takingTurns(MEASURED_AT_ONCE);
      feedSamples.push(
        ...(await Promise.all(
          loaded.map((feed, i) =>
            inTurn(async () => {
              const sample = await measureFeed(feed, notes);
              progress(
                `${feed.reference ? 'reference list' : `feed at ${feed.size} posts`} ` +
                  `(${i + 1}/${jobs.length}) scrolled: ` +
                  (sample.failure ?? `p95 frame ${ms1(sample.p95FrameMs)}, heap ${MB(sample.heapBytes)}`),
              );
              await feed.opened?.context.close();
              return sample;
            }),
          ),
        )),
      );
    } finally {
      await Promise.all(lanes.map((lane) => lane.browser.close()));
      for (const lane of lanes) lane.server.close();
    }
  }
  // The other long lists at each size, with the reference list again: the same round as the feed's,
  // after it, so the two rounds do not load the machine together.
  const listSamples: FeedSample[] = [];
  if (!feedMissing && !tapsOnly && !startupOnly) {
    const names = Object.keys(LISTS) as ListName[];
    const jobs = Array.from({ length: RUNS }, () => [
      ...names.flatMap((list) => [...LIST_SIZES].reverse().map((size) => ({ list, size }))),
      'reference' as const,
    ]).flat();
    const lanes = await Promise.all(
      jobs.map(async (job) => ({
        server: await startStandIn(job === 'reference' ? REFERENCE_DIR : APP_DIR),
        browser: await launch(executablePath, proxy.port),
      })),
    );
    try {
      progress(
        `lists: loading ${jobs.length} pages (${RUNS} each of ${names.join(', ')} at ${LIST_SIZES.join(', ')} and the reference list) at once`,
      );
      const loaded = await Promise.all(
        jobs.map(async (job, i) => {
          const lane = lanes[i];
          if (!lane) throw new Error('no lane');
          if (job === 'reference') return await loadReference(lane.browser, lane.server);
          const list = await loadList(lane.browser, lane.server, job.list, job.size);
          progress(
            `${LISTS[job.list].label} at ${job.size} (${i + 1}/${jobs.length}): ` +
              (list.failure ??
                `asked for ${Math.min(job.size, list.fill?.asked ?? 0)} (${list.fill?.reason})`),
          );
          return list;
        }),
      );
      const inTurn = takingTurns(LISTS_MEASURED_AT_ONCE);
      listSamples.push(
        ...(await Promise.all(
          loaded.map((list, i) =>
            inTurn(async () => {
              const sample = await measureFeed(list, notes);
              progress(
                `${list.reference ? 'reference list' : `${LISTS[list.list ?? 'channel'].label} at ${list.size}`} ` +
                  `(${i + 1}/${jobs.length}) scrolled: ` +
                  (sample.failure ?? `p95 frame ${ms1(sample.p95FrameMs)}, heap ${MB(sample.heapBytes)}`),
              );
              await list.opened?.context.close();
              return sample;
            }),
          ),
        )),
      );
    } finally {
      await Promise.all(lanes.map((lane) => lane.browser.close()));
      for (const lane of lanes) lane.server.close();
    }
  }
  proxy.server.close();

  // -------------------------------------------------------------------------------------------------
  const failureOf = (s: StartupSample) => s.failure;
  const starterTitle = figure(samples.starter, (s) => s.readyMs, failureOf);
  const blankTitle = figure(samples.blank, (s) => s.readyMs, failureOf);
  const signIn = figure(samples.login, (s) => s.readyMs, failureOf);
  const feedCard = figure(samples.card, (s) => s.readyMs, failureOf);
  const bytesOf = (list: StartupSample[]) => ({
    js: figure(list, (s) => s.js, failureOf),
    css: figure(list, (s) => s.css, failureOf),
  });
  const bytes = {
    starter: bytesOf(samples.starter),
    blank: bytesOf(samples.blank),
    signIn: bytesOf(samples.login),
    feed: bytesOf(samples.card),
  };
  const r = (a: Figure, b: Figure) => ratio(a.value ?? undefined, b.value ?? undefined);

  // Sign-in counts every request it sends; a saved-session opening splits its requests between the
  // feed (its own actions) and home (everything else, so an unexpected action shows up there).
  const feedActions = new Set<string>(Object.keys(EXPECTED_REQUESTS.feed));
  const belongs = (opening: Opening, action: string) =>
    opening === 'sign-in' || (opening === 'feed') === feedActions.has(action);
  const requests = Object.fromEntries(
    (Object.keys(EXPECTED_REQUESTS) as Opening[]).map((opening) => {
      const expectedByAction: Record<string, number> = EXPECTED_REQUESTS[opening];
      const list = (opening === 'sign-in' ? samples.login : samples.card).flatMap((s) =>
        s.requests ? [s.requests] : [],
      );
      const actions = new Set(Object.keys(expectedByAction));
      for (const counts of list) for (const a of Object.keys(counts)) if (belongs(opening, a)) actions.add(a);
      const byAction = Object.fromEntries(
        [...actions].map((a) => [a, median(list.map((counts) => counts[a] ?? 0)) ?? null]),
      );
      const runs = list.map((counts) => [...actions].reduce((sum, a) => sum + (counts[a] ?? 0), 0));
      const expected = Object.values(expectedByAction).reduce((a, b) => a + b, 0);
      return [opening, { measured: median(runs) ?? null, expected, expectedByAction, runs, byAction }];
    }),
  ) as Record<
    Opening,
    {
      measured: number | null;
      expected: number;
      expectedByAction: Record<string, number>;
      runs: number[];
      byAction: Record<string, number | null>;
    }
  >;

  const feedFailure = (s: FeedSample) => s.failure;
  const figuresOf = (list: FeedSample[]): FeedFigures => {
    const none = (f: Figure): Figure =>
      list.length === 0 ? { value: null, runs: [], reason: `not run: ${feedMissing}` } : f;
    return {
      postsLoaded: none(figure(list, (s) => s.postsLoaded, feedFailure)),
      p95FrameMs: none(figure(list, (s) => s.p95FrameMs, feedFailure)),
      maxFrameMs: none(figure(list, (s) => s.maxFrameMs, feedFailure)),
      heapBytes: none(figure(list, (s) => s.heapBytes, feedFailure)),
      domNodes: none(figure(list, (s) => s.domNodes, feedFailure)),
      scrolledPx: none(figure(list, (s) => s.scrolledPx, feedFailure)),
      heightPx: none(figure(list, (s) => s.heightPx, feedFailure)),
      frames: none(figure(list, (s) => s.frames, feedFailure)),
      stops: list.map((s) => ({
        fill: s.fill ?? null,
        scroll: s.scroll ?? null,
        failure: s.failure ?? null,
      })),
    };
  };
  const feed: Record<string, FeedFigures> = Object.fromEntries(
    FEED_SIZES.map((size): [string, FeedFigures] => [
      String(size),
      figuresOf(feedSamples.filter((s) => !s.reference && s.size === size)),
    ]),
  );
  const reference = figuresOf(feedSamples.filter((s) => s.reference));
  const lists = Object.fromEntries(
    (Object.keys(LISTS) as ListName[]).map((name) => [
      name,
      Object.fromEntries(
        LIST_SIZES.map((size): [string, FeedFigures] => [
          String(size),
          figuresOf(listSamples.filter((s) => s.list === name && s.size === size)),
        ]),
      ),
    ]),
  ) as Record<ListName, Record<string, FeedFigures>>;
  const listReference = figuresOf(listSamples.filter((s) => s.reference));

  // -------------------------------------------------------------------------------------------------
  const rows: Row[] = [];
  const why = (f: Figure) => f.reason ?? '';
  const vsStarter = `starter ${ms(starterTitle.value)}`;
  rows.push([
    'starter: title painted',
    ms(starterTitle.value),
    spread(starterTitle, ms),
    '',
    '',
    why(starterTitle),
  ]);
  rows.push([
    'blank page: title painted (floor)',
    ms(blankTitle.value),
    spread(blankTitle, ms),
    vsStarter,
    times(r(blankTitle, starterTitle)),
    why(blankTitle),
  ]);
  rows.push([
    'sign-in usable',
    ms(signIn.value),
    spread(signIn, ms),
    vsStarter,
    times(r(signIn, starterTitle)),
    why(signIn) || `blank ${times(r(signIn, blankTitle))}`,
  ]);
  rows.push([
    'feed first card (saved session)',
    ms(feedCard.value),
    spread(feedCard, ms),
    vsStarter,
    times(r(feedCard, starterTitle)),
    why(feedCard) || `blank ${times(r(feedCard, blankTitle))}`,
  ]);
  const againstSignIn = figure(samples.againstLogin, (s) => s.readyMs, failureOf);
  const againstCard = figure(samples.againstCard, (s) => s.readyMs, failureOf);
  if (against) {
    for (const [label, f, ours] of [
      ['sign-in usable', againstSignIn, signIn],
      ['feed first card', againstCard, feedCard],
    ] as const) {
      rows.push([
        `${label} (--against)`,
        ms(f.value),
        spread(f, ms),
        vsStarter,
        times(r(f, starterTitle)),
        why(f) || `this build ${times(r(ours, f))} of it`,
      ]);
    }
  }
  const startupRowsTo = rows.length;
  for (const kind of ['js', 'css'] as const) {
    const name = kind === 'js' ? 'JavaScript' : 'CSS';
    const starterBytes = bytes.starter[kind];
    rows.push([
      `${name} before starter title (gzip)`,
      kB(starterBytes.value),
      spread(starterBytes, kB),
      '',
      '',
      why(starterBytes),
    ]);
    for (const [label, pair] of [
      ['blank title, the floor', bytes.blank],
      ['sign-in', bytes.signIn],
      ['feed', bytes.feed],
    ] as const) {
      rows.push([
        `${name} before ${label} (gzip)`,
        kB(pair[kind].value),
        spread(pair[kind], kB),
        `starter ${kB(starterBytes.value)}`,
        times(r(pair[kind], starterBytes)),
        why(pair[kind]),
      ]);
    }
  }
  const referenceRows = (label: string, ref: FeedFigures) => {
    rows.push([
      `${label}: p95 frame`,
      ms1(ref.p95FrameMs.value),
      spread(ref.p95FrameMs, ms1),
      'one frame 16.7 ms',
      '',
      ref.p95FrameMs.reason ?? `scrolled ${fixed(ref.scrolledPx.value)} of ${fixed(ref.heightPx.value)} px`,
    ]);
    rows.push([
      `${label}: max frame`,
      ms1(ref.maxFrameMs.value),
      spread(ref.maxFrameMs, ms1),
      '',
      '',
      why(ref.maxFrameMs),
    ]);
  };
  referenceRows(`reference list (${REFERENCE_ROWS} IonItem)`, reference);
  /** The rows of one list at each of its sizes, against the reference list scrolled beside it. */
  const sizeRows = (
    name: string,
    unit: string,
    sizes: readonly number[],
    figures: Record<string, FeedFigures>,
    reference: FeedFigures,
  ) => {
    const smallest = sizes[0];
    const baseHeap = figures[String(smallest)]?.heapBytes;
    for (const size of sizes) {
      const f = figures[String(size)];
      if (!f) continue;
      if (f.postsLoaded.value === null) {
        rows.push([`${name} ${size}: every figure`, 'n/a', '', '', '', f.postsLoaded.reason ?? '']);
        continue;
      }
      const reached = f.postsLoaded.value;
      const stops = [...new Set(f.stops.map((stop) => stop.fill).filter((x) => x && x !== 'end'))];
      const short =
        reached !== null && reached < size
          ? `only ${reached} loaded (loading stopped: ${stops.join(', ')})`
          : '';
      const scrolled = `scrolled ${fixed(f.scrolledPx.value)} of ${fixed(f.heightPx.value)} px`;
      const vsSmallest = size !== smallest && baseHeap;
      rows.push([
        `${name} ${size}: ${unit} loaded`,
        fixed(reached),
        spread(f.postsLoaded, (v) => fixed(v)),
        `of ${size}`,
        '',
        f.postsLoaded.reason ?? short,
      ]);
      rows.push([
        `${name} ${size}: p95 frame while scrolling`,
        ms1(f.p95FrameMs.value),
        spread(f.p95FrameMs, ms1),
        `reference ${ms1(reference.p95FrameMs.value)}`,
        times(r(f.p95FrameMs, reference.p95FrameMs)),
        f.p95FrameMs.reason ?? scrolled,
      ]);
      rows.push([
        `${name} ${size}: max frame while scrolling`,
        ms1(f.maxFrameMs.value),
        spread(f.maxFrameMs, ms1),
        `reference ${ms1(reference.maxFrameMs.value)}`,
        times(r(f.maxFrameMs, reference.maxFrameMs)),
        why(f.maxFrameMs),
      ]);
      rows.push([
        `${name} ${size}: JS heap after GC`,
        MB(f.heapBytes.value),
        spread(f.heapBytes, MB),
        vsSmallest ? `${smallest} ${unit} ${MB(baseHeap.value)}` : '',
        vsSmallest ? times(r(f.heapBytes, baseHeap)) : '',
        why(f.heapBytes),
      ]);
      rows.push([
        `${name} ${size}: DOM nodes`,
        fixed(f.domNodes.value),
        spread(f.domNodes, (v) => fixed(v)),
        '',
        '',
        why(f.domNodes),
      ]);
    }
  };
  sizeRows('feed', 'posts', FEED_SIZES, feed, reference);
  const listRowsFrom = rows.length;
  referenceRows(`reference list beside the lists (${REFERENCE_ROWS} IonItem)`, listReference);
  for (const name of Object.keys(LISTS) as ListName[]) {
    sizeRows(
      LISTS[name].label,
      name === 'thread' ? 'comments' : 'posts',
      LIST_SIZES,
      lists[name],
      listReference,
    );
  }
  const listRowsTo = rows.length;
  for (const opening of Object.keys(EXPECTED_REQUESTS) as Opening[]) {
    const q = requests[opening];
    const detail = Object.entries(q.byAction)
      .map(([action, n]) => `${action} ${fixed(n)}`)
      .join(', ');
    const varied = new Set(q.runs).size > 1 ? `runs ${q.runs.join('/')}; ` : '';
    const verdict =
      q.measured === null
        ? 'n/a'
        : q.measured === q.expected
          ? 'ok'
          : q.measured > q.expected
            ? 'MORE'
            : 'FEWER';
    rows.push([
      `requests opening ${opening}`,
      fixed(q.measured),
      '',
      `expected ${q.expected}`,
      verdict,
      `${varied}${detail}`,
    ]);
  }
  const tapRowsFrom = rows.length;
  const taps = tapFigures(tapSamples, firstOpenJavaScript(root, APP_DIR));
  rows.push(...tapRows(taps));
  const tapRowsTo = rows.length;

  const refusedList = [...refused].map(([address, { count, from }]) => ({
    address,
    count,
    from: [...from],
  }));
  const results = {
    date: new Date().toISOString(),
    chromium: version,
    cpuSlowdown: CPU_SLOWDOWN,
    viewport: { width: 390, height: 844 },
    runs: RUNS,
    feedCard: FEED_CARD,
    scroll: { pxPerFrame: SCROLL_PX_PER_FRAME, capMs: SCROLL_CAP_MS },
    firstScreen: {
      starterTitleMs: starterTitle,
      blankTitleMs: { ...blankTitle, ratioToStarter: r(blankTitle, starterTitle) ?? null },
      signInMs: { ...signIn, ratioToStarter: r(signIn, starterTitle) ?? null },
      feedCardMs: { ...feedCard, ratioToStarter: r(feedCard, starterTitle) ?? null },
      ...(against
        ? {
            against: againstDir,
            againstSignInMs: { ...againstSignIn, ratioToStarter: r(againstSignIn, starterTitle) ?? null },
            againstFeedCardMs: { ...againstCard, ratioToStarter: r(againstCard, starterTitle) ?? null },
          }
        : {}),
    },
    bytesBeforeFirstScreen: Object.fromEntries(
      Object.entries(bytes).map(([name, pair]) => [
        name,
        {
          ...pair,
          jsRatioToStarter: r(pair.js, bytes.starter.js) ?? null,
          cssRatioToStarter: r(pair.css, bytes.starter.css) ?? null,
        },
      ]),
    ),
    reference,
    feed,
    listReference,
    lists,
    requests,
    taps,
    refused: refusedList,
    notes: [...notes],
    seconds: Math.round((Date.now() - started) / 1000),
  };
  writeFileSync(RESULTS, JSON.stringify(results, null, 2) + '\n');

  process.stdout.write(
    `Tolvena bench: Chromium ${version}, CPU ${CPU_SLOWDOWN}\u00d7 slower, 390\u00d7844 touch, ` +
      `median of ${startupRuns === RUNS ? RUNS : `${startupRuns} start-up and ${RUNS} other`} runs\n\n${table(
        listsOnly
          ? rows.slice(listRowsFrom, listRowsTo)
          : tapsOnly
            ? rows.slice(tapRowsFrom, tapRowsTo)
            : startupOnly
              ? rows.slice(0, startupRowsTo)
              : rows,
      )}\n`,
  );
  for (const note of notes) process.stdout.write(`note: ${note}\n`);
  if (refusedList.length === 0) process.stdout.write('refused outside requests: none\n');
  else {
    process.stdout.write('refused outside requests (sent to the closed proxy):\n');
    for (const { address, count, from } of refusedList) {
      process.stdout.write(`  ${address}  \u00d7${count}  (${from.join(', ')})\n`);
    }
  }
  progress(`done; figures in ${RESULTS}`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `bench failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  // Ends the process outright, since servers, the proxy or a browser left open by the failure
  // could keep Node running; the exit code 1 tells the caller that the bench failed.
  process.exit(1);
});
