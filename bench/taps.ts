// Tap to content: every screen one tap from Home, opened by its own control once Home has been idle,
// the way a member opens it. Timed in the page, from the tap's click event to the first frame in which
// the screen's page is on screen (its transition under way), without a busy indicator in sight and
// showing what it is for. Each run opens every screen in turn in one fresh context, so the screens meet the same
// noise; the lightest screen (the least code on its first opening) is the yardstick.

import { devices, type Browser, type Page } from '@playwright/test';

/** A member with every right, so that Home offers the admin panel too. */
const ADMIN_SESSION = { user_id: '23', family_id: '15' };
/** How long Home is left idle before the first tap: the code of the screens one tap away comes meanwhile. */
export const HOME_IDLE_MS = 2000;
const CONTENT_TIMEOUT_MS = 15_000;

interface TapScreen {
  screen: string;
  label: string;
  /** Untimed steps before the tap: opening the menu the tapped control is in. */
  before?: (page: Page) => Promise<void>;
  /** The tap itself. */
  tap: (page: Page) => Promise<void>;
  /** What shows the screen has its content, inside its page. */
  content: string;
  /** The page's own selector, where the screen's page carries no `data-screen`. */
  pageSelector?: string;
}

const shown = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
const card = (page: Page) =>
  shown(page).locator('article.post-card').filter({ hasText: 'Spring clean-up day' });
const openMenu = async (page: Page) => {
  const sheet = shown(page).getByRole('dialog', { name: 'Menu' });
  if ((await sheet.count()) === 0)
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await sheet.waitFor();
  // The sheet ignores taps while it comes in.
  await page.locator('.app-tap-catcher').waitFor({ state: 'detached' });
};
const tile = (label: string): Pick<TapScreen, 'before' | 'tap'> => ({
  before: openMenu,
  tap: (page) =>
    shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: label }).click(),
});

export const TAP_SCREENS: TapScreen[] = [
  {
    screen: 'ProfileSettings',
    label: 'settings (app bar)',
    tap: (page) => shown(page).getByRole('button', { name: 'Settings' }).click(),
    content: '.profile-disc',
  },
  {
    screen: 'Comments',
    label: "a post's comments",
    tap: (page) => card(page).getByRole('button', { name: 'Show comments' }).click(),
    content: '.comment-row',
  },
  {
    screen: 'UserProfile',
    label: "a post's author",
    tap: (page) =>
      card(page)
        .getByRole('button', { name: /^Profile of / })
        .click(),
    content: '.profile-disc',
  },
  {
    screen: 'ReportPost',
    label: 'report (post menu)',
    before: async (page) => {
      await card(page).getByRole('button', { name: 'Post menu' }).click();
      await page.getByRole('menuitem', { name: 'Report' }).waitFor();
    },
    tap: (page) => page.getByRole('menuitem', { name: 'Report' }).click(),
    content: 'ion-radio-group',
    pageSelector: '.report-page',
  },
  {
    screen: 'AdvertismentPreview',
    label: 'a strip advertisement',
    tap: (page) => shown(page).getByRole('button', { name: 'Oak dining table, USD 1,500.00' }).click(),
    content: 'h1, h2, h3, [role="heading"]',
  },
  {
    screen: 'AdvertismentTimeLine',
    label: 'every advertisement',
    tap: (page) => shown(page).getByRole('button', { name: 'View All Ads' }).click(),
    content: 'article.ad-timeline-card',
  },
  {
    screen: 'AddPost',
    label: 'menu: write a post',
    ...tile('Write a post'),
    content: 'ion-textarea, textarea',
  },
  {
    screen: 'Advertisment',
    label: 'menu: advertisements',
    ...tile('Advertisements'),
    content: 'ion-textarea',
  },
  { screen: 'Channel', label: 'menu: channels', ...tile('Channels'), content: 'ion-content' },
  { screen: 'Group', label: 'menu: groups', ...tile('Groups'), content: 'ion-content' },
  {
    screen: 'AdminPage',
    label: 'menu: admin panel',
    ...tile('Admin panel'),
    content: 'ion-segment-button.segment-button-checked',
  },
];

export interface TapSample {
  screen: string;
  /** From the tap to the first frame with the screen's content, or undefined with `failure`. */
  tapMs?: number;
  /** From the first of the screen's own requests leaving to the last reply coming in. */
  requestsMs?: number;
  /** Code (.js) fetched between the tap and the content. */
  codeFetched?: number;
  failure?: string;
}

function tapScript(session: typeof ADMIN_SESSION): string {
  return `(() => {
  if (window.top !== window) return;
  localStorage.setItem('CapacitorStorage.user_id', ${JSON.stringify(session.user_id)});
  localStorage.setItem('CapacitorStorage.family_id', ${JSON.stringify(session.family_id)});
  let tappedAt;
  document.addEventListener('click', (e) => { tappedAt = e.timeStamp; }, true);
  const visible = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  // Watches for a screen's content from the next tap on; tells the bench on the console.
  window.__benchWatch = (pageSelector, content) => {
    tappedAt = undefined;
    const until = performance.now() + ${CONTENT_TIMEOUT_MS};
    let missing = 'no tap';
    const tick = (frame) => {
      if (frame > until) {
        console.debug('bench-tap ' + JSON.stringify({ failure: 'no content within ${CONTENT_TIMEOUT_MS / 1000} s: ' + missing }));
        return;
      }
      const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
      const page = pages[pages.length - 1];
      missing =
        tappedAt === undefined ? 'no tap' :
        !page || !page.matches(pageSelector) ? 'the page shown is ' + (page ? page.className + ' ' + (page.dataset.screen || '') : 'none') :
        !visible(page) ? 'the page is not visible' :
        [...page.querySelectorAll('[role="progressbar"]')].some(visible) ? 'a busy indicator shows' :
        ![...page.querySelectorAll(content)].some(visible) ? 'no ' + content + ' in sight' : '';
      if (missing) return requestAnimationFrame(tick);
      const resources = performance.getEntriesByType('resource').filter((e) => e.startTime >= tappedAt && e.startTime <= frame);
      const api = resources.filter((e) => e.name.includes('/call_api/'));
      const requests = api.length ? Math.max(...api.map((e) => e.responseEnd)) - Math.min(...api.map((e) => e.startTime)) : 0;
      const code = resources.filter((e) => new URL(e.name).pathname.endsWith('.js')).length;
      console.debug('bench-tap ' + JSON.stringify({ tapMs: frame - tappedAt, requestsMs: requests, codeFetched: code }));
    };
    requestAnimationFrame(tick);
  };
})();`;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** Waits until no page is moving (a page transition, a sheet coming in). */
async function stillPage(page: Page) {
  await page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity),
  );
}

/** One run: Home with a saved session, left idle, then every screen opened by its tap in turn. */
export async function tapRun(
  browser: Browser,
  origin: string,
  slowdown: number,
  progress: (line: string) => void,
): Promise<TapSample[]> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  const samples: TapSample[] = [];
  try {
    const page = await context.newPage();
    // A control that cannot be found fails its screen's sample, not the whole bench.
    page.setDefaultTimeout(10_000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.addInitScript(tapScript(ADMIN_SESSION));
    await page.goto(`${origin}/`);
    await card(page).waitFor({ timeout: 20_000 });
    // The greeting lies over the menu button: it has gone after some 5 s.
    await page.locator('ion-toast').waitFor({ state: 'detached', timeout: 10_000 });
    await sleep(HOME_IDLE_MS);
    for (const s of TAP_SCREENS) {
      try {
        await s.before?.(page);
        await stillPage(page);
        const done = page.waitForEvent('console', {
          predicate: (m) => m.text().startsWith('bench-tap '),
          timeout: CONTENT_TIMEOUT_MS + 5000,
        });
        await page.evaluate(
          ([pageSelector, content]) =>
            (window as unknown as { __benchWatch(p: string, c: string): void }).__benchWatch(
              pageSelector,
              content,
            ),
          [s.pageSelector ?? `[data-screen="${s.screen}"]`, s.content] as const,
        );
        await s.tap(page);
        const figures = JSON.parse((await done).text().slice('bench-tap '.length)) as Omit<
          TapSample,
          'screen'
        >;
        progress(
          `  tap to ${s.label}: ` +
            (figures.failure ??
              `${figures.tapMs?.toFixed(0)} ms, requests ${figures.requestsMs?.toFixed(0)} ms`),
        );
        samples.push({ screen: s.screen, ...figures });
      } catch (error) {
        const failure = error instanceof Error ? error.message.split('\n')[0] : String(error);
        progress(`  tap to ${s.label}: ${failure}`);
        samples.push({ screen: s.screen, failure });
      }
      // Back to Home (and its open sheet) for the next tap.
      if (!(await shown(page).evaluate((el) => (el as HTMLElement).dataset.screen === 'Home'))) {
        await shown(page).getByRole('button', { name: 'Back' }).click();
        await page.waitForFunction(() => {
          const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)');
          return (pages[pages.length - 1] as HTMLElement | undefined)?.dataset.screen === 'Home';
        });
      }
      await stillPage(page);
      await sleep(500);
    }
  } finally {
    await context.close();
  }
  return samples;
}
