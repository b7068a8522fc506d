import type { Locator, Page } from '@playwright/test';
import { expect, message, shown, signIn, test } from './fixtures';

/**
 * Used as the name for faults and recorded requests, and also as the path fragment that the route
 * in the last test matches.
 */
const adsAction = 'Homepage_app/get_advertisments';
/**
 * The order counts: expectAll compares arrays element by element, so a missing, extra or moved
 * title fails.
 */
const allApproved = [
  'Oak dining table',
  'Guitar lessons',
  'Box of building blocks',
  'Home-made cakes to order',
  'Family car, low mileage',
  'Parking space to rent',
  'Phone charger, unused',
  'Roof box',
  'Bookshelf',
  'Garden chairs',
  'Garden shed',
];

/** Signs in and opens the timeline from the feed's "View All Ads". */
async function openTimeline(page: Page) {
  await signIn(page);
  await expect(page).toHaveURL(/\/home\//);
  await shown(page).getByRole('button', { name: 'View All Ads' }).click();
  // Holds until the timeline is the shown screen, so callers don't start looking for cards while
  // the feed still stands there.
  await expect(shown(page)).toHaveAttribute('data-screen', 'AdvertismentTimeLine');
  return shown(page);
}

const cards = (timeline: Locator) => timeline.locator('article.ad-timeline-card');
/**
 * The inner heading locator is built from the page because Playwright evaluates it from each card,
 * not from the timeline. An exact name keeps a title from matching a longer one that contains it.
 */
const card = (timeline: Locator, title: string) =>
  cards(timeline).filter({ has: timeline.page().getByRole('heading', { name: title, exact: true }) });

/** The titles of every card, in order: the list draws only the cards near the viewport, so it is scrolled through. */
async function allTitles(timeline: Locator): Promise<string[]> {
  const first = cards(timeline).first();
  // Without cards, reading an attribute of the first one would wait until the timeout. An empty
  // array lets the poll in expectAll simply try again.
  if ((await cards(timeline).count()) === 0) return [];
  // The total comes from the first card's aria-setsize, not from the number of drawn cards. A
  // missing attribute gives Number(null), which is 0, so the loop is skipped and the result is
  // empty.
  const count = Number(await first.getAttribute('aria-setsize'));
  // Keyed by aria-posinset, so a card still drawn after the next scroll step overwrites its own
  // entry instead of being counted twice.
  const found = new Map<number, string>();
  const content = timeline.locator('ion-content');
  await content.evaluate(async (c: HTMLIonContentElement) => c.scrollToTop(0));
  // Ends once every position has been found. The limit of 100 steps of 400 pixels, 40,000 in all,
  // ends the loop even if some position never appears.
  for (let step = 0; step < 100 && found.size < count; step++) {
    for (const el of await cards(timeline).all()) {
      const at = Number(await el.getAttribute('aria-posinset'));
      found.set(at, (await el.getByRole('heading').textContent()) ?? '');
    }
    await content.evaluate(async (c: HTMLIonContentElement) => c.scrollByPoint(0, 400, 0));
    // Gives the list a moment to draw the cards for the new scroll position before they are read.
    await timeline.page().waitForTimeout(50);
  }
  // Back to the top, so that later steps find the first cards drawn again.
  await content.evaluate(async (c: HTMLIonContentElement) => c.scrollToTop(0));
  // A Map keeps insertion order, so the entries are sorted by position as numbers: 2 comes before
  // 10.
  return [...found.entries()].sort(([a], [b]) => a - b).map(([, t]) => t);
}
/**
 * Sees drawn cards only, which is enough for the one or two results of a search or filter; the
 * whole list needs expectAll.
 */
const titles = (timeline: Locator) => cards(timeline).getByRole('heading');
/**
 * One pass may run while the list is still loading or changing, so the whole scroll is repeated
 * until the titles match or ten seconds are over.
 */
const expectAll = async (timeline: Locator) =>
  expect.poll(() => allTitles(timeline), { timeout: 10_000 }).toEqual(allApproved);

async function filter(page: Page, category: string, sub?: string) {
  await shown(page).getByRole('button', { name: 'Filters' }).click();
  const drawer = page.locator('.app-dialog').last();
  await drawer.getByLabel('Category', { exact: true }).selectOption({ label: category });
  if (sub) {
    // The sub category opens only after a category is chosen, so this waits for it before
    // selecting.
    await expect(drawer.getByLabel('Sub category')).toBeEnabled();
    await drawer.getByLabel('Sub category').selectOption({ label: sub });
  } else {
    // The pattern accepts any value of at least one character: the choice has been taken before
    // Apply is pressed.
    await expect(drawer.getByLabel('Category', { exact: true })).toHaveValue(/./);
  }
  await drawer.getByRole('button', { name: 'Apply' }).click();
  // The drawer must be gone before the caller goes on, or the next opening could find the old one.
  await expect(page.locator('.app-dialog')).toHaveCount(0);
}

test.describe('advertisement timeline', () => {
  test('shows every approved advertisement that has not expired; searches, filters and clears', async ({
    page,
    standIn,
  }) => {
    const timeline = await openTimeline(page);
    await expectAll(timeline);
    // Other screens' requests are left out, and only the last two of the rest are compared, so
    // anything requested before the timeline opened doesn't matter. Categories are asked for
    // before the advertisements.
    const asked = (await standIn.requests())
      .map((r) => r.action)
      .filter((a) => a.startsWith('Advertisment_app') || a === adsAction);
    expect(asked.slice(-2)).toEqual(['Advertisment_app/get_categories', adsAction]);
    const [all] = (await standIn.requests(adsAction)).slice(-1);
    expect(all?.search).toBe('?user_id=12&family_id=7&limit=1000&offset=0&status=1&super_admin=0');

    // Upper case finds "cakes", so the search ignores case.
    await timeline.getByRole('textbox', { name: 'Search' }).fill('CAKE');
    await expect(titles(timeline)).toHaveText(['Home-made cakes to order']);
    await timeline.getByRole('button', { name: 'Clear' }).click();
    await expectAll(timeline);
    await timeline.getByRole('textbox', { name: 'Search' }).fill('zzz');
    await expect(timeline.getByText('No results found')).toBeVisible();

    // "zzz" still stands in the search box here, yet "Roof box" appears: applying a filter doesn't
    // combine it with the search text.
    await filter(page, 'Vehicles', 'Other');
    await expect(titles(timeline)).toHaveText(['Roof box']);
    await filter(page, 'Property');
    await expect(titles(timeline)).toHaveText(['Parking space to rent', 'Garden shed']);
    await timeline.getByRole('button', { name: 'Clear' }).click();
    await expectAll(timeline);
  });

  test('after Refresh "Sub category" stays closed until a category is chosen again', async ({ page }) => {
    const timeline = await openTimeline(page);
    await filter(page, 'Vehicles', 'Other');
    await expect(titles(timeline)).toHaveText(['Roof box']);
    await shown(page).getByRole('button', { name: 'Filters' }).click();
    let drawer = page.locator('.app-dialog').last();
    await drawer.getByRole('button', { name: 'Refresh' }).click();
    // Refresh closes the drawer by itself, without Apply, and brings the full list back.
    await expect(page.locator('.app-dialog')).toHaveCount(0);
    await expectAll(timeline);

    await shown(page).getByRole('button', { name: 'Filters' }).click();
    drawer = page.locator('.app-dialog').last();
    await expect(drawer.getByLabel('Category', { exact: true })).toHaveValue('');
    await expect(drawer.getByLabel('Sub category')).toBeDisabled();
    await drawer.getByLabel('Category', { exact: true }).selectOption({ label: 'Vehicles' });
    await expect(drawer.getByLabel('Sub category')).toBeEnabled();
    await drawer.getByLabel('Sub category').selectOption({ label: 'Other' });
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await expect(titles(timeline)).toHaveText(['Roof box']);
  });

  test('a 500 on the advertisements offers Retry; a dropped category connection still shows the cards', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    // Home is drawn before the faults are set, so that they are there for the requests of the
    // timeline opened next.
    await expect(shown(page).getByRole('button', { name: 'View All Ads' })).toBeVisible();
    // Nothing lifts this fault later, yet Retry is expected to succeed, so the test relies on it
    // ending with the failed load.
    await standIn.fault(adsAction, { kind: 'status', status: 500 });
    await standIn.fault('Advertisment_app/get_categories', { kind: 'drop' });
    await shown(page).getByRole('button', { name: 'View All Ads' }).click();
    const timeline = shown(page);
    await expect(timeline).toHaveAttribute('data-screen', 'AdvertismentTimeLine');
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(timeline.getByRole('progressbar')).toHaveCount(0);
    await timeline.getByRole('button', { name: 'Retry' }).click();
    await expectAll(timeline);
  });

  test('opens the profile of another family only; two date lines at 375 wide', async ({ page }) => {
    // Set before sign-in, so the cards are laid out at this width from the start.
    await page.setViewportSize({ width: 375, height: 800 });
    const timeline = await openTimeline(page);
    await expect(card(timeline, 'Box of building blocks').locator('.ad-dates')).not.toHaveClass(
      /ad-dates-one/,
    );
    // Amina's own, and Bilal's of her family: no profile.
    for (const title of ['Box of building blocks', 'Roof box'])
      await expect(card(timeline, title).getByRole('button', { name: /profile/ })).toHaveCount(0);
    await card(timeline, 'Oak dining table').getByRole('button', { name: 'Sara Haddad, profile' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'UserProfile');
    await expect(shown(page).locator('ion-title')).toHaveText('Sara Haddad');
    // The tag ends in 0, and "Oak dining table" is the first card of the list.
    await expect(shown(page).locator('.profile-disc')).toHaveAttribute(
      'data-hero',
      'adtimeline_pro_picture0',
    );
  });

  test('writes prices with no decimals as "1,500." and a date line with the arrow above 375 wide', async ({
    page,
    standIn,
  }) => {
    // The member's currency is changed before sign-in, so the session starts with no decimal
    // places; the decimal point itself stays in the price.
    await standIn.control('member', {
      username: 'amina',
      status: { currency_code: 'JPY', decimal_place: '0' },
    });
    const timeline = await openTimeline(page);
    await expect(card(timeline, 'Oak dining table').locator('.ad-price-badge')).toHaveText('JPY 1,500.');
    await expect(card(timeline, 'Home-made cakes to order').locator('.ad-price-badge')).toHaveText(
      'JPY 1,235.',
    );
    await expect(card(timeline, 'Box of building blocks').locator('.ad-dates')).toHaveClass(/ad-dates-one/);
  });

  test('the phone, mail and web-site buttons reach the launcher, which opens them through window.open', async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts on every load, so this must come before
    // openTimeline navigates. The replacement records each address and returns null, so no window
    // opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const timeline = await openTimeline(page);
    const cakes = card(timeline, 'Home-made cakes to order');
    await cakes.getByRole('button', { name: '+15550100031' }).click();
    await cakes.getByRole('button', { name: 'sara@example.org' }).click();
    await cakes.getByRole('button', { name: 'Visit web site' }).click();
    // Polled because a click may return before the launcher has called window.open. The array also
    // proves the order; the port is a pattern because it can differ between runs.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([
        'tel:+15550100031',
        'mailto:sara@example.org',
        expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/site\/cakes$/),
      ]);
  });
});

test.describe('"Visit web site"', () => {
  test('a web site typed without a scheme opens as https; another scheme opens nothing', async ({ page }) => {
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const sites: Record<string, string> = {
      'Home-made cakes to order': 'www.shop.example/cakes',
      'Guitar lessons': 'javascript:alert(1)',
    };
    // Lets the request through and changes the web site of two advertisements in the reply. The
    // other entries, the status and the headers stay as the server sent them.
    await page.route(
      (url) => url.pathname.includes(adsAction),
      async (route) => {
        const reply = await route.fetch();
        const ads = (await reply.json()) as Record<string, unknown>[];
        for (const ad of ads) {
          const site = sites[String(ad['title'])];
          if (site !== undefined) ad['web_site'] = site;
        }
        await route.fulfill({ response: reply, json: ads });
      },
    );
    const timeline = await openTimeline(page);
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // The one that must open nothing is clicked first: had it opened something, its entry would
    // stand before the expected one and the comparison would fail.
    await card(timeline, 'Guitar lessons').getByRole('button', { name: 'Visit web site' }).click();
    await card(timeline, 'Home-made cakes to order').getByRole('button', { name: 'Visit web site' }).click();
    await expect.poll(opened).toEqual(['https://www.shop.example/cakes']);
  });
});
