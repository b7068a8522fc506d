/*
 * Drives the app in a browser through its main screens and has axe look at each state the tests
 * stop at. A test goes to a screen as a user would, waits for something that proves the screen has
 * arrived, then expects `findings` to return an empty list. `findings` lets the page come to rest,
 * hides the messages, runs axe and turns what is left after filtering into text lines;
 * `fixedColours` excuses contrast faults that come from the design's own colour pairs. The waits
 * before each look matter: axe judges only what is in the page at that moment, so a look taken too
 * early could pass on a half-loaded screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  dialog,
  everyRow,
  expect,
  expectRows,
  expectFeedLength,
  message,
  openComposer,
  reveal,
  settled,
  shown,
  signIn,
  stillPage,
  test,
} from './fixtures';

// The design fixes some colours whose contrast falls short, and only those pairs are let stand: white
// text on the theme's teal (the primary colour, the sign-in button), on its green (main actions,
// confirmations, prices), on the light green of the group notices' "Approve", on the grey-green of
// the member dialog's action bar, on the logout bar's red and on the band's yellow (the unselected
// tab of the group and channel lists); the teal of outlined buttons on white; the highlight red of a
// chosen area on the page and of "Remove" on the document panel's green; the channel subscription's
// red ("Subscribe") and grey ("Unsubscribe") on white.
const fixedPairs = new Set([
  ...['#ffffff', '#fcfcfc'].flatMap((text) =>
    ['#009688', '#06d6a0', '#a4d4ae', '#8bbabb', '#ffd166'].map((back) => `${text} on ${back}`),
  ),
  '#fcfcfc on #ef4755',
  '#009688 on #ffffff',
  '#009688 on #fcfcfc',
  '#ef4755 on #fcfcfc',
  '#ef4755 on #ffffff',
  '#ef4755 on #06d6a0',
  '#f44336 on #ffffff',
  '#9e9e9e on #ffffff',
]);

/**
 * Takes the data axe attaches to a contrast check and looks its pair up as "text on background".
 * The match is an exact string in that order: "#ffffff on #009688" is let stand, while "#009688 on
 * #ffffff" needs, and has, an entry of its own.
 */
function fixedColours(data: unknown): boolean {
  // A check may carry no data or lack a colour. The fallbacks then build a text with a gap where
  // the colour belongs, which is not in the set, so such a node is reported and not excused.
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string };
  return fixedPairs.has(`${fgColor ?? ''} on ${bgColor ?? ''}`);
}

/** The serious and critical findings of axe on what the page shows, one line each. */
async function findings(page: Page): Promise<string[]> {
  // Once page transitions and overlays have come in: half-way, colours are mixed with what lies under,
  // and the tap catcher of a dialog still coming in lies over everything.
  await stillPage(page);
  await settled(page);
  // Messages come and go on their own clock, and a message's layer spans the screen: axe then finds
  // every text under it overlapped and leaves its contrast unmeasured, so a contrast fault passed or
  // failed with the greeting's timing. They are hidden while axe looks (their roles and texts are
  // tested with the messages).
  const hidden = await page.addStyleTag({ content: 'ion-toast { display: none !important; }' });
  // The frames hold other sites' pages (previews, players), which are not this app's to mend; the
  // frame elements themselves are still checked.
  const results = await new AxeBuilder({ page })
    .setLegacyMode()
    .options({ iframes: false })
    .analyze()
    .finally(() => hidden.evaluate((style: Element) => style.remove()));
  // The style is taken out again even when the analysis fails, so the page goes on with its
  // messages showing. Hiding does not remove them from the document either: tests that wait for no
  // `ion-toast` still wait for the real message to go. From the results only the violations are
  // read; what axe could not decide does not fail a test.
  const lines: string[] = [];
  for (const violation of results.violations) {
    // Minor and moderate violations, and those without an impact, are dropped here, so an empty
    // result does not mean axe had nothing at all to say.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The excuse is given per element, not per rule: one contrast violation can list a white
      // text on #009688, which is skipped, next to a #ffffff text on #ef4755, which is reported
      // because only #fcfcfc is listed on that red. Violations of other rules never reach the
      // colour test.
      if (violation.id === 'color-contrast' && node.any.every((check) => fixedColours(check.data))) continue;
      // The line names the rule, the impact, the path to the element and the first 120 characters
      // of its HTML, which is enough to find it without flooding the output.
      lines.push(
        `${violation.id} (${violation.impact}): ${node.target.join(' > ')} ${node.html.slice(0, 120)}`,
      );
    }
  }
  return lines;
}

test.describe('accessibility', () => {
  test('the sign-in screen and the language screen', async ({ page }) => {
    await page.goto('/');
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Comparing with an empty list, and not just counting, makes a failing test print the
    // offending elements themselves.
    expect(await findings(page)).toEqual([]);

    await shown(page).getByRole('button', { name: 'Language' }).click();
    await expect(shown(page).getByText('Languages')).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  // Walks one registration from the terms to the last area step. Each step opens only after the
  // one before it is filled in, so the order of the blocks cannot be changed.
  test('the terms, the registration form and the area steps', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Register' }).click();
    const agree = shown(page).getByRole('button', { name: 'I agree to the terms and conditions' });
    await expect(agree).toBeVisible();
    expect(await findings(page)).toEqual([]);

    await agree.click();
    const form = shown(page);
    await expect(form.getByText('Personal details')).toBeVisible();
    expect(await findings(page)).toEqual([]);

    // The birthday picker: a dialog centred over a backdrop like the others, clean by axe, and Escape
    // gives focus back to the field that opened it.
    const birthday = form.getByRole('button', { name: 'Birthday' });
    // The role query below looks in the whole page and not in `form`, so the dialog is found
    // wherever it is attached.
    await birthday.click();
    const picker = page.getByRole('dialog', { name: 'Birthday' });
    await expect(picker.getByLabel('Birthday')).toBeFocused();
    expect(await findings(page)).toEqual([]);
    // Both the box and the viewport size can be null. The `&&` chains below then give null, which
    // `toBeLessThan` rejects, so a picker without a box fails the test and does not slip through.
    const box = await picker.boundingBox();
    const screen = page.viewportSize();
    // Compares the dialog's middle with the screen's. On a screen 400 wide, a box at x 50 with
    // width 300 gives 50 + 150 - 200 = 0; anything under 2 pixels passes, which leaves room for
    // rounding.
    expect(box && screen && Math.abs(box.x + box.width / 2 - screen.width / 2)).toBeLessThan(2);
    expect(box && screen && Math.abs(box.y + box.height / 2 - screen.height / 2)).toBeLessThan(2);
    await expect(page.locator('.app-dialog-backdrop')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(picker).toHaveCount(0);
    await expect(birthday).toBeFocused();

    // Label and value of the text fields, filled in this order by the loop below. The birthday is
    // not among them: Escape closed the picker with no date chosen, and the test still expects the
    // form to move on.
    const fields: [string, string][] = [
      ['Full name', 'Noor Said'],
      ['NIC no', '990001111V'],
      ['Username', 'noor'],
      ['Password', 'noor-pass'],
      ['Confirm password', 'noor-pass'],
      ['Email', 'noor@example.org'],
    ];
    // Without `exact`, a label matches by part and regardless of case, so "Password" would also
    // find "Confirm password", and Playwright refuses to fill when two fields match.
    for (const [label, value] of fields) await form.getByLabel(label, { exact: true }).fill(value);
    await form.getByRole('radio', { name: 'Female' }).click();
    await form.getByRole('button', { name: 'NEXT' }).click();
    await expect(shown(page).getByText('Country details')).toBeVisible();
    expect(await findings(page)).toEqual([]);

    // The area is chosen level by level, each choice bringing up the next list. The walk pauses
    // after the province because the contact hint is on show there, and that state is checked by
    // itself.
    for (const name of ['Sri Lanka', 'Western Province']) {
      await shown(page).getByRole('button', { name, exact: true }).click();
    }
    await expect(shown(page).getByText('If you dont find your area please contact us')).toBeVisible();
    expect(await findings(page)).toEqual([]);
    for (const name of ['Colombo', 'Dehiwala', 'Cedar Street']) {
      await shown(page).getByRole('button', { name, exact: true }).click();
    }
    // Waits until the last choice is shown as the chosen one, so axe sees the finished state of
    // the picker and not the list before it.
    await expect(shown(page).locator('.picker-chosen')).toHaveText('Cedar Street');
    expect(await findings(page)).toEqual([]);
  });

  // What Home shows a member who may not use the app yet.
  const held: [user: string, body: string][] = [
    ['layla', '[data-view="SmsVarification"]'],
    ['karim', '[data-view="DocumentSubmit"]'],
    ['rania', '.home-review-admin'],
  ];
  // Makes a separate test for each member, so a failure names the member and does not keep the
  // others from running. The password follows from the name: layla signs in with "layla123".
  for (const [user, body] of held) {
    test(`the home body held for ${user}`, async ({ page }) => {
      await signIn(page, user, `${user}123`);
      await expect(shown(page).locator(body)).toBeVisible();
      expect(await findings(page)).toEqual([]);
      // Only the document form has a further state to look at, the panel for choosing where a
      // picture comes from; for the other two members the test ends here.
      if (user !== 'karim') return;
      await shown(page).getByRole('button', { name: 'Choose front' }).click();
      await expect(
        shown(page)
          .getByTestId('source-panel')
          .getByRole('button', { name: /Gallery/ }),
      ).toBeVisible();
      expect(await findings(page)).toEqual([]);
    });
  }

  test('a full-screen web page', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Privacy Policy' }).click();
    await expect(shown(page).getByRole('link', { name: 'Open in a new tab' })).toBeVisible();
    // The link is there while the page still loads, so the progress bar has to go as well before
    // axe looks. What the frame holds stays out of the check, as `findings` turns frames off.
    await expect(shown(page).getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    expect(await findings(page)).toEqual([]);
  });

  test('a recovery dialog', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Forgot password ?' }).click();
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    expect(await findings(page)).toEqual([]);
  });

  test('the feed, its menu sheet and the report screen', async ({ page }) => {
    await signIn(page);
    await expectFeedLength(page, 10);
    await expect(shown(page).locator('.ad-card').first()).toBeVisible();
    // Waits for the greeting, which shows that signing in has run its course. It need not be gone
    // before this look, because `findings` hides it.
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    expect(await findings(page)).toEqual([]);

    const home = shown(page);
    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    await expect(home.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await settled(page);
    expect(await findings(page)).toEqual([]);
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop. The position picks a point near the left edge instead, and the next line proves
    // that the sheet closed.
    await home.getByTestId('menu-backdrop').click({ position: { x: 20, y: 200 } });
    await expect(home.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);

    // The post is picked by its text and not by its place in the feed, so the test does not depend
    // on the order of the posts.
    const post = home.locator('article.post-card').filter({ hasText: 'Spring clean-up day' });
    await post.getByRole('button', { name: 'Post menu' }).click();
    await page.getByRole('menuitem', { name: 'Report' }).click();
    await expect(page).toHaveURL(/\/report-post\//);
    // The screen's address can change before its choices are drawn; the six radio buttons show
    // that the list of reasons is in place.
    await expect(shown(page).getByRole('radio')).toHaveCount(6);
    expect(await findings(page)).toEqual([]);
  });

  test('the comments of a feed post, in delete mode and with the edit dialog', async ({ page }) => {
    await signIn(page);
    await expectFeedLength(page, 10);
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    await shown(page)
      .locator('article.post-card')
      .filter({ hasText: 'Spring clean-up day' })
      .getByRole('button', { name: 'Show comments' })
      .click();
    const comments = shown(page);
    await expectRows(comments.locator('li:has(> .comment-row)'), 10);
    await expect(comments.locator('ion-title')).toHaveText('Sara Haddad');
    expect(await findings(page)).toEqual([]);

    // `exact` keeps "Delete" from also matching "Confirm delete", the name of the buttons that
    // delete mode brings up. Nothing is confirmed here, so the comments stay for the edit step.
    await comments.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(comments.getByRole('button', { name: 'Confirm delete' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    // The greeting would lie under the dialog's backdrop, its colours mixed with it.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await comments.getByRole('button', { name: 'Edit' }).click();
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    expect(await findings(page)).toEqual([]);
  });

  test('a group thread and its block dialog', async ({ page }) => {
    await signIn(page);
    await expect(shown(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
    // The page sets up this hook itself, some time after it loads. Calling it before it exists
    // would throw inside the page, so the test waits for it first.
    await page.waitForFunction(() => '__tolvenaPush' in window);
    // Reaches the thread by handing the page a push message of kind "resume", with no menu steps.
    // The function runs in the browser, where the test's types do not exist, hence the cast; the
    // values in `data` are all text, the id included.
    await page.evaluate(() =>
      (
        window as unknown as { __tolvenaPush: { deliver(e: string, m: unknown): void } }
      ).__tolvenaPush.deliver('resume', {
        data: { message: 'CHANNEL_GROUP_COMMENT', id: '58', other_id: 'group', 'google.message_id': 'a11y' },
      }),
    );
    const thread = shown(page);
    // The first page's ten comments (only those near the screen are drawn).
    await expect(thread.locator('li:has(> .comment-row)').first()).toHaveAttribute('aria-setsize', '10');
    await expect(thread.locator('ion-title')).toHaveText('Sara Haddad');
    // The greeting fades out over the thread: its colours are measured half-way otherwise.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    expect(await findings(page)).toEqual([]);

    // Each comment can have its own Block button, so the first is taken; a click on several
    // matches would be an error.
    await thread.getByRole('button', { name: 'Block', exact: true }).first().click();
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    expect(await findings(page)).toEqual([]);
  });

  // Settings is the hub of this test: the details, picture and password pages are each opened from
  // it and left again by Back.
  test('the settings page, the profile details, the password page and a member profile', async ({ page }) => {
    await signIn(page);
    await expectFeedLength(page, 10);
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    await shown(page).getByRole('button', { name: 'Settings' }).click();
    await expect(shown(page).locator('ion-title')).toHaveText('Amina Rahman');
    // Only opens the logout bar. Logging out is not confirmed, because the steps that follow need
    // the member still signed in.
    await shown(page).locator('.profile-row-logout').click();
    await expect(shown(page).locator('#profile-logout-bar')).toBeVisible();
    expect(await findings(page)).toEqual([]);

    await shown(page).getByRole('button', { name: 'Edit profile details' }).click();
    // Axe leaves disabled controls out of its contrast check, so the look has to wait until the
    // switch can be used; earlier, its colours would go unmeasured.
    await expect(shown(page).getByRole('switch', { name: /^Mobile no/ })).toBeEnabled();
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await shown(page).getByRole('button', { name: 'Change profile picture' }).click();
    // The wait is started before the click and not awaited yet. Awaiting it here would hang, since
    // the click that opens the chooser comes later, and starting it after the click could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await shown(page)
      .getByRole('group', { name: 'Change profile picture' })
      .getByRole('button', { name: 'Gallary' })
      .click();
    await (await chooser).setFiles('e2e/files/fair.png');
    // The button becomes usable only with a picture in place, so this also shows that the chosen
    // file has been read.
    await expect(shown(page).getByRole('button', { name: 'Crop & Set as profile picture' })).toBeEnabled();
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await shown(page).getByRole('button', { name: 'Change password' }).click();
    // Saving the empty form is deliberate: it brings up the error texts, whose colours and links
    // to their fields axe should see too.
    await shown(page).getByRole('button', { name: 'Save' }).click();
    await expect(shown(page).getByText('Current password required')).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    // The first Back leaves the password page for the settings, this one leaves the settings for
    // the feed, where the post card used next is found.
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await shown(page)
      .locator('article.post-card', { hasText: 'Spring clean-up day' })
      .getByRole('button', { name: 'Profile of Sara Haddad' })
      .click();
    await expect(shown(page).locator('article.profile-post')).toHaveCount(10);
    expect(await findings(page)).toEqual([]);
  });
});

test.describe('accessibility of post authoring', () => {
  // Follows one post from an empty form to the area chooser, then goes back and opens an existing
  // post for editing. The new post is never sent.
  test('the composer with its own posts, the area chooser, the attachment sheet and the edit screen', async ({
    page,
  }) => {
    const composer = await openComposer(page);
    await expect(composer.locator('article.own-post')).toHaveCount(6);
    // Publishing with nothing filled in marks the subject as invalid and keeps the composer open,
    // so the error state is checked before any text goes in.
    await composer.getByRole('button', { name: 'Publish' }).click();
    await expect(composer.getByRole('textbox', { name: 'Subject' })).toHaveAttribute('aria-invalid', 'true');
    expect(await findings(page)).toEqual([]);

    // The greeting's toast under the sheet's backdrop would be measured dimmed.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await composer.getByRole('button', { name: 'Attach file' }).click();
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);

    await composer.getByRole('textbox', { name: 'Subject' }).fill('Lost umbrella');
    await composer.getByRole('textbox', { name: 'Description' }).fill('Blue, by the lifts.');
    // The same button now leads on to the area chooser, because subject and description are
    // filled. The assertion on `data-screen` below waits for that change of screen.
    await composer.getByRole('button', { name: 'Publish' }).click();
    const chooser = shown(page);
    await expect(chooser).toHaveAttribute('data-screen', 'PublishLocations');
    await chooser.getByRole('radio', { name: 'Selected area' }).click();
    await expect(chooser.getByRole('checkbox', { name: 'Cedar Street' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await chooser.getByRole('button', { name: 'Back' }).click();

    // The filter asks for a card holding a heading with this name, so a card that merely mentions
    // the words in its text does not match.
    await composer
      .locator('article.own-post')
      .filter({ has: page.getByRole('heading', { name: 'Yard sale on Saturday' }) })
      .getByRole('button', { name: 'Edit Post' })
      .click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'EditPost');
    await expect(shown(page).getByRole('textbox', { name: 'Subject' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('the admin panel: the member tab, its rejection dialog, the reported posts and the ads', async ({
    page,
  }) => {
    await signIn(page, 'superadmin', 'superadmin123');
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    // The order of these two waits matters: a count of zero is also true before the greeting has
    // appeared, so the test first sees it and only then waits for it to go.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    const home = shown(page);
    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    await home.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Admin panel' }).click();
    const panel = shown(page);
    await expect(panel).toHaveAttribute('data-screen', 'AdminPage');
    await expect(panel.getByRole('article', { name: 'Omar Haddad' })).toBeVisible();
    expect(await findings(page)).toEqual([]);

    // Searching inside the member's own article picks the right Reject button, as other members
    // waiting for approval can have one too.
    await panel.getByRole('article', { name: 'Rania Saleh' }).getByRole('button', { name: 'Reject' }).click();
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    expect(await findings(page)).toEqual([]);
    // Answers No so that the dialog closes and the tabs behind it can be used; the later looks are
    // then taken without its backdrop.
    await dialog(page).getByRole('button', { name: 'No' }).click();

    await panel.locator('ion-segment-button').filter({ hasText: 'Reported posts' }).click();
    await expect(panel.locator('.report-reasons').first()).toBeVisible();
    expect(await findings(page)).toEqual([]);

    await panel.locator('ion-segment-button').filter({ hasText: 'Ads' }).click();
    await expect(panel.locator('article.ad-timeline-card').first()).toBeVisible();
    // The first card can appear while others are still being fetched; the look waits until nothing
    // is loading any more.
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    expect(await findings(page)).toEqual([]);
  });
});

test.describe('accessibility of the advertisement screens', () => {
  test('the publish-advertisement form with its own cards in delete mode', async ({ page }) => {
    await signIn(page);
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page)
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Advertisements' })
      .click();
    const form = shown(page);
    await expect(form).toHaveAttribute('data-screen', 'Advertisment');
    await expectRows(form.locator('article.own-ad-card'), 10);
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    // The card is fetched through `reveal`, as a long list need not have its lower rows on the
    // screen, and the click below uses the locator it gives back.
    const puzzles = await reveal(
      page,
      form.locator('article.own-ad-card').filter({ hasText: 'Puzzle books' }),
    );
    await puzzles.getByRole('button', { name: 'Delete', exact: true }).click();
    // Several cards may offer the confirmation at once, so the first one is enough as proof of
    // delete mode. It is not pressed, and the advertisement stays.
    await expect(form.getByRole('button', { name: 'Confirm delete' }).first()).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });

  test('the timeline, its filter drawer and a strip advertisement’s preview', async ({ page }) => {
    await signIn(page);
    // The button's accessible name joins title and price, so this step also depends on how the
    // price is formatted.
    await shown(page).getByRole('button', { name: 'Oak dining table, USD 1,500.00' }).click();
    await expect(shown(page).getByRole('heading', { name: 'Oak dining table' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await shown(page).getByRole('button', { name: 'View All Ads' }).click();
    const timeline = shown(page);
    await expect(timeline.locator('article.ad-timeline-card').first()).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    expect(await findings(page)).toEqual([]);
    await timeline.getByRole('button', { name: 'Filters' }).click();
    await expect(dialog(page)).toBeVisible();
    await settled(page);
    expect(await findings(page)).toEqual([]);
  });
});

test.describe('accessibility of the groups area', () => {
  // The shared way in for the tests of this area. It returns once the first group card is visible,
  // so callers can look at the groups home at once.
  const openGroups = async (page: Page) => {
    await signIn(page);
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
    await expect(shown(page).locator('article.group-card').first()).toBeVisible();
  };
  // Asks for the shown screen anew at each call, so it presses Back on whichever screen is in
  // front at that time.
  const back = (page: Page) => shown(page).getByRole('button', { name: 'Back' }).click();

  test('the groups home, the notices and their dialog', async ({ page }) => {
    await openGroups(page);
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Notifications, 5' }).click();
    await expect(shown(page).locator('.group-notice')).toHaveCount(4);
    expect(await findings(page)).toEqual([]);
    // `nth` counts from zero, so this opens the second notice in the list.
    await shown(page).locator('.group-notice').nth(1).getByRole('button').click();
    await settled(page);
    expect(await findings(page)).toEqual([]);
  });

  test('your groups, a group’s page, its form, its members and the member search', async ({ page }) => {
    await openGroups(page);
    await shown(page).getByRole('button', { name: 'Your groups' }).click();
    await expect(shown(page).locator('li.group-tile')).toHaveCount(3);
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Garden Club' }).click();
    await expect(shown(page).locator('article.group-card').first()).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Group settings' }).click();
    await expect(shown(page).getByRole('button', { name: 'Update' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await back(page);
    await shown(page).getByRole('button', { name: 'Members of Garden Club' }).click();
    await expect(shown(page).locator('li').filter({ hasText: 'Yusuf Darwish' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
    // The button is asked for without a name, which works only as long as the member's row holds
    // exactly one.
    await shown(page).locator('li').filter({ hasText: 'Yusuf Darwish' }).getByRole('button').click();
    await settled(page);
    expect(await findings(page)).toEqual([]);
    // The dialog has to be gone before the next step, since it would lie over the invite button.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Invite members' }).click();
    await shown(page).getByRole('searchbox', { name: 'search' }).fill('a');
    // Waits for one known match of the search, so that axe sees the list of results and not just
    // the empty field.
    await expect(shown(page).getByRole('button', { name: 'Invite Nadia Karam' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });
});

test.describe('accessibility of the channels', () => {
  test('the channels home, the search, your channels, a channel page for its owner and the channel form', async ({
    page,
  }) => {
    await signIn(page);
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Channels' }).click();
    await expectRows(shown(page).locator('.channel-item'), 10);
    expect(await findings(page)).toEqual([]);

    await shown(page).getByRole('button', { name: 'Search' }).click();
    await expect(shown(page).locator('.channel-header')).toHaveCount(5);
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await shown(page).getByRole('button', { name: 'Your channels' }).click();
    // Playwright folds runs of white space when it matches text, so the gap between the word and
    // the number need not be exactly three spaces in the page.
    await expect(shown(page).getByText('Subscribers   3')).toBeVisible();
    expect(await findings(page)).toEqual([]);
    await shown(page).getByRole('button', { name: 'Open Cedar Street News' }).click();
    // Gathers the rows anew on each try until seven are found, since posts may still be arriving
    // and a single reading could come too early.
    await expect.poll(() => everyRow(page, shown(page).locator('.channel-post'))).toHaveLength(7);
    expect(await findings(page)).toEqual([]);
    // The composer with its two messages and a picked picture.
    const composer = shown(page).getByRole('form', { name: 'New post' });
    // Posting with nothing entered brings up the message about empty details. `exact` leaves out
    // other buttons whose names merely contain "post".
    await composer.getByRole('button', { name: 'Post', exact: true }).click();
    await expect(composer.getByText('Post details cannot be empty')).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await composer.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('e2e/files/fair.png');
    // Waits for the picture itself inside the delete button, as axe should look at the composer
    // with the preview drawn.
    await expect(composer.getByRole('button', { name: 'Picture, delete' }).locator('img')).toBeVisible();
    expect(await findings(page)).toEqual([]);

    // Leaves the draft and its picture unsent and goes on to the channel's form, the last state
    // checked.
    await shown(page).getByRole('button', { name: 'Edit channel' }).click();
    await expect(shown(page).getByRole('button', { name: 'Update' })).toBeVisible();
    expect(await findings(page)).toEqual([]);
  });
});
