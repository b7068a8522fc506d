import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp } from '../dev-backend/server';

/** The stand-in server of one worker, serving the production build and the API on one origin. */
export interface StandIn {
  origin: string;
  control(path: string, body?: unknown): Promise<unknown>;
  requests(action?: string): Promise<RecordedRequest[]>;
  fault(action: string, fault: Record<string, unknown>): Promise<void>;
}

export interface RecordedRequest {
  method: string;
  action: string;
  query: Record<string, string>;
  form: Record<string, string>;
  formPairs: [string, string][];
  /** The raw query, "?" included. */
  search: string;
  files: { field: string; name: string; type: string; size: number }[];
  /** Every field and part name in the order sent, files included. */
  partNames: string[];
  contentType: string;
  /** Set by the stand-in on a request it refused for a member id of 0 or empty: that id's name. */
  refused?: string;
}

export const test = base.extend<{ standIn: StandIn }, { server: { origin: string } }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const app = createApp({ staticDir: 'dist-e2e', log: () => {} });
      const server = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' });
      await new Promise<void>((ready) => server.once('listening', () => ready()));
      const { port } = server.address() as AddressInfo;
      await use({ origin: `http://127.0.0.1:${port}` });
      server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.origin),
  standIn: [
    async ({ server, page }, use) => {
      const control = async (path: string, body?: unknown) => {
        const res = await fetch(`${server.origin}/__test/${path}`, {
          method: body === undefined && path.startsWith('requests') ? 'GET' : 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`stand-in control ${path} answered ${res.status}`);
        return res.json();
      };
      await control('reset', {});
      // Nothing leaves this machine.
      await page.route(
        (url) => url.hostname !== '127.0.0.1',
        (route) => route.abort('blockedbyclient'),
      );
      await use({
        origin: server.origin,
        control,
        async requests(action?: string) {
          const q = action ? `?action=${encodeURIComponent(action)}` : '';
          return (await control(`requests${q}`)) as RecordedRequest[];
        },
        async fault(action, fault) {
          await control('fault', { action, ...fault });
        },
      });
    },
    { auto: true },
  ],
});

export { expect };

/** The page on top of the stack (Ionic keeps the pages below in the DOM, hidden). */
export function shown(page: Page): Locator {
  // A page still invisible is mid-transition (or stuck in one): it does not count as shown.
  return page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

/** The dialog on top. */
export function dialog(page: Page): Locator {
  return page.locator('.app-dialog').last();
}

/**
 * Waits until the dialogs and menus shown have come in: until then they ignore taps (the second tap
 * of a double tap on what opened them must not land on them).
 */
export async function settled(page: Page) {
  await expect(page.locator('.app-tap-catcher')).toHaveCount(0);
}

/**
 * Waits until page transitions and overlays have come in, and the app's own frame-by-frame animations
 * (the sliding bars and panels, the bouncing icons) have ended: until then what they hold is still
 * moving, and its colours are mixed with what lies under.
 */
export async function stillPage(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
      ),
    )
    .toBe(false);
  // Those animations set an element's style in every frame: three frames without a style change.
  const quiet = await page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        let frames = 0;
        const changes = new MutationObserver(() => (frames = 0));
        changes.observe(document.body, { attributes: true, attributeFilter: ['style'], subtree: true });
        const give = setTimeout(() => finish(false), 5000);
        const finish = (still: boolean) => {
          clearTimeout(give);
          changes.disconnect();
          done(still);
        };
        const frame = () => (++frames >= 3 ? finish(true) : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
  );
  expect(quiet, 'the page still moves after 5 s').toBe(true);
}

/** The message at the foot of the screen. */
export function message(page: Page): Locator {
  return page.locator('ion-toast').last();
}

export async function signIn(page: Page, username = 'amina', password = 'amina123') {
  await page.goto('/');
  const login = shown(page);
  await login.getByLabel('Username').fill(username);
  await login.getByLabel('Password').fill(password);
  await login.getByRole('button', { name: 'LOGIN' }).click();
}

/** Signs amina in and opens the post composer from the home menu. */
export async function openComposer(page: Page): Promise<Locator> {
  await signIn(page);
  await expect(page).toHaveURL(/\/home\//);
  await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page)
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Write a post' })
    .click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'AddPost');
  return shown(page);
}

/**
 * The number of posts the feed holds. It draws only the cards near the viewport; each card says
 * its place in the whole list.
 */
export async function expectFeedLength(page: Page, count: number) {
  await expect(shown(page).locator('article.post-card').first()).toHaveAttribute(
    'aria-setsize',
    String(count),
  );
}

// Push messages reach the app through the web push hook of the browser-test build, in the shape the
// service delivers them on Android: the data under "data", the message id inside it.
export type PushEvent = 'launch' | 'resume' | 'foreground';
type Hooked = Window & { __tolvenaPush: { deliver(event: PushEvent, message: unknown): void } };

let lastPushId = 0;
export const androidMessage = (data: Record<string, string>, id = `e2e-${++lastPushId}`) => ({
  data: { ...data, 'google.message_id': id },
});

export async function deliver(page: Page, event: PushEvent, message: unknown) {
  await page.waitForFunction(() => '__tolvenaPush' in window);
  await page.evaluate(([e, m]) => (window as unknown as Hooked).__tolvenaPush.deliver(e, m), [
    event,
    message,
  ] as const);
}

/** The admin panel's tab shown now. */
export function adminTab(page: Page): Locator {
  return shown(page).locator('ion-segment-button.segment-button-checked');
}

/**
 * A virtual list draws only the rows near the viewport. This scrolls the shown page's content from the
 * top to its end, a part of a screen at a time, and gives the text of every row of `rows` passed, in
 * the list's order (each row is told apart by its place in the list: its `aria-posinset`, or the virtual list's
 * `data-index`); then it goes
 * back to the top.
 */
export async function everyRow(page: Page, rows: Locator): Promise<string[]> {
  const content = shown(page).locator('ion-content').first();
  const seen = new Map<number, string>();
  // A page that has just opened may not have its rows yet: the walk starts once one is drawn (or,
  // for a list that stays empty, gives none).
  await rows
    .first()
    .waitFor({ state: 'attached', timeout: 7000 })
    .catch(() => {});
  await content.evaluate(async (el) => {
    const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = 0;
  });
  for (let step = 0; step < 500; step++) {
    const drawn = await rows.evaluateAll((els) =>
      els.map((e) => {
        const place = e.closest('[aria-posinset]')?.getAttribute('aria-posinset');
        const index = e.closest<HTMLElement>('[data-index]')?.dataset.index;
        return [place ? Number(place) : Number(index) + 1, e.textContent ?? ''];
      }),
    );
    for (const [at, text] of drawn as [number, string][]) seen.set(at, text);
    const moved = await content.evaluate(async (el) => {
      const scroller = await (
        el as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = before + scroller.clientHeight * 0.7;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      await new Promise((done) => setTimeout(done, 50));
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
  }
  await content.evaluate(async (el) => {
    const scroller = await (el as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
    scroller.scrollTop = 0;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  return [...seen.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/**
 * Scrolls the shown page's content down from the top until `row` is drawn on screen, and leaves it
 * in the middle of the screen.
 */
export async function reveal(page: Page, row: Locator): Promise<Locator> {
  const content = shown(page).locator('ion-content').first();
  const scrollBy = (px: number | 'top') =>
    content.evaluate(async (el, px) => {
      const scroller = await (
        el as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      const before = scroller.scrollTop;
      scroller.scrollTop = px === 'top' ? 0 : before + scroller.clientHeight * px;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return scroller.scrollTop !== before;
    }, px);
  const onScreen = () =>
    row.evaluateAll((els) =>
      els.some((e) => {
        const r = e.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight;
      }),
    );
  await expect(async () => {
    await scrollBy('top');
    for (let step = 0; step < 500 && !(await onScreen()); step++) {
      if (!(await scrollBy(0.7))) break;
    }
    expect(await onScreen()).toBe(true);
  }).toPass({ timeout: 10_000 });
  await row.first().evaluate(async (e) => {
    e.scrollIntoView({ block: 'center' });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
  return row;
}

/**
 * Records in the page, in order, each message as it has come in ("message: …") and each page as it
 * starts to come in ("page: Home", with the messages on the screen at that moment). Call before the
 * page loads; `arrivals` reads the record.
 */
export async function recordArrivals(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { arrivals: { what: string; at: number; messages?: string[] }[] };
    w.arrivals = [];
    const texts = () =>
      [...document.querySelectorAll<HTMLElement>('ion-toast:not(.overlay-hidden)')].map(
        (t) => t.dataset.message ?? '',
      );
    document.addEventListener('ionToastDidPresent', (e) => {
      const text = (e.target as HTMLElement).dataset.message;
      w.arrivals.push({ what: `message: ${text}`, at: performance.now() });
    });
    document.addEventListener(
      'ionViewWillEnter',
      (e) => {
        const screen = (e.target as HTMLElement).dataset.screen;
        w.arrivals.push({ what: `page: ${screen}`, at: performance.now(), messages: texts() });
      },
      true,
    );
  });
  return () =>
    page.evaluate(
      () => (window as unknown as { arrivals: { what: string; at: number; messages?: string[] }[] }).arrivals,
    );
}

/** Signs a member in, then out again through the profile page's Logout: sign-in is shown. */
export async function signInAndOut(page: Page, username = 'amina') {
  await signIn(page, username, `${username}123`);
  await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
  await shown(page).locator('.profile-row-logout').click();
  await shown(page).locator('#profile-logout-bar').getByRole('button', { name: 'Logout' }).click();
  await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
}

/** Records every long task of the page (a task of 50 ms or more) with its start. */
export async function watchLongTasks(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: [number, number][] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  /** The longest task that started after `since` (the page's clock). */
  return async (since: number) => {
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: [number, number][] }).longTasks,
    );
    return Math.max(0, ...tasks.filter(([start]) => start >= since).map(([, duration]) => duration));
  };
}

/**
 * The number of rows a virtual list holds, drawn or not: its rows (or the list items holding them) say
 * their place in the whole list (`aria-setsize`), as the feed's cards do.
 */
export async function expectRows(rows: Locator, count: number, options?: { timeout?: number }) {
  const place = rows.first().locator('xpath=ancestor-or-self::*[@aria-setsize][1]');
  await expect(place).toHaveAttribute('aria-setsize', String(count), options);
}
