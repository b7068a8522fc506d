import type { Page } from '@playwright/test';
import { expect, expectFeedLength, message, shown, signIn, test } from './fixtures';

const card = (page: Page) =>
  shown(page).locator('article.post-card').filter({ hasText: 'Spring clean-up day' });
const menu = (page: Page) => shown(page).getByRole('dialog', { name: 'Menu' });
const tile = (page: Page, name: string) => menu(page).getByRole('button', { name });

test.describe('screens one tap from Home', () => {
  test('open without fetching code once Home has been idle for 2 s', async ({ page }) => {
    await page.addInitScript(() =>
      document.addEventListener(
        'ionViewDidEnter',
        () => ((window as Window & { entered?: number }).entered = performance.now()),
        true,
      ),
    );
    await signIn(page, 'superadmin', 'superadmin123');
    await expect(page).toHaveURL(/\/home\//);
    // A fresh start on Home with the saved session: nothing fetched for sign-in is in the page.
    await page.reload();
    await expectFeedLength(page, 10);
    await page.waitForTimeout(2000);

    // What the tap fetched: code asked for from the tap until the new page has come in. Once it has,
    // the code of the screens one tap from it may be fetched, as for Home.
    type Watched = Window & { entered?: number };
    const fetchedOn = async (open: () => Promise<unknown>, opened: () => Promise<unknown>) => {
      const tappedAt = await page.evaluate(() => {
        performance.clearResourceTimings();
        return performance.now();
      });
      await open();
      await opened();
      await expect
        .poll(() => page.evaluate(() => (window as Watched).entered ?? 0))
        .toBeGreaterThan(tappedAt);
      return page.evaluate(
        (from) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime >= from && e.startTime <= ((window as Watched).entered ?? 0))
            .map((e) => new URL(e.name).pathname)
            .filter((path) => path.endsWith('.js')),
        tappedAt,
      );
    };
    const back = async () => {
      await shown(page).getByRole('button', { name: 'Back' }).click();
      await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    };
    // Every screen one tap from Home, the tap that opens it, and what shows it has opened. The sheet's
    // tiles come last: the sheet stays open under the pages they open.
    const cases: [name: string, open: () => Promise<unknown>, opened: () => Promise<unknown>][] = [
      [
        'the settings, from the app bar',
        () => shown(page).getByRole('button', { name: 'Settings' }).click(),
        () => expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings'),
      ],
      [
        "a post's comments",
        () => card(page).getByRole('button', { name: 'Show comments' }).click(),
        () => expect(shown(page)).toHaveAttribute('data-screen', 'Comments'),
      ],
      [
        "a post's author",
        () =>
          card(page)
            .getByRole('button', { name: /^Profile of / })
            .click(),
        () => expect(shown(page)).toHaveAttribute('data-screen', 'UserProfile'),
      ],
      [
        'the report screen, from the post menu',
        async () => {
          await card(page).getByRole('button', { name: 'Post menu' }).click();
          await page.getByRole('menuitem', { name: 'Report' }).click();
        },
        () => expect(page).toHaveURL(/\/report-post\//),
      ],
      [
        'an advertisement of the strip',
        () => shown(page).getByRole('button', { name: 'Oak dining table, USD 1,500.00' }).click(),
        () => expect(shown(page)).toHaveAttribute('data-screen', 'AdvertismentPreview'),
      ],
      [
        'every advertisement',
        () => shown(page).getByRole('button', { name: 'View All Ads' }).click(),
        () => expect(shown(page).locator('article.ad-timeline-card').first()).toBeVisible(),
      ],
      ...(
        [
          ['Write a post', 'AddPost'],
          ['Advertisements', 'Advertisment'],
          ['Channels', 'Channel'],
          ['Groups', 'Group'],
          ['Settings', 'ProfileSettings'],
          ['Admin panel', 'AdminPage'],
        ] as const
      ).map(([label, screen]): [string, () => Promise<unknown>, () => Promise<unknown>] => [
        `the menu's ${label}`,
        async () => {
          if ((await menu(page).count()) === 0) {
            // The greeting lies over the menu button until it has gone.
            await expect(message(page)).toHaveCount(0, { timeout: 8000 });
            await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
          }
          await tile(page, label).click();
        },
        () => expect(shown(page)).toHaveAttribute('data-screen', screen),
      ]),
    ];
    for (const [name, open, opened] of cases) {
      expect(await fetchedOn(open, opened), `${name}: code fetched after the tap`).toEqual([]);
      await back();
    }
  });
});
