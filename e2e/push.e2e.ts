/*
 * Drives the app in a browser and checks where a push message leads. `deliver` hands the page a
 * message under an event name: `resume` for a tap, `foreground` for one that arrives while the app
 * is open. The `launch` case is placed in a window array before the app loads. The tests then read
 * two things: the `data-screen` value of the page shown, and the requests that `standIn` recorded.
 * All but one of them sign in through `openHome` before a message is delivered, because a tap is
 * routed only once Home is there.
 */
import type { Page } from '@playwright/test';
import {
  adminTab,
  androidMessage,
  deliver,
  dialog,
  expect,
  expectRows,
  message,
  shown,
  signIn,
  test,
} from './fixtures';

/**
 * The password is built from the user name, so `amina` signs in with `amina123`. Waiting for the
 * Menu button means the caller's next message meets a finished Home rather than a sign-in still
 * under way.
 */
async function openHome(page: Page, user = 'amina') {
  await signIn(page, user, `${user}123`);
  await expect(shown(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
}

/**
 * Used both by a `resume` row of the table and by the foreground dialog test. The `id` comes back
 * in the requests as `id=133`, and `title` and `body` must appear in the dialog.
 */
const comment = { id: '133', other_id: '12', title: 'Lost cat: Pepper', body: 'A new comment' };

/** The real comment screens: the request they opened with names their parameters. */
interface Asked {
  asked: [action: string, search: string];
}
/** The admin panel: the tab it opened on. */
interface Tab {
  tab: string;
}
/**
 * The key alone decides, so a row must carry either `asked` or `tab`. If it had both, only the
 * request would be checked.
 */
const isAsked = (v: Asked | Tab): v is Asked => 'asked' in v;

test.describe('push messages', () => {
  // Each row holds the message type, its extra data, the screen that must open and the proof that
  // it opened with the right parameters. The two `CHANNEL_GROUP_COMMENT` rows lead to the same
  // screen, but `other_id` decides which action is asked: `channel` with id 57 gives
  // `Channel_app/get_post_header`, `group` with id 58 gives `Group_app/get_post_header`.
  const table: [string, Record<string, string>, string, Asked | Tab][] = [
    [
      'GROUP_INVITE_APPROVED',
      { id: '12', title: 'Parents of Building C' },
      'GroupMembers',
      { asked: ['Group_app/get_group_members', '?user_id=12&family_id=7&id=12'] },
    ],
    [
      'GROUP_POST_APPROVED',
      {},
      'Group',
      { asked: ['Group_app/group_home', '?user_id=12&family_id=7&limit=10&offset=0'] },
    ],
    [
      'CHANNEL_NEW_POST',
      {},
      'Channel',
      { asked: ['Channel_app/homepage', '?user_id=12&family_id=7&limit=10&offset=0'] },
    ],
    [
      'NEW_COMMENT',
      comment,
      'Comments',
      { asked: ['Comments_app/get_comments_header', '?id=133&user_id=12'] },
    ],
    [
      'CHANNEL_GROUP_COMMENT',
      { id: '57', other_id: 'channel' },
      'CommentForm',
      { asked: ['Channel_app/get_post_header', '?id=57'] },
    ],
    [
      'CHANNEL_GROUP_COMMENT',
      { id: '58', other_id: 'group' },
      'CommentForm',
      { asked: ['Group_app/get_post_header', '?id=58'] },
    ],
    ['ADVERTISMENT_APPROVED', {}, 'AdvertismentTimeLine', { asked: ['Advertisment_app/get_categories', ''] }],
    ['TOBE_APPROVE_USER', {}, 'AdminPage', { tab: 'Users' }],
    ['TOBE_APPROVE_POST', {}, 'AdminPage', { tab: 'Posts' }],
    ['TOBE_APPROVE_AD', {}, 'AdminPage', { tab: 'Ads' }],
    ['TOBE_REPORT_POST', {}, 'AdminPage', { tab: 'Reported posts' }],
  ];
  // The data is part of the title because type and screen do not tell the two
  // `CHANNEL_GROUP_COMMENT` rows apart, and Playwright refuses two tests with the same title in a
  // file.
  for (const [type, data, screen, expected] of table) {
    test(`opens ${screen} for ${type} ${JSON.stringify(data)}`, async ({ page, standIn }) => {
      await openHome(page);
      await deliver(page, 'resume', androidMessage({ message: type, ...data }));
      await expect(shown(page)).toHaveAttribute('data-screen', screen);
      if (isAsked(expected)) {
        const [action, search] = expected.asked;
        // Polled because the screen can be up before its request is recorded. The search is
        // compared as raw text, so the order of the parameters counts, and a second request
        // already recorded would not match the one-item list.
        await expect
          .poll(async () =>
            (await standIn.requests(action)).map((r) => (r as unknown as { search: string }).search),
          )
          .toEqual([search]);
      } else await expect(adminTab(page)).toHaveText(expected.tab);
      // Back must land on Home, which shows that the screen was opened on top of it and did not
      // replace it.
      await shown(page).getByRole('button', { name: 'Back' }).click();
      await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    });
  }

  test('opens the group notifications with the list the server gave', async ({ page, standIn }) => {
    await openHome(page);
    await deliver(page, 'resume', androidMessage({ message: 'GROUP_APPROVELS' }));
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupNotification');
    // Read once without polling: the screen opens only after this request has been answered, as
    // the failing case in the next test shows.
    const [sent] = await standIn.requests('Group_app/get_notifications');
    expect(sent?.query).toEqual({ user_id: '12', family_id: '7' });
    const notices = shown(page).locator('.group-notice');
    await expectRows(notices, 4);
    await expect(notices.first()).toContainText('Seed swap');
  });

  test('opens nothing and says nothing when the group notifications fail', async ({ page, standIn }) => {
    await openHome(page);
    // Has to be set before the delivery, since the delivery itself sends the request.
    await standIn.fault('Group_app/get_notifications', { count: 1, kind: 'status', status: 500 });
    await deliver(page, 'resume', androidMessage({ message: 'GROUP_APPROVELS' }));
    // Home is already showing, so checking it at once would prove nothing. The test first waits
    // for the failing request to go out, then gives a wrong screen half a second to appear.
    await expect.poll(async () => (await standIn.requests('Group_app/get_notifications')).length).toBe(1);
    await page.waitForTimeout(500);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await expect(message(page)).not.toHaveAttribute('data-message', 'Something went wrong.');
  });

  test('opens another Home for GOTO_HOME, which checks the status again', async ({ page, standIn }) => {
    await openHome(page);
    // Both the old and the new page are Home, so `data-screen` cannot tell them apart. The changed
    // address does.
    const first = page.url();
    await deliver(page, 'resume', androidMessage({ message: 'GOTO_HOME' }));
    await expect.poll(() => page.url()).not.toBe(first);
    // The page parameters travel as percent-encoded JSON in `p`, so the address is decoded before
    // it is matched.
    expect(decodeURIComponent(page.url())).toMatch(/\/home\/\w+\?p=\{"loginMode":1\}$/);
    // One check belongs to the Home that followed sign-in and the second to the Home just opened.
    await expect.poll(async () => (await standIn.requests('Login_app/check_user_status')).length).toBe(2);
    await expect(shown(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  });

  test('opens a screen once for the same tap delivered twice', async ({ page }) => {
    await openHome(page);
    // Built once, so that both deliveries carry the identical message.
    const tap = androidMessage({ message: 'CHANNEL_NEW_POST' });
    await deliver(page, 'resume', tap);
    await deliver(page, 'resume', tap);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Channel');
    // A count of one would already hold while a second screen was still on its way, hence the
    // pause. The single Back to Home afterwards confirms that nothing was stacked between.
    await page.waitForTimeout(500);
    await expect(page.locator('[data-screen=Channel]')).toHaveCount(1);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  });

  // Types are matched exactly: `CHANNEL_NEW_POST` opens Channel, while the same word in lower case
  // opens nothing.
  test('opens nothing for a type in another letter case', async ({ page }) => {
    await openHome(page);
    await deliver(page, 'resume', androidMessage({ message: 'channel_new_post' }));
    await page.waitForTimeout(500);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  });

  test('shows a foreground message in a dialog whose "view" opens its screen over it', async ({
    page,
    standIn,
  }) => {
    await openHome(page);
    await deliver(page, 'foreground', androidMessage({ message: 'NEW_COMMENT', ...comment }));
    // A locator is looked up afresh at each use, so this one can follow the dialog from visible to
    // hidden and back again.
    const notice = dialog(page);
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('heading', { name: 'Lost cat: Pepper' })).toBeVisible();
    await expect(notice.locator('svg[data-icon=bell]')).toBeVisible();
    await expect(notice).toContainText('A new comment');
    // A tap beside it does not close it.
    await page.mouse.click(10, 10);
    await expect(notice).toBeVisible();

    await notice.getByRole('button', { name: 'view' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
    await expect(shown(page).locator('ion-title')).toHaveText('Amina Rahman');
    // The comment list is a different request from the header one in the table, and also carries
    // the paging values `limit=10&offset=0`.
    const [asked] = await standIn.requests('Comments_app/get_comments');
    expect((asked as unknown as { search: string }).search).toBe('?id=133&user_id=12&limit=10&offset=0');
    // The dialog is hidden while Comments covers Home, not closed. After Back it is visible again
    // and goes away only through its own `close` button.
    await expect(notice).toBeHidden();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await expect(notice.getByRole('button', { name: 'view' })).toBeVisible();
    await notice.getByRole('button', { name: 'close' }).click();
    await expect(page.locator('.app-dialog')).toHaveCount(0);
  });

  test('shows every foreground delivery, and one of another type whose "view" does nothing', async ({
    page,
  }) => {
    await openHome(page);
    // The same object is delivered twice on purpose. Repeated taps open one screen, but repeated
    // foreground deliveries each get a dialog.
    const other = androidMessage({ message: 'SOMETHING_NEW', title: 'Hello', body: 'Just so you know' });
    await deliver(page, 'foreground', other);
    await deliver(page, 'foreground', other);
    await expect(shown(page).locator('.app-dialog')).toHaveCount(2);
    await expect(dialog(page)).toContainText('Just so you know');
    // With a type that has no screen, `view` neither navigates nor closes the dialog, so both are
    // still counted afterwards.
    await dialog(page).getByRole('button', { name: 'view' }).click();
    await page.waitForTimeout(300);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await expect(shown(page).locator('.app-dialog')).toHaveCount(2);
  });

  test('shows a foreground message over the page shown at the time', async ({ page }) => {
    await openHome(page);
    await shown(page).getByRole('button', { name: 'Settings' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await deliver(
      page,
      'foreground',
      androidMessage({ message: 'TOBE_REPORT_POST', title: 'Reported', body: 'x' }),
    );
    // Looked up inside the shown page, which proves that the dialog belongs to the settings page
    // and not to the Home beneath it. Its accessible name is the message title.
    await expect(shown(page).getByRole('dialog', { name: 'Reported' })).toBeVisible();
    await shown(page).getByRole('button', { name: 'view' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'AdminPage');
    await expect(adminTab(page)).toHaveText('Reported posts');
  });

  test('holds a tap that comes before Home until Home can open its screen', async ({ page }) => {
    // Loads the app without `openHome`, because the tap has to arrive while nobody is signed in.
    await page.goto('/');
    await deliver(page, 'resume', androidMessage({ message: 'TOBE_APPROVE_POST' }));
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/login\//);
    const login = shown(page);
    await login.getByLabel('Username').fill('amina');
    await login.getByLabel('Password').fill('amina123');
    await login.getByRole('button', { name: 'LOGIN' }).click();
    // No second delivery takes place: the tap held since the sign-in page opens this screen, with
    // Home beneath it for Back.
    await expect(shown(page)).toHaveAttribute('data-screen', 'AdminPage');
    await expect(adminTab(page)).toHaveText('Posts');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  });

  test('routes the tap that started the app', async ({ page }) => {
    // Signing in first lets the later load of `/` reach Home without the sign-in form.
    await openHome(page);
    // An init script runs on later page loads, ahead of the page's own scripts. It must therefore
    // be added before `goto`, and the waiting message is in place when the app starts.
    await page.addInitScript(() => {
      (window as unknown as { __tolvenaPushPending: unknown[] }).__tolvenaPushPending = [
        {
          event: 'launch',
          message: { data: { message: 'GROUP_POST_APPROVED', 'google.message_id': 'cold-1' } },
        },
      ];
    });
    await page.goto('/');
    await expect(shown(page)).toHaveAttribute('data-screen', 'Group');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  });
});
