import type { Locator, Page } from '@playwright/test';
import {
  dialog,
  everyRow,
  expect,
  message,
  settled,
  shown,
  signIn,
  stillPage,
  test,
  type StandIn,
} from './fixtures';

// Writes outlive their screen: a write the member confirmed runs to its end after Back, and what it
// changes shows beyond the closed screen. Send controls send once, however fast they are tapped.

async function openFromMenu(page: Page, tile: string, screen: string) {
  // Signs in itself, so a test calls this once, at its start, and moves on with `openPage` from
  // there.
  await signIn(page);
  await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  // Playwright matches names by case-insensitive substring unless told otherwise; `exact` keeps
  // out buttons whose longer name merely contains "menu".
  await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: tile }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', screen);
}

/**
 * Waiting for `data-screen` keeps the caller's next lookup from running against the page being
 * left. `button` may be part of the accessible name, since the match is not exact.
 */
async function openPage(page: Page, button: string, screen: string) {
  await shown(page).getByRole('button', { name: button }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', screen);
}

/**
 * Returns right after the click, without waiting for the earlier page; callers check `data-screen`
 * themselves before relying on it.
 */
const back = async (page: Page) => {
  await shown(page).getByRole('button', { name: 'Back' }).click();
};

/** Two touches on the middle of `target`, 40 ms apart, where the finger stays. */
async function doubleTap(page: Page, target: Locator) {
  // The box is measured once and both taps reuse its centre: a box at x 100 with width 80 is
  // tapped at x 140 twice. Locator clicks would look the target up again and wait for it, so they
  // could not show what a second touch hits after the control has moved or gone. `boundingBox`
  // gives null for an element that is not visible, hence the throw.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(40);
  await page.touchscreen.tap(x, y);
}

/** Waits until the stand-in has had `count` requests of `action`, and a little more for any other. */
async function requestsSettle(standIn: StandIn, action: string, count: number) {
  // The poll takes "at least" so that a surplus request does not stall it. The list is read again
  // after the 600 ms, and the caller checks its exact length: with `count` 1 and two requests
  // sent, the poll passes, two come back and the caller's `toHaveLength(1)` fails.
  await expect.poll(async () => (await standIn.requests(action)).length).toBeGreaterThanOrEqual(count);
  await new Promise((r) => setTimeout(r, 600));
  return standIn.requests(action);
}

/**
 * Shared by the three tests that need the reply to come after Back; 3000 ms leaves time to tap
 * Back and see the earlier page first.
 */
const held = { kind: 'delay', ms: 3000, count: 1 };

test.describe('a write confirmed just before Back', () => {
  test('a subscription from the search reaches the server, and channels home shows the channel', async ({
    page,
    standIn,
  }) => {
    await openFromMenu(page, 'Channels', 'Channel');
    const items = shown(page).locator('.channel-item');
    // The list draws only the items near the viewport; each says how many the whole list holds.
    await expect(items.first()).toHaveAttribute('aria-setsize', '10');
    // Checked after the list has reported its size, because a count of 0 would also pass on a list
    // that had not loaded yet.
    await expect(items.filter({ hasText: 'Council minutes to swap' })).toHaveCount(0);
    await openPage(page, 'Search', 'ChannelSearch');
    // Set before Subscribe is tapped; later, the request could already have been answered without
    // the delay.
    await standIn.fault('Channel_app/subscribe', held);
    const swap = shown(page).locator('.channel-header').filter({ hasText: 'Book Swap' });
    await swap.getByRole('button', { name: 'Subscribe' }).click();
    await back(page);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Channel');

    const [sent] = await requestsSettle(standIn, 'Channel_app/subscribe', 1);
    // Form values are compared as strings, and `toMatchObject` lets the request carry other fields
    // too.
    expect(sent?.form).toMatchObject({ id: '25', val: 'true' });
    // The reply came after the search had closed: the feed asks again and holds the channel's post,
    // among the older ones further down.
    await expect
      .poll(async () => (await everyRow(page, items)).filter((t) => t.includes('Council minutes to swap')), {
        timeout: 8000,
      })
      .toHaveLength(1);
    // Placed after the post has shown up, so the delayed reply has already been handled when the
    // absence of an error message is checked.
    await expect(page.locator('ion-toast[data-message="Something went wrong."]')).toHaveCount(0);
  });

  test('a post on a channel is posted once, and the composer is empty when the page opens again', async ({
    page,
    standIn,
  }) => {
    await openFromMenu(page, 'Channels', 'Channel');
    await openPage(page, 'Your channels', 'YourChannel');
    const open = () => shown(page).getByRole('button', { name: 'Open Cedar Street News' }).click();
    await open();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    const composer = shown(page).getByRole('form', { name: 'New post' });
    await composer.getByRole('textbox', { name: 'Title' }).fill('Bin day moves');
    await composer.getByRole('textbox', { name: 'Write a description' }).fill('Thursday this week.');
    // "Post" opens a confirmation and its "Yes" sends, so the fault may be set before either tap
    // but not after "Yes".
    await standIn.fault('Channel_app/post_on_channel', held);
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await back(page);
    await expect(shown(page)).toHaveAttribute('data-screen', 'YourChannel');

    expect(await requestsSettle(standIn, 'Channel_app/post_on_channel', 1)).toHaveLength(1);
    // Its reply has come: the text holders were cleared though the page had closed.
    await page.waitForTimeout(3000);
    // The 600 ms inside `requestsSettle` and the 3000 ms just waited make 3600 ms since the
    // request was seen, longer than the 3000 ms delay. Reopening sooner could show the composer as
    // it was before the reply.
    await open();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
    const again = shown(page).getByRole('form', { name: 'New post' });
    await expect(again.getByRole('textbox', { name: 'Title' })).toHaveValue('');
    await expect(again.getByRole('textbox', { name: 'Write a description' })).toHaveValue('');
    // Exactly one match fails both ways: on a post that was lost and on one that was shown twice.
    await expect(shown(page).locator('.channel-post').filter({ hasText: 'Bin day moves' })).toHaveCount(1);
  });

  test('a group saved after the form closed shows in "Your groups"', async ({ page, standIn }) => {
    await openFromMenu(page, 'Groups', 'Group');
    await openPage(page, 'Your groups', 'GroupUser');
    // A locator is looked up anew at each use, so `tiles` still works after the form has been
    // opened and left.
    const tiles = shown(page).locator('li.group-tile');
    // Waits until the list has loaded before leaving it, so the tile found later has to come from
    // an update after the save.
    await expect(tiles).toHaveCount(3);
    await openPage(page, 'Create a group', 'GroupCreate');
    await shown(page).getByLabel('Name').fill('Chess Club');
    await shown(page).getByRole('button', { name: 'Create group' }).click();
    await settled(page);
    await standIn.fault('Group_app/create_group', held);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await back(page);
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupUser');
    // The 6000 ms has to cover the 3000 ms delay as well as the list's own update.
    await expect(tiles.filter({ hasText: 'Chess Club' })).toHaveCount(1, { timeout: 6000 });
    expect(await standIn.requests('Group_app/create_group')).toHaveLength(1);
  });

  test('the name is saved whole though the page closed, and the own profile shows it', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await shown(page).getByRole('button', { name: 'Settings' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await openPage(page, 'Edit profile details', 'EditMyProfile');
    await shown(page).getByRole('button', { name: 'Edit your name' }).click();
    await shown(page).getByRole('textbox', { name: 'Edit your name' }).fill('Amina R. Rahman');
    // One save makes two requests, and `count: 1` delays just one of them.
    await standIn.fault('Profilesettings_app/update_permission', { kind: 'delay', ms: 1500, count: 1 });
    await shown(page).getByRole('button', { name: 'Save the name' }).click();
    await back(page);
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    const sent = await requestsSettle(standIn, 'Profilesettings_app/update_permission', 2);
    // `toEqual` on the whole list fixes the order and the number: the full name first, then the
    // form with initials, and no third request within the settling time.
    expect(sent.map((r) => [r.form.column, r.form.val])).toEqual([
      ['CFullName', 'Amina R. Rahman'],
      ['CName_with_initials', 'Amina R. Rahman'],
    ]);
    await expect(shown(page).locator('ion-title')).toHaveText('Amina R. Rahman');
  });

  test('a write that fails after its screen closed says so', async ({ page, standIn }) => {
    await openFromMenu(page, 'Channels', 'Channel');
    await openPage(page, 'Search', 'ChannelSearch');
    await standIn.fault('Channel_app/subscribe', { kind: 'hang' });
    const swap = shown(page).locator('.channel-header').filter({ hasText: 'Book Swap' });
    await swap.getByRole('button', { name: 'Subscribe' }).click();
    // The request must have arrived before Back and the later reset; a reset that ran ahead of it
    // would find no held reply to let go.
    await expect.poll(async () => (await standIn.requests('Channel_app/subscribe')).length).toBe(1);
    await back(page);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Channel');
    // No error shows while the reply is still held, which ties the message checked below to the
    // reset.
    await expect(page.locator('ion-toast[data-message="Something went wrong."]')).toHaveCount(0);
    // A reset lets the held reply go as a 503, after the search has closed.
    await standIn.control('reset', {});
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
  });
});

test('a failed picture upload keeps the crop: Retry sends it again without a new pick', async ({
  page,
  standIn,
}) => {
  await signIn(page);
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
  // With `count: 1` the first upload gets the 500 and the one sent by Retry goes through.
  await standIn.fault('Profilesettings_app/update_profile_picture', {
    kind: 'status',
    status: 500,
    count: 1,
  });
  await shown(page).getByRole('button', { name: 'Change profile picture' }).click();
  // The wait starts before the click and is awaited after it; a listener added after the click
  // could miss the chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await shown(page)
    .getByRole('group', { name: 'Change profile picture' })
    .getByRole('button', { name: 'Gallary' })
    .click();
  await (await chooser).setFiles('e2e/files/fair.png');
  await expect(shown(page)).toHaveAttribute('data-screen', 'ImageCropView');
  await shown(page).getByRole('button', { name: 'Crop & Set as profile picture' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
  await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
  // `exact` is needed because "Change profile picture" also contains this name when case is
  // ignored.
  const avatar = shown(page).getByRole('button', { name: 'Profile picture', exact: true }).locator('img');
  // A `blob:` address points at data held in the browser, so the crop is displayed without the
  // server having stored it.
  await expect(shown(page).locator('.profile-failed-picture')).toHaveAttribute('src', /^blob:/);

  await shown(page).getByRole('button', { name: 'Retry' }).click();
  await expect(avatar).toHaveAttribute('src', /\/uploads\/profile-12-\d+-crop_[\d_]+\.png$/);
  await expect(shown(page).getByRole('button', { name: 'Retry' })).toHaveCount(0);
  await expect(shown(page).locator('.profile-failed-picture')).toHaveCount(0);
  const sent = await standIn.requests('Profilesettings_app/update_profile_picture');
  // The failed upload is recorded too, so one failure and one Retry make two. The length check
  // also means that the comparison below has two real entries to compare.
  expect(sent).toHaveLength(2);
  expect(sent[1]?.files).toEqual(sent[0]?.files);
});

// Each send control, tapped twice 40 ms apart on a fast reply: the server hears it once, and the
// second tap acts on nothing the member had not seen.
const doubleTaps: {
  /**
   * Used as the test's title, so it has to be unique in the table: Playwright refuses duplicate
   * titles within a describe block.
   */
  control: string;
  action: string;
  /**
   * Does everything up to the sending tap, then returns the control untapped. It starts from a
   * fresh page, so it includes signing in where the control needs that.
   */
  arrange: (page: Page) => Promise<Locator>;
  after?: (page: Page) => Promise<void>;
  /**
   * How many requests a single send makes, 1 when left out.
   */
  count?: number;
}[] = [
  {
    control: 'LOGIN',
    action: 'Login_app/login',
    // Goes to the sign-in page directly instead of calling `signIn`, because the sign-in request
    // is itself what gets counted.
    arrange: async (page) => {
      await page.goto('/');
      await shown(page).getByLabel('Username').fill('amina');
      await shown(page).getByLabel('Password').fill('amina123');
      return shown(page).getByRole('button', { name: 'LOGIN' });
    },
  },
  {
    control: 'Save the name',
    action: 'Profilesettings_app/update_permission',
    // One name is two requests: its full form and its form with initials.
    count: 2,
    arrange: async (page) => {
      await signIn(page);
      await shown(page).getByRole('button', { name: 'Settings' }).click();
      await openPage(page, 'Edit profile details', 'EditMyProfile');
      await shown(page).getByRole('button', { name: 'Edit your name' }).click();
      await shown(page).getByRole('textbox', { name: 'Edit your name' }).fill('Amina Rahman-Saleh');
      return shown(page).getByRole('button', { name: 'Save the name' });
    },
    after: async (page) => {
      // The pencil that took Save's place did not open the editor again.
      await expect(shown(page).getByRole('textbox', { name: 'Edit your name' })).toHaveCount(0);
      await expect(shown(page).getByText('Amina Rahman-Saleh')).toBeVisible();
    },
  },
  {
    control: 'an invitation’s Accept',
    action: 'Group_app/approve_membership',
    arrange: async (page) => {
      await openFromMenu(page, 'Groups', 'Group');
      await openPage(page, 'Notifications, 5', 'GroupNotification');
      // `nth` counts from zero, so this opens the second notice.
      await shown(page).locator('.group-notice').nth(1).getByRole('button').click();
      await settled(page);
      return dialog(page).getByRole('button', { name: 'Accept' });
    },
    // A count of 0 passes at once, so this relies on running after `requestsSettle`, whose 600 ms
    // gives a wrongly opened dialog time to appear.
    after: async (page) => {
      // The next notice moved in under the finger; its dialog did not open.
      await expect(dialog(page)).toHaveCount(0);
    },
  },
  {
    control: '"Yes" to create a group',
    action: 'Group_app/create_group',
    arrange: async (page) => {
      await openFromMenu(page, 'Groups', 'Group');
      await openPage(page, 'Your groups', 'GroupUser');
      await openPage(page, 'Create a group', 'GroupCreate');
      await shown(page).getByLabel('Name').fill('Chess Club');
      await shown(page).getByRole('button', { name: 'Create group' }).click();
      await settled(page);
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
  },
  {
    control: '"Yes" to post on a channel',
    action: 'Channel_app/post_on_channel',
    arrange: async (page) => {
      await openFromMenu(page, 'Channels', 'Channel');
      await openPage(page, 'Your channels', 'YourChannel');
      await shown(page).getByRole('button', { name: 'Open Cedar Street News' }).click();
      const composer = shown(page).getByRole('form', { name: 'New post' });
      await composer.getByRole('textbox', { name: 'Title' }).fill('Bin day moves');
      await composer.getByRole('textbox', { name: 'Write a description' }).fill('Thursday this week.');
      await composer.getByRole('button', { name: 'Post', exact: true }).click();
      await settled(page);
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
  },
  {
    control: 'Send on a post’s comments',
    action: 'Comments_app/post_comment',
    arrange: async (page) => {
      await signIn(page);
      await shown(page).getByRole('button', { name: 'Show comments' }).first().click();
      await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
      await shown(page).getByRole('textbox', { name: 'Comment here' }).fill('Lovely idea');
      return shown(page).getByRole('button', { name: 'Send' });
    },
  },
  {
    control: 'Invite on a group’s member search',
    action: 'Group_app/invite_member',
    arrange: async (page) => {
      await openFromMenu(page, 'Groups', 'Group');
      await openPage(page, 'Your groups', 'GroupUser');
      await openPage(page, 'Garden Club', 'GroupProfile');
      await shown(page).getByRole('button', { name: 'Members of Garden Club' }).click();
      // `toHaveAttribute` compares the whole string, so the screen name has to be spelled just as
      // the page reports it.
      await openPage(page, 'Invite members', 'GoupeAddMembers');
      // `pressSequentially` types key by key, firing key events that `fill` does not.
      await shown(page).getByRole('searchbox', { name: 'search' }).pressSequentially('ka');
      return shown(page).getByRole('button', { name: 'Invite Nadia Karam' });
    },
  },
  {
    control: '"Yes" to post in a group',
    action: 'Group_app/post_on_group',
    arrange: async (page) => {
      await openFromMenu(page, 'Groups', 'Group');
      await openPage(page, 'Your groups', 'GroupUser');
      await openPage(page, 'Garden Club', 'GroupProfile');
      await shown(page).getByRole('textbox', { name: 'Title' }).fill('Tool shed key');
      await shown(page).getByRole('textbox', { name: 'Write a description' }).fill('By the gate.');
      await shown(page).getByRole('button', { name: 'Post', exact: true }).click();
      await settled(page);
      return dialog(page).getByRole('button', { name: 'Yes' });
    },
  },
  {
    control: '"Delete" of an own post',
    action: 'Homepage_app/delete_post',
    arrange: async (page) => {
      await openFromMenu(page, 'Write a post', 'AddPost');
      // The list may hold several posts with a Delete button, so the article is picked by its text
      // first. This Delete opens the dialog; the one returned below confirms.
      await shown(page)
        .locator('article')
        .filter({ hasText: 'Water shut-off on Cedar Street' })
        .getByRole('button', { name: 'Delete' })
        .click();
      await settled(page);
      return dialog(page).getByRole('button', { name: 'Delete' });
    },
  },
];

test.describe('a double tap sends once', () => {
  for (const { control, action, arrange, after, count = 1 } of doubleTaps) {
    test(control, async ({ page, standIn }) => {
      const target = await arrange(page);
      // `touchscreen.tap` works on bare coordinates and skips the checks a locator click makes, so
      // the control must be seen enabled and the page still before its box is measured.
      await expect(target).toBeEnabled();
      await stillPage(page);
      await doubleTap(page, target);
      // `count` serves as the lower bound to wait for and then as the exact number allowed: for
      // "Save the name" that is 2, so a second save getting through would make it more and fail.
      expect(await requestsSettle(standIn, action, count)).toHaveLength(count);
      await after?.(page);
    });
  }
});
