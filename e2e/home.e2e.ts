/*
 * Drives the home screen in a browser and checks what members of different status see there, how
 * the menu sheet opens and closes, and which requests go out. The first group mostly signs in
 * through openHome, which hands back the shown page once its spinner is gone; the second puts a
 * saved session into local storage and opens the app without the sign-in form. Tests talk to
 * standIn on both sides of an action: before it, to plant a failure or change a member; after it,
 * to compare the logged requests with those expected. What is planted has to be there before the
 * request it is meant for.
 */
import type { Page } from '@playwright/test';
import { adminTab, expect, expectFeedLength, message, shown, signIn, test, type StandIn } from './fixtures';

/**
 * Signs in and waits until Home has its answer. With `greetingGone`, also until its greeting has gone:
 * at the foot of the screen the greeting lies over the bottom bar and its "+" button for 4 seconds.
 */
async function openHome(page: Page, user: string, { greetingGone = false } = {}) {
  // The password is built from the user name, so 'postadmin' signs in with 'postadmin123'. A
  // member whose password does not follow this pattern cannot be used here.
  await signIn(page, user, `${user}123`);
  await expect(page).toHaveURL(/\/home\//);
  // While the spinner turns, nothing is decided yet. Later checks that something is absent would
  // pass on the unfinished page, so they rely on this wait.
  await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
  if (greetingGone) {
    // The greeting has to be seen before its end is awaited: it appears with a delay, and a bare
    // wait for no message would succeed at once, before it had come.
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    // 8000 ms leaves room above the 4 seconds the greeting stays.
    await expect(message(page)).toHaveCount(0, { timeout: 8000 });
  }
  return shown(page);
}

test.describe('home screen', () => {
  test('shows an active member the feed, the title with settings, and the menu of five tiles', async ({
    page,
    standIn,
  }) => {
    const home = await openHome(page, 'amina', { greetingGone: true });
    await expect(home.locator('.home-body-feed')).toBeVisible();
    await expect(home.getByText('Tolvena', { exact: true })).toBeVisible();
    // Exact text matching minds the case, so this does not contradict the line above: 'Tolvena' is
    // the title over the feed, 'TOLVENA' the banner that members without a feed get.
    await expect(home.getByText('TOLVENA', { exact: true })).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Settings' })).toBeVisible();
    // The first logged check goes to `check` and the rest to `more`, so an empty `more` means the
    // status was asked for exactly once.
    const [check, ...more] = await standIn.requests('Login_app/check_user_status');
    expect(more).toHaveLength(0);
    expect(check?.query).toEqual({ user_id: '12', family_id: '7' });

    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    const sheet = home.getByRole('dialog', { name: 'Menu' });
    // A list given to toHaveText fixes the number and the order of the buttons as well as their
    // texts; a sixth button such as 'Admin panel' would fail here.
    await expect(sheet.getByRole('button')).toHaveText([
      'Write a post',
      'Advertisements',
      'Channels',
      'Groups',
      'Settings',
    ]);
    // This cell lies where an administrator has the sixth tile. The tests for administrators
    // expect no such cell.
    const empty = sheet.locator('.home-tile-empty');
    await expect(empty).toHaveCount(1);
    // Square tiles a third of the 390-pixel screen wide.
    for (const tile of [sheet.getByRole('button', { name: 'Groups' }), empty]) {
      // boundingBox gives null for an element that is not visible; the width is then undefined and
      // the comparison fails. With precision 0 a difference below half a pixel passes: 130.4 does,
      // 130.6 does not.
      const box = await tile.boundingBox();
      expect(box?.width).toBeCloseTo(130, 0);
      expect(box?.height).toBeCloseTo(130, 0);
    }
    await expect(home.getByTestId('menu-backdrop')).toHaveCSS('backdrop-filter', /blur/);
    // Playwright clicks the middle of an element by default. The point given here, counted from
    // the backdrop's top left corner, keeps the click near the left edge and high up, away from
    // the sheet at the foot.
    await home.getByTestId('menu-backdrop').click({ position: { x: 20, y: 200 } });
    await expect(sheet).toHaveCount(0);
  });

  // Each row holds the words for the test's title, the member to sign in and the check of the
  // body. The check gets the page after openHome has waited for the spinner to go.
  const bodies: [string, string, (home: ReturnType<typeof shown>) => Promise<void>][] = [
    [
      'under review without a message',
      'omar',
      async (home) => {
        const text = home.getByText('The documents you have uploaded are on review by our team.', {
          exact: false,
        });
        await expect(text).toBeVisible();
        await expect(text).toHaveCSS('color', 'rgb(25, 54, 79)');
      },
    ],
    [
      'under review with a message',
      'rania',
      async (home) => {
        const text = home.getByText('Your second document is being checked again.', { exact: false });
        // Computed styles are compared, so the colour has to be written as rgb and bold as 700.
        // Dark blue is the look of the plain review text in the row above; this red, bold look
        // marks a message addressed to the member.
        await expect(text).toHaveCSS('color', 'rgb(176, 14, 40)');
        await expect(text).toHaveCSS('font-weight', '700');
      },
    ],
    [
      'documents required',
      'karim',
      async (home) => {
        await expect(home.locator('[data-view=DocumentSubmit]')).toContainText(
          'The picture of the back of your ID card is blurred.',
        );
      },
    ],
    [
      'phone number not verified',
      'layla',
      async (home) => {
        await expect(home.locator('[data-view=SmsVarification]')).toContainText(
          'We need to verify your mobile number.',
        );
      },
    ],
  ];
  // One test is registered for each row, so every status gets a page of its own and a failure
  // names the status in its title.
  for (const [what, user, body] of bodies) {
    test(`shows the body for ${what} under the banner, without the menu`, async ({ page }) => {
      // The greeting may still be showing, which does no harm: nothing is clicked in these tests.
      const home = await openHome(page, user);
      await body(home);
      await expect(home.getByText('TOLVENA')).toBeVisible();
      // The two absence checks come after the body and the banner have been seen. Put first, they
      // could pass on a page that has not drawn anything yet.
      await expect(home.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
      await expect(home.getByRole('button', { name: 'Settings' })).toHaveCount(0);
    });
  }

  test('shows an empty body for a status it does not know', async ({ page, standIn }) => {
    // The status is changed before signing in because the app reads it in the check that follows
    // the sign-in.
    await standIn.control('member', { username: 'amina', status: { s: 7 } });
    const home = await openHome(page, 'amina');
    await expect(home.getByText('TOLVENA')).toBeVisible();
    await expect(home.locator('ion-content')).toHaveText('');
    await expect(home.getByRole('button', { name: 'Menu', exact: true })).toHaveCount(0);
  });

  for (const user of ['useradmin', 'postadmin', 'adsadmin', 'superadmin']) {
    test(`gives ${user} the admin tile`, async ({ page }) => {
      const home = await openHome(page, user, { greetingGone: true });
      await home.getByRole('button', { name: 'Menu', exact: true }).click();
      await expect(home.getByRole('button', { name: 'Admin panel' })).toBeVisible();
      // The admin tile fills the sixth cell, so the empty one must be gone.
      await expect(home.locator('.home-tile-empty')).toHaveCount(0);
    });
  }

  test('takes the admin tile away when a later check grants no right', async ({ page, standIn }) => {
    const first = await openHome(page, 'postadmin', { greetingGone: true });
    // The tile is seen once before the right is taken away. Without that, its absence at the end
    // would prove no change.
    await first.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(first.getByRole('button', { name: 'Admin panel' })).toBeVisible();
    await first.getByTestId('menu-backdrop').click({ position: { x: 20, y: 200 } });

    await standIn.control('member', { username: 'postadmin', status: { perm: { post: '0' } } });
    // Plays the opening of a push message: the page's push hook gets a 'resume' event with
    // GOTO_HOME, and the app answers it with another status check.
    await page.evaluate(() =>
      (
        window as unknown as { __tolvenaPush: { deliver(e: string, m: unknown): void } }
      ).__tolvenaPush.deliver('resume', { data: { message: 'GOTO_HOME', 'google.message_id': 'again' } }),
    );
    // The request goes out some time after the call above returns, so the log is polled. Two is
    // the check at sign-in plus this one; before it, the menu would still follow the first answer.
    await expect.poll(async () => (await standIn.requests('Login_app/check_user_status')).length).toBe(2);
    const second = shown(page);
    await expect(second.getByRole('progressbar')).toHaveCount(0);
    await second.getByRole('button', { name: 'Menu', exact: true }).click();
    // Seeing a tile first proves that the sheet is open, so the missing admin tile below is a real
    // absence.
    await expect(second.getByRole('button', { name: 'Groups' })).toBeVisible();
    await expect(second.getByRole('button', { name: 'Admin panel' })).toHaveCount(0);
    await expect(second.locator('.home-tile-empty')).toHaveCount(1);
  });

  test('opens each tile’s page and comes back to the open sheet', async ({ page }) => {
    const home = await openHome(page, 'superadmin', { greetingGone: true });
    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    // Each tile's page, and what shows it is that page opened as the tile asks: a member of no group
    // sees the groups home empty, the settings show the member's name, the admin panel its first tab.
    const tiles: [string, string, () => Promise<void>][] = [
      ['Write a post', 'AddPost', () => expect(shown(page).getByText('Write a post')).toBeVisible()],
      [
        'Advertisements',
        'Advertisment',
        () => expect(shown(page).getByText('Publish advertisment', { exact: true })).toBeVisible(),
      ],
      ['Channels', 'Channel', () => expect(shown(page).getByText('Channel Home')).toBeVisible()],
      ['Groups', 'Group', () => expect(shown(page).getByText('Home is empty')).toBeVisible()],
      [
        'Settings',
        'ProfileSettings',
        () => expect(shown(page).locator('ion-title')).toHaveText('Samir Khoury'),
      ],
      ['Admin panel', 'AdminPage', () => expect(adminTab(page)).toHaveText('Users')],
    ];
    // The menu is opened once, before the loop. Each further round needs the sheet to be open
    // again after Back, so the last check of a round is also the precondition of the next.
    for (const [label, screen, check] of tiles) {
      await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: label }).click();
      // The screen name is checked before the text, since a text can be on both pages: 'Write a
      // post' is also the label of the tile on Home.
      await expect(shown(page)).toHaveAttribute('data-screen', screen);
      await check();
      await shown(page).getByRole('button', { name: 'Back' }).click();
      await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
      await expect(shown(page).getByRole('dialog', { name: 'Menu' })).toBeVisible();
    }
  });

  test('opens the settings from the gear of the app bar', async ({ page }) => {
    const home = await openHome(page, 'amina');
    await home.getByRole('button', { name: 'Settings' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await expect(shown(page).locator('ion-title')).toHaveText('Amina Rahman');
    await expect(shown(page).locator('.profile-disc')).toHaveAttribute('data-hero', 'Profile_picture');
  });

  test('ignores the back button, which only closes the open menu', async ({ page }) => {
    const home = await openHome(page, 'amina', { greetingGone: true });
    const address = page.url();
    // Ionic listens for a 'backbutton' event on the document as the press of the phone's back
    // button, so the press can be played in a browser.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    // There is no event to wait for when nothing should happen. The pause gives a wrong navigation
    // time to show before the address is compared.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');

    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    await back();
    await expect(home.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);
    // Pressed once more after the menu has closed, to show that closing it did not make the next
    // press leave Home.
    await back();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    await expect(home.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  });

  test('greets a member coming back after a second', async ({ page }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/home\//);
    // The clock starts when the new address is noticed, which can be later than the screen opened,
    // so the limit lies below a full second. Noticed 200 ms late, a greeting after 1000 ms
    // measures about 800 and passes.
    const opened = Date.now();
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    expect(Date.now() - opened).toBeGreaterThanOrEqual(700);
  });

  test('offers to check again after a failed status check', async ({ page, standIn }) => {
    // A count of 1 spends the failure on the first check, so the one that Retry sends gets its
    // ordinary answer.
    await standIn.fault('Login_app/check_user_status', { count: 1, kind: 'status', status: 500 });
    await signIn(page);
    const home = shown(page);
    await expect(home.getByText('Something went wrong.')).toBeVisible();
    await expect(home.getByRole('progressbar')).toHaveCount(0);
    await expect(home.getByText('TOLVENA')).toBeVisible();
    await home.getByRole('button', { name: 'Retry' }).click();
    await expect(home.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(home.getByText('Something went wrong.')).toHaveCount(0);
    expect(await standIn.requests('Login_app/check_user_status')).toHaveLength(2);
  });
});

test.describe('opening with a saved session', () => {
  /** Opens the app as it opens on a phone that kept the member's session. */
  async function openSaved(page: Page, userId: number, familyId: number) {
    // An init script runs before the page's own scripts, so the session is in place when the app
    // first looks for it. The ids are passed as an argument because the function runs in the page
    // and cannot see the variables of this one.
    await page.addInitScript(
      ({ user, family }) => {
        // 'CapacitorStorage.' is the prefix Capacitor's key-value storage puts before its keys on
        // the web. Under a bare 'user_id' the app would find no session.
        localStorage.setItem('CapacitorStorage.user_id', user);
        localStorage.setItem('CapacitorStorage.family_id', family);
      },
      { user: String(userId), family: String(familyId) },
    );
    await page.goto('/');
    await expect(page).toHaveURL(/\/home\//);
    return shown(page);
  }
  // Without an action the log gives the requests of all actions. Comparing the whole list catches
  // an extra call as well as a wrong order.
  const actions = async (standIn: StandIn) => (await standIn.requests()).map((r) => r.action);

  test('checks the status once, then asks for the strip and the posts once, and greets', async ({
    page,
    standIn,
  }) => {
    const home = await openSaved(page, 12, 7);
    // Waiting for the ten posts first makes sure the feed's requests are in the log before it is
    // read below.
    await expectFeedLength(page, 10);
    await expect(home.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    expect(await actions(standIn)).toEqual([
      'Login_app/check_user_status',
      'Homepage_app/get_advertisments',
      'Homepage_app/load_dahboard',
    ]);
    const [check] = await standIn.requests('Login_app/check_user_status');
    expect(check?.query).toEqual({ user_id: '12', family_id: '7' });
  });

  test('asks for no feed for a member under review', async ({ page, standIn }) => {
    const home = await openSaved(page, 13, 8);
    await expect(
      home.getByText('The documents you have uploaded are on review', { exact: false }),
    ).toBeVisible();
    // Gives an unwanted feed request time to reach the log, as its absence cannot be waited for.
    await page.waitForTimeout(500);
    expect(await actions(standIn)).toEqual(['Login_app/check_user_status']);
  });

  test('offers to check again after a failed first check, and checks once more', async ({
    page,
    standIn,
  }) => {
    await standIn.fault('Login_app/check_user_status', { count: 1, kind: 'status', status: 500 });
    const home = await openSaved(page, 12, 7);
    await expect(home.getByText('Something went wrong.')).toBeVisible();
    expect(await actions(standIn)).toEqual(['Login_app/check_user_status']);
    await home.getByRole('button', { name: 'Retry' }).click();
    await expectFeedLength(page, 10);
    // The check stands twice, once failed and once repeated by Retry. The strip and the posts
    // follow the second, so the failed check did not start the feed.
    expect(await actions(standIn)).toEqual([
      'Login_app/check_user_status',
      'Login_app/check_user_status',
      'Homepage_app/get_advertisments',
      'Homepage_app/load_dahboard',
    ]);
  });
});
