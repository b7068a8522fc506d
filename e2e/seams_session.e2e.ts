import type { Page } from '@playwright/test';
import { expect, message, shown, signIn, stillPage, test, type RecordedRequest } from './fixtures';

const signInShown = (page: Page) => expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();

/** The requests that carried a member id of 0 or empty (refused by the stand-in, or not). */
const zeroIdRequests = (requests: RecordedRequest[]) =>
  requests.filter(
    (r) =>
      r.refused !== undefined ||
      Object.entries({ ...r.query, ...r.form }).some(
        ([name, value]) =>
          /(?:^|_)(?:user|family)_id$/.test(name) && (value.trim() === '' || Number(value) === 0),
      ),
  );

test.describe('signed in means a saved session', () => {
  test('after logout, leaving the app by history and coming forward again shows sign-in on every page', async ({
    page,
    standIn,
  }) => {
    await page.goto('about:blank');
    await signIn(page);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await shown(page).getByRole('button', { name: 'Settings' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await shown(page).locator('.profile-counter', { hasText: 'Posts' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'UserPosts');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await shown(page).locator('.profile-row-logout').click();
    await shown(page).locator('#profile-logout-bar').getByRole('button', { name: 'Logout' }).click();
    await signInShown(page);

    // Back out of the app, page by page.
    for (let i = 0; i < 10 && page.url() !== 'about:blank'; i++) {
      await page.goBack({ waitUntil: 'commit' });
      await page.waitForTimeout(300);
    }
    expect(page.url()).toBe('about:blank');

    // Forward again: the document loads anew, and each page history brings back shows sign-in.
    const seen: string[] = [];
    for (let i = 0; i < 10; i++) {
      const before = page.url();
      await page.goForward({ waitUntil: 'commit' });
      if (page.url() === before) break;
      await signInShown(page);
      seen.push(new URL(page.url()).pathname.split('/')[1] ?? '');
    }
    // History held the signed-in pages, and none of them opened.
    expect(seen).toEqual(expect.arrayContaining(['home']));
    await page.waitForTimeout(500);
    await signInShown(page);
    expect(zeroIdRequests(await standIn.requests())).toEqual([]);
  });
});

test.describe('messages and the bars below them', () => {
  // From Home, a menu tile and the steps to a form whose full-width action is its bottom bar.
  const roads: [string, string, [string, string][], string, string][] = [
    [
      'Groups',
      'Create group',
      [
        ['Your groups', 'GroupUser'],
        ['Create a group', 'GroupCreate'],
      ],
      '.group-form-action',
      'Group name required',
    ],
    [
      'Channels',
      'Create channel',
      [
        ['Your channels', 'YourChannel'],
        ['Create channel', 'ChannelCreate'],
      ],
      '.channel-form-action',
      'Channel name required',
    ],
  ];
  for (const [tile, action, steps, bar, told] of roads) {
    test(`the greeting sits above "${action}", and a touch tap lands on the button`, async ({ page }) => {
      await signIn(page);
      const home = shown(page);
      await home.getByRole('button', { name: 'Menu', exact: true }).click();
      await home.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: tile }).click();
      for (const [name, screen] of steps) {
        await shown(page).getByRole('button', { name }).click();
        await expect(shown(page)).toHaveAttribute('data-screen', screen);
      }

      await stillPage(page);
      const button = (await shown(page).locator(bar).getByRole('button', { name: action }).boundingBox())!;
      const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
      await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
      // Once the page has come in, the message sits above the bar and under the finger is the button.
      await expect
        .poll(async () => {
          const toast = await message(page).locator('.toast-wrapper').boundingBox();
          const hit = await page.evaluate(
            ([px, py]) =>
              document.elementFromPoint(px!, py!)?.closest('ion-button')?.textContent ?? 'elsewhere',
            [x, y],
          );
          return [hit, toast !== null && toast.y + toast.height <= button.y + 1];
        })
        .toEqual([action, true]);
      await page.touchscreen.tap(x, y);
      await expect(shown(page).getByText(told)).toBeVisible();
      // The greeting was still there: the tap went past it.
      await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    });
  }
});
