import type { Locator, Page } from '@playwright/test';
import {
  dialog,
  expect,
  expectFeedLength,
  message,
  settled,
  shown,
  signIn,
  stillPage,
  test,
} from './fixtures';

const blockAction = 'Reportcontent_app/block_users';

/** Whether focus is inside the element (Ionic's buttons hold it in their own shadow root). */
async function holdsFocus(box: Locator): Promise<boolean> {
  return box.evaluate((el) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    let node: Node | undefined = active ?? undefined;
    while (node) {
      if (el.contains(node)) return true;
      const root = node.getRootNode();
      node = root instanceof ShadowRoot ? root.host : undefined;
    }
    return false;
  });
}

/** Two taps of one finger, `gapMs` apart, at two points (the second where the first's result shows). */
async function doubleTap(page: Page, first: { x: number; y: number }, second = first, gapMs = 60) {
  await page.touchscreen.tap(first.x, first.y);
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(second.x, second.y);
}

async function centre(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const sarasCard = (page: Page) =>
  shown(page).locator('article.post-card').filter({ hasText: 'Spring clean-up day' });

async function openFeed(page: Page) {
  await signIn(page);
  await expectFeedLength(page, 10);
  // Home's arrival first: while it slides in, a point read off a button is no longer on it when tapped.
  await stillPage(page);
}

test.describe('taps that land on what was not seen', () => {
  test('a double tap on "Block" sends nothing and leaves the question open; a block shows it is busy', async ({
    page,
    standIn,
  }) => {
    await openFeed(page);
    const menuButton = sarasCard(page).getByRole('button', { name: 'Post menu' });
    const blockItem = page.getByRole('menuitem', { name: "Block 'Sara Haddad'" });

    // Where the question's "Yes" shows, measured once.
    await menuButton.click();
    await blockItem.click();
    const yes = await centre(dialog(page).getByRole('button', { name: 'Yes' }));
    await settled(page);
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await menuButton.click();
    await settled(page);
    await doubleTap(page, await centre(blockItem), yes);
    await page.waitForTimeout(500);
    await expect(dialog(page).getByText('Do you want to block this user?')).toBeVisible();
    expect(await standIn.requests(blockAction)).toHaveLength(0);

    // Seen and answered, the block runs: the menus of the author's cards wait for it.
    await standIn.fault(blockAction, { kind: 'delay', ms: 2000 });
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    const busy = shown(page).getByRole('progressbar', { name: "Blocking 'Sara Haddad'" });
    await expect(busy.first()).toBeVisible();
    await expect(sarasCard(page).getByRole('button', { name: 'Post menu' })).toHaveCount(0);
    await expect(sarasCard(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await standIn.requests(blockAction)).toHaveLength(1);
  });

  test('a second tap beside a question that has just appeared leaves it open', async ({ page }) => {
    await openFeed(page);
    await sarasCard(page).getByRole('button', { name: 'Post menu' }).click();
    await settled(page);
    const blockItem = page.getByRole('menuitem', { name: "Block 'Sara Haddad'" });
    await doubleTap(page, await centre(blockItem), { x: 5, y: 5 });
    await page.waitForTimeout(500);
    await expect(dialog(page).getByText('Do you want to block this user?')).toBeVisible();
  });

  test('a double tap on "Forgot password ?" opens one dialog', async ({ page }) => {
    await page.goto('/');
    const link = shown(page).getByRole('button', { name: 'Forgot password ?' });
    await doubleTap(page, await centre(link));
    await expect(dialog(page).getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.locator('.app-dialog')).toHaveCount(1);
  });

  test('a double tap on the gear opens one page and leaves one history entry', async ({ page }) => {
    await openFeed(page);
    const before = await page.evaluate(() => history.length);
    await doubleTap(page, await centre(shown(page).getByRole('button', { name: 'Settings' })));
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await page.waitForTimeout(800);
    expect(await page.evaluate(() => history.length)).toBe(before + 1);
    await expect(page.locator('[data-screen=ProfileSettings]')).toHaveCount(1);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await expect(page).toHaveURL(/\/home\//);
  });

  test('a double tap on "+" opens the menu sheet and none of its tiles', async ({ page }) => {
    await openFeed(page);
    const before = await page.evaluate(() => history.length);
    await doubleTap(page, await centre(shown(page).getByRole('button', { name: 'Menu', exact: true })));
    await expect(shown(page).getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    expect(await page.evaluate(() => history.length)).toBe(before);
  });

  test('while a sign-in runs, the other ways off the sign-in screen wait', async ({ page, standIn }) => {
    await standIn.fault('Login_app/login', { kind: 'delay', ms: 1500 });
    await signIn(page);
    const login = shown(page);
    await expect(login.getByRole('progressbar', { name: 'Signing in' })).toBeVisible();
    for (const name of [
      'Language',
      'Forgot password ?',
      'Register',
      'Terms & Conditions',
      'Privacy Policy',
    ]) {
      await expect(login.getByRole('button', { name, exact: true })).toBeDisabled();
    }
    await expect(page).toHaveURL(/\/home\//);
  });
});

test.describe('dialogs and menus by keyboard', () => {
  test('the post menu: focus in, arrows, Escape, and Tab to what follows its button', async ({ page }) => {
    await openFeed(page);
    const card = sarasCard(page);
    const menuButton = card.getByRole('button', { name: 'Post menu' });
    const menu = page.getByRole('menu', { name: 'Post menu' });
    const report = menu.getByRole('menuitem', { name: 'Report' });
    const block = menu.getByRole('menuitem', { name: "Block 'Sara Haddad'" });

    await menuButton.focus();
    await page.keyboard.press('Enter');
    await expect(report).toBeFocused();
    await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('ArrowDown');
    await expect(block).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(report).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(block).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    expect(await holdsFocus(menuButton)).toBe(true);

    await page.keyboard.press('Enter');
    await expect(report).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(menu).toHaveCount(0);
    expect(await holdsFocus(card.getByRole('button', { name: 'Show comments' }))).toBe(true);
  });

  test('the menu sheet: focus inside, Tab stays in, Escape closes, focus back on "+"', async ({ page }) => {
    await openFeed(page);
    const plus = shown(page).getByRole('button', { name: 'Menu', exact: true });
    await plus.focus();
    await page.keyboard.press('Enter');
    const sheet = shown(page).getByRole('dialog', { name: 'Menu' });
    await expect(sheet).toBeVisible();
    expect(await holdsFocus(sheet)).toBe(true);
    for (let i = 0; i < 7; i++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(sheet)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    expect(await holdsFocus(plus)).toBe(true);
  });

  test('the yes/no dialog: focus inside, Tab stays in, Escape closes, focus back on its opener', async ({
    page,
    standIn,
  }) => {
    await openFeed(page);
    const menuButton = sarasCard(page).getByRole('button', { name: 'Post menu' });
    await menuButton.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');

    const question = page.getByRole('dialog', { name: 'Block' });
    await expect(question).toBeVisible();
    expect(await holdsFocus(question)).toBe(true);
    const stops: string[] = [];
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      expect(await holdsFocus(question)).toBe(true);
      stops.push(await page.evaluate(() => document.activeElement?.textContent?.trim() ?? ''));
    }
    expect(stops).toEqual(['Yes', 'No', 'Yes', 'No', 'Yes', 'No']);

    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    expect(await holdsFocus(menuButton)).toBe(true);
    expect(await standIn.requests(blockAction)).toHaveLength(0);
  });

  test('a recovery dialog: focus inside, Tab stays in, Escape closes, focus back on the link', async ({
    page,
  }) => {
    await page.goto('/');
    const link = shown(page).getByRole('button', { name: 'Forgot password ?' });
    await link.focus();
    await page.keyboard.press('Enter');
    const forgot = page.getByRole('dialog', { name: 'Forgot password?' });
    await expect(forgot).toBeVisible();
    expect(await holdsFocus(forgot)).toBe(true);
    await page.keyboard.press('Tab');
    await expect(forgot.getByLabel('Username')).toBeFocused();
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await holdsFocus(forgot)).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(forgot).toHaveCount(0);
    await expect(link).toBeFocused();
  });

  test('the verified dialog closes by its close control and by Escape, as by the back button', async ({
    page,
  }) => {
    await page.goto('/');
    const link = shown(page).getByRole('button', { name: 'Forgot password ?' });
    for (const way of ['control', 'Escape']) {
      await link.click();
      const forgot = page.getByRole('dialog', { name: 'Forgot password?' });
      await forgot.getByLabel('Username').fill('amina');
      await forgot.getByRole('button', { name: 'Get code' }).click();
      await forgot.getByLabel('Verification code').fill('123456');
      await forgot.getByRole('button', { name: 'Verify' }).click();
      const verified = page.getByRole('dialog', { name: 'You are verified' });
      await expect(verified).toBeVisible();
      await settled(page);
      if (way === 'control') await verified.getByRole('button', { name: 'Close' }).click();
      else await page.keyboard.press('Escape');
      await expect(page.locator('.app-dialog')).toHaveCount(0);
      await expect(link).toBeFocused();
    }
  });
});

test.describe('screens whose code does not load', () => {
  test('the failure message shows, nothing opens, and the opener goes on', async ({ page }) => {
    await page.goto('/');
    await page.route('**/assets/language_change-*.js', (route) => route.abort('failed'));
    const login = shown(page);
    await login.getByRole('button', { name: 'Language' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(page).toHaveURL(/\/login\//);
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeEnabled();

    // Navigation is not left waiting on the failed opening: the next one goes through.
    await login.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page).toHaveURL(/\/document\//);
  });
});

test.describe('focus across pages, by keyboard alone', () => {
  /** The back control of the page shown (Ionic's arrow, or the app's own). */
  const backOf = (page: Page) =>
    shown(page)
      .locator('ion-header ion-buttons[slot="start"]')
      .locator('ion-back-button, ion-button')
      .first();

  test('"+" comes before the feed; a tile\'s page takes focus on its back control and gives it back to the tile', async ({
    page,
  }) => {
    await openFeed(page);
    const plus = shown(page).getByRole('button', { name: 'Menu', exact: true });
    const feed = shown(page).locator('article.post-card');
    // From where home puts focus, Tab reaches "+" before anything of the feed.
    let tabs = 0;
    while (!(await holdsFocus(plus))) {
      await page.keyboard.press('Tab');
      expect(await feed.evaluateAll((cards) => cards.some((c) => c.contains(document.activeElement)))).toBe(
        false,
      );
      expect(++tabs).toBeLessThanOrEqual(3);
    }
    await page.keyboard.press('Enter');
    const sheet = shown(page).getByRole('dialog', { name: 'Menu' });
    const channels = sheet.getByRole('button', { name: 'Channels' });
    while (!(await holdsFocus(channels))) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');

    await expect(shown(page)).toHaveAttribute('data-screen', 'Channel');
    await expect.poll(() => holdsFocus(backOf(page))).toBe(true);
    await page.keyboard.press('Enter');

    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await expect(sheet).toBeVisible();
    await expect.poll(() => holdsFocus(channels)).toBe(true);
    // Tab goes on inside the sheet, never to the feed behind it.
    await page.keyboard.press('Tab');
    expect(await holdsFocus(sheet)).toBe(true);
  });

  test('each page opened takes focus on its back control; Back gives it to the control that opened it', async ({
    page,
  }) => {
    await openFeed(page);
    const openers: [string, (page: Page) => Locator][] = [
      ['ProfileSettings', (p) => shown(p).getByRole('button', { name: 'Settings' })],
      ['Comments', (p) => sarasCard(p).getByRole('button', { name: 'Show comments' })],
      ['UserProfile', (p) => sarasCard(p).getByRole('button', { name: 'Profile of Sara Haddad' })],
    ];
    for (const [screen, opener] of openers) {
      await opener(page).focus();
      await page.keyboard.press('Enter');
      await expect(shown(page)).toHaveAttribute('data-screen', screen);
      await expect.poll(() => holdsFocus(backOf(page)), `focus on the back control of ${screen}`).toBe(true);
      await page.keyboard.press('Enter');
      await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
      await expect.poll(() => holdsFocus(opener(page)), `focus back on the opener of ${screen}`).toBe(true);
    }
  });

  test('a control reached by the keyboard wears the ring, filled buttons too: "Yes", a menu tile', async ({
    page,
  }) => {
    /** The outline of the control that holds focus (an Ionic button's own host carries it). */
    const ring = () =>
      page.evaluate(() => {
        let el = document.activeElement;
        while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
        const root = el?.getRootNode();
        const host = root instanceof ShadowRoot ? root.host : el;
        const style = host ? getComputedStyle(host) : undefined;
        return `${style?.outlineStyle} ${parseFloat(style?.outlineWidth ?? '0') >= 2}`;
      });
    await openFeed(page);
    await sarasCard(page).getByRole('button', { name: 'Post menu' }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Block' });
    await page.keyboard.press('Tab');
    expect(await holdsFocus(question.getByRole('button', { name: 'Yes' }))).toBe(true);
    await expect.poll(ring).toBe('solid true');
    await page.keyboard.press('Escape');

    await shown(page).getByRole('button', { name: 'Menu', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Tab');
    expect(await holdsFocus(page.getByRole('button', { name: 'Write a post' }))).toBe(true);
    await expect.poll(ring).toBe('solid true');
  });

  test('a control that turns into a text hands it the focus: "Invite" becomes "Sent"', async ({ page }) => {
    await openFeed(page);
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
    for (const [name, screen] of <[string, string][]>[
      ['Your groups', 'GroupUser'],
      ['Garden Club', 'GroupProfile'],
      ['Members of Garden Club', 'GroupMembers'],
      ['Invite members', 'GoupeAddMembers'],
    ]) {
      await shown(page).getByRole('button', { name }).click();
      await expect(shown(page)).toHaveAttribute('data-screen', screen);
    }
    await shown(page).getByRole('searchbox', { name: 'search' }).pressSequentially('ka');
    const nadia = shown(page).locator('li').filter({ hasText: 'Nadia Karam' });
    await nadia.getByRole('button', { name: 'Invite Nadia Karam' }).focus();
    await page.keyboard.press('Enter');
    await expect(nadia).toContainText('Sent');
    await expect.poll(() => holdsFocus(nadia.getByText('Sent'))).toBe(true);
  });

  test("after the group form's question, focus is back on the button that asked", async ({ page }) => {
    await openFeed(page);
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
    for (const [name, screen] of <[string, string][]>[
      ['Your groups', 'GroupUser'],
      ['Create a group', 'GroupCreate'],
    ]) {
      await shown(page).getByRole('button', { name }).click();
      await expect(shown(page)).toHaveAttribute('data-screen', screen);
    }
    await shown(page).getByRole('textbox', { name: 'Name' }).fill('Chess Club');
    const create = shown(page).getByRole('button', { name: 'Create group' });
    await create.focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect.poll(() => holdsFocus(create)).toBe(true);
  });

  test('a control that turns busy and back keeps the focus: Send on a comment', async ({ page, standIn }) => {
    await openFeed(page);
    await sarasCard(page).getByRole('button', { name: 'Show comments' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
    await shown(page).getByRole('textbox', { name: 'Comment here' }).fill('See you there');
    await standIn.fault('Comments_app/post_comment', { count: 1, kind: 'delay', ms: 600 });
    const send = shown(page).getByRole('button', { name: 'Send' });
    await send.focus();
    await page.keyboard.press('Enter');
    await expect(shown(page).getByRole('progressbar', { name: 'Sending' })).toBeVisible();
    await expect(send).toBeVisible();
    await expect.poll(() => holdsFocus(send)).toBe(true);
  });
});
