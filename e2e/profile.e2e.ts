import type { Page } from '@playwright/test';
import { dialog, expect, expectRows, message, reveal, shown, signIn, test, type StandIn } from './fixtures';

/**
 * The password is built from the name, "amina" giving "amina123", so it fits only accounts that
 * follow this pattern. It returns once the screen is open; callers wait for the name in the title
 * before they read details from the page.
 */
async function openSettings(page: Page, username = 'amina') {
  await signIn(page, username, `${username}123`);
  await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
  return shown(page);
}

const title = (page: Page) => shown(page).locator('ion-title');
/**
 * Accepts the English and the Arabic name because one test changes the language halfway and then
 * goes back. The anchors keep longer names that merely contain the word from matching.
 */
const back = (page: Page) =>
  shown(page)
    .getByRole('button', { name: /^(Back|رجوع)$/ })
    .click();

/** Counts the object addresses the page holds: made and not yet revoked. */
function countObjectAddresses(page: Page) {
  // The script runs ahead of the page's own code, but only in documents loaded after this call, so
  // it has to come before the sign-in. A reload would start with a new, empty set.
  return page.addInitScript(() => {
    const held = new Set<string>();
    // The set is hung on the window so that heldAddresses can read it later from a separate
    // evaluate call.
    (window as unknown as { heldAddresses: Set<string> }).heldAddresses = held;
    // The originals are kept before they are replaced; otherwise the new functions would call
    // themselves without end. Binding keeps URL as their this value.
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (o: Blob | MediaSource) => {
      const url = create(o);
      held.add(url);
      return url;
    };
    URL.revokeObjectURL = (url: string) => {
      // Removing an address that is not in the set does nothing, so a double revoke does not push
      // the count below the true number.
      held.delete(url);
      revoke(url);
    };
  });
}
/**
 * Two addresses made and one revoked give 1. The call fails if countObjectAddresses was not
 * installed before the page loaded.
 */
const heldAddresses = (page: Page) =>
  page.evaluate(() => (window as unknown as { heldAddresses: Set<string> }).heldAddresses.size);

/** Opens the picture bar and picks the test picture from the gallery: the crop screen opens. */
async function pickFromGallery(page: Page) {
  await shown(page).getByRole('button', { name: 'Change profile picture' }).click();
  const bar = shown(page).getByRole('group', { name: 'Change profile picture' });
  // The wait for the chooser is set up before the tap and awaited after it, because the event
  // could otherwise be over before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await bar.getByRole('button', { name: 'Gallary' }).click();
  await (await chooser).setFiles('e2e/files/fair.png');
  await expect(shown(page)).toHaveAttribute('data-screen', 'ImageCropView');
  // The crop button is returned without being pressed, so a test can go back, check its state or
  // press it.
  return shown(page).getByRole('button', { name: 'Crop & Set as profile picture' });
}

/**
 * The exact name is needed: as a substring it would also match the button "Change profile
 * picture".
 */
const avatar = (page: Page) =>
  shown(page).getByRole('button', { name: 'Profile picture', exact: true }).locator('img');

test.describe('profile picture', () => {
  test('back on the crop screen uploads nothing; the crop is uploaded as one part "image" and shown', async ({
    page,
    standIn,
  }) => {
    await countObjectAddresses(page);
    await openSettings(page);
    await expect(title(page)).toHaveText('Amina Rahman');
    // Reading an attribute does not retry, so the title is awaited first. The value serves later
    // as proof that leaving the crop screen changed nothing.
    const before = await avatar(page).getAttribute('src');

    await expect(await pickFromGallery(page)).toBeEnabled();
    await back(page);
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    // Polled, as the address may be released shortly after the screen has changed. Anything above
    // 0 means a picture is still held in memory.
    await expect.poll(() => heldAddresses(page)).toBe(0);
    expect(await standIn.requests('Profilesettings_app/update_profile_picture')).toHaveLength(0);
    await expect(avatar(page)).toHaveAttribute('src', before ?? '');

    // One upload is held for 1.5 s. Without the delay it could finish before the spinner and the
    // waiting buttons are seen, so the checks on them must fit into that time.
    await standIn.fault('Profilesettings_app/update_profile_picture', { count: 1, kind: 'delay', ms: 1500 });
    const crop = await pickFromGallery(page);
    await expect(crop).toBeEnabled();
    await crop.click();
    // The settings page is back while the answer is still outstanding, so the crop screen does not
    // wait for the upload.
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    // While the upload runs the avatar is a spinner and the bar's buttons wait.
    await expect(shown(page).getByRole('progressbar', { name: 'Saving the picture' })).toBeVisible();
    await shown(page).getByRole('button', { name: 'Change profile picture' }).click();
    const bar = shown(page).getByRole('group', { name: 'Change profile picture' });
    for (const name of ['Camera', 'Gallary', 'Remove'])
      await expect(bar.getByRole('button', { name })).toBeDisabled();

    // The digits after "profile-" are the user's id, and the end is the name of the uploaded file.
    // A name of the form crop_12_34.png fits, while the earlier picture's address does not.
    await expect(avatar(page)).toHaveAttribute('src', /\/uploads\/profile-12-\d+-crop_[\d_]+\.png$/);
    // The width stays 0 until the picture is loaded, and also if it is broken, so this proves that
    // the new address really yields an image.
    await expect
      .poll(() => avatar(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const sent = await standIn.requests('Profilesettings_app/update_profile_picture');
    // Exactly one, although the crop screen was opened twice: the pass that ended with back added
    // nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0]?.query).toEqual({ user_id: '12', family_id: '7' });
    expect(sent[0]?.partNames).toEqual(['image']);
    expect(sent[0]?.files).toEqual([
      expect.objectContaining({
        field: 'image',
        name: expect.stringMatching(/^crop_[\d_]+\.png$/),
        type: 'application/octet-stream',
      }),
    ]);
    expect(sent[0]?.files[0]?.size).toBeGreaterThan(0);
    // Checked again after the successful path, which must release its addresses just as going back
    // does.
    await expect.poll(() => heldAddresses(page)).toBe(0);
  });

  test('a crop that cannot be cut keeps the crop screen open with the warning; pressed again it is uploaded', async ({
    page,
    standIn,
  }) => {
    // The first picture read is the display sample's; the second, the crop's, fails.
    await page.addInitScript(() => {
      const read = window.createImageBitmap.bind(window);
      // The count lives in the page and is raised before it is compared: call 1 goes through, call
      // 2 is rejected, and call 3, made by the second press, goes through again. One more picture
      // read before the crop would shift the failure to the wrong call.
      let reads = 0;
      window.createImageBitmap = ((...args: Parameters<typeof read>) =>
        ++reads === 2 ? Promise.reject(new Error('out of memory')) : read(...args)) as typeof read;
    });
    await openSettings(page);
    await expect(title(page)).toHaveText('Amina Rahman');
    const crop = await pickFromGallery(page);
    await crop.click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(shown(page)).toHaveAttribute('data-screen', 'ImageCropView');
    await expect(crop).toBeEnabled();
    // A crop that failed in the browser must not reach the server, not even as an empty upload.
    expect(await standIn.requests('Profilesettings_app/update_profile_picture')).toHaveLength(0);

    // The same button is pressed without picking the file again, so the screen must have kept the
    // chosen picture after the failure.
    await crop.click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await expect(avatar(page)).toHaveAttribute('src', /\/uploads\/profile-12-\d+-crop_[\d_]+\.png$/);
    expect(await standIn.requests('Profilesettings_app/update_profile_picture')).toHaveLength(1);
  });

  test('an upload answered 500 ends the spinner and keeps the picture; Remove shows the default picture', async ({
    page,
    standIn,
  }) => {
    await openSettings(page);
    await expect(title(page)).toHaveText('Amina Rahman');
    const before = await avatar(page).getAttribute('src');

    await standIn.fault('Profilesettings_app/update_profile_picture', {
      count: 1,
      kind: 'status',
      status: 500,
    });
    await (await pickFromGallery(page)).click();
    // Unlike a failed cut, a failed upload does not hold the user on the crop screen; the warning
    // shows on the settings page.
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(avatar(page)).toHaveAttribute('src', before ?? '');
    // One request and no second attempt of its own. As the fault covers a single call, a silent
    // retry would succeed and change the picture.
    expect(await standIn.requests('Profilesettings_app/update_profile_picture')).toHaveLength(1);

    await shown(page).getByRole('button', { name: 'Change profile picture' }).click();
    await shown(page)
      .getByRole('group', { name: 'Change profile picture' })
      .getByRole('button', { name: 'Remove' })
      .click();
    await expect(avatar(page)).toHaveAttribute('src', /\/avatar\/default\.svg$/);
    expect(await standIn.requests('Profilesettings_app/remove_image')).toHaveLength(1);
  });
});

test.describe('settings page', () => {
  test('shows the own summary, opens the post lists and shows its rows in Arabic after the language page', async ({
    page,
    standIn,
  }) => {
    const settings = await openSettings(page);
    await expect(title(page)).toHaveText('Amina Rahman');
    const counters = settings.locator('.profile-counter');
    // A list of texts must match the elements in number and order. Figure and label stand in one
    // text without a gap, and the figures add up: 5 approved and 1 pending make 6.
    await expect(counters).toHaveText(['6Posts', '5Approved', '1Pending']);
    await expect(settings.getByText('+15550100012')).toBeVisible();
    await expect(settings.getByText('amina@example.org')).toBeVisible();
    const [details] = await standIn.requests('Userprofile_app/get_user_details');
    // Query values are compared as strings, since that is how they arrive in an address.
    expect(details?.query).toEqual({ user_id: '12', family_id: '7' });

    // Pairs the label of a counter with the status its list must ask for; -1 belongs to the list
    // of all posts, 1 and 0 to the two parts.
    for (const [label, status] of [
      ['Posts', '-1'],
      ['Approved', '1'],
      ['Pending', '0'],
    ] as const) {
      await shown(page).locator('.profile-counter', { hasText: label }).click();
      await expect(shown(page)).toHaveAttribute('data-screen', 'UserPosts');
      await expect(title(page)).toHaveText(label);
      // The log grows with every round, so the last entry is the one that counts. It is polled
      // because the title can appear before the request is logged.
      await expect
        .poll(
          async () => (await standIn.requests('Profilesettings_app/get_post_history')).at(-1)?.query.status,
        )
        .toBe(status);
      await back(page);
      await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    }

    await shown(page).getByRole('button', { name: 'Language' }).click();
    await shown(page).locator('ion-card', { hasText: 'ARABIC' }).click();
    // By now the button has its Arabic name, which the back helper accepts too.
    await back(page);
    await expect(shown(page).getByRole('button', { name: 'تغيير كلمة المرور' })).toBeVisible();
    await expect(shown(page).locator('.profile-counter').first()).toContainText('المشاركات');
  });

  test('opens the picture page of the avatar', async ({ page }) => {
    const settings = await openSettings(page);
    await expect(title(page)).toHaveText('Amina Rahman');
    await settings.getByRole('button', { name: 'Profile picture', exact: true }).click();
    await expect(page).toHaveURL(/\/document\//);
    const frame = shown(page).locator('iframe');
    // The picture page is a document written into the address of the frame. The image is therefore
    // not part of the outer page and has to be looked up through the frame.
    await expect(frame).toHaveAttribute('src', /^data:text\/html,/);
    await expect(shown(page).frameLocator('iframe').locator('img')).toHaveAttribute(
      'src',
      /\/uploads\/avatar-12\.svg$/,
    );
  });
});

test.describe('logout', () => {
  test('"No" closes the bar; "Logout" shows sign-in, and nothing signed-in comes back', async ({
    page,
    standIn,
  }) => {
    const settings = await openSettings(page);
    const row = settings.locator('.profile-row-logout');
    const bar = settings.locator('#profile-logout-bar');
    await row.click();
    await expect(bar).toBeVisible();
    await bar.getByRole('button', { name: 'No' }).click();
    await expect(bar).toBeHidden();
    // The first tap opened the bar and "No" closed it, so it has to be opened once more before
    // "Logout" can be pressed.
    await row.click();
    await bar.getByRole('button', { name: 'Logout' }).click();
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Taken after sign-in is shown, as the number to compare with later. A rise would mean that
    // going back had started the signed-in part again.
    const statusChecks = (await standIn.requests('Login_app/check_user_status')).length;
    // Nothing may stay in the browser's storage, or the reload at the end could restore the
    // session.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);

    // The system back button stays on sign-in.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // A fixed pause, because the expected result is that nothing happens and there is no event to
    // wait for. Checking at once would pass before a wrong change could show.
    await page.waitForTimeout(400);
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // So does the browser's back.
    await page.goBack();
    await page.waitForTimeout(600);
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // Going back a second time covers an older history entry from the signed-in screens, not just
    // the latest.
    await page.goBack();
    await page.waitForTimeout(600);
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    expect(await standIn.requests('Login_app/check_user_status')).toHaveLength(statusChecks);

    // Starts the app afresh from what is stored, so it shows that the session is gone and not
    // merely hidden by the navigation.
    await page.reload();
    await expect(page).toHaveURL(/\/login\//);
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });
});

test.describe('password change', () => {
  // Opens the form and hands out locators for its fields. They look the element up at each use, so
  // they stay valid when the form redraws after an answer.
  async function openPassword(page: Page) {
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: 'Change password' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ChangePassword');
    const form = shown(page);
    return {
      form,
      current: form.getByRole('textbox', { name: 'Current password' }),
      next: form.getByRole('textbox', { name: 'New password' }),
      confirm: form.getByRole('textbox', { name: 'Confirm password' }),
      save: form.getByRole('button', { name: 'Save' }),
    };
  }

  test('refuses an empty confirmation, tells a refusal, changes it, and the new one signs in', async ({
    page,
    standIn,
  }) => {
    const f = await openPassword(page);
    await expect(f.form.locator('img.password-wallpaper')).toBeVisible();
    await f.current.fill('amina123');
    await f.next.fill('fresh456');
    // Three blanks stand for an empty confirmation: the form has to judge the trimmed text, not
    // the length of what was typed.
    await f.confirm.fill('   ');
    await f.save.click();
    await expect(f.form.getByText('Password confirmation required')).toBeVisible();
    // The current password is filled, so its own message must not appear; a form that marked every
    // field at once would fail here.
    await expect(f.form.getByText('Current password required')).toHaveCount(0);
    expect(await standIn.requests('Profilesettings_app/change_password')).toHaveLength(0);

    await f.current.fill('wrong');
    await f.confirm.fill('fresh456');
    await f.save.click();
    await expect(message(page)).toHaveAttribute('data-message', 'Your current password is not correct.');
    // A refusal leaves the typed text in place, so that the user can correct it. The fields are
    // emptied only after success.
    await expect(f.current).toHaveValue('wrong');

    await standIn.fault('Profilesettings_app/change_password', { count: 1, kind: 'status', status: 500 });
    // The blanks around the password serve two checks: they must still be in the field after the
    // failed save, and they must be gone from what is sent.
    await f.current.fill('  amina123 ');
    await f.save.click();
    await expect(f.save).toBeVisible();
    await expect(f.current).toHaveValue('  amina123 ');

    // Pressed again with nothing retyped. The fault was set for one call, so this attempt gets
    // through.
    await f.save.click();
    await expect(message(page)).toHaveAttribute('data-message', 'Your password has been changed.', {
      timeout: 15_000,
    });
    await expect(f.current).toHaveValue('');
    await expect(f.confirm).toHaveValue('');
    // The log also holds the refused attempt and the failed one, hence the last entry. Its pairs
    // are compared in order, with "  amina123 " sent as "amina123".
    const sent = await standIn.requests('Profilesettings_app/change_password');
    expect(sent.at(-1)?.formPairs).toEqual([
      ['oldpass', 'amina123'],
      ['newpass', 'fresh456'],
      ['conpass', 'fresh456'],
    ]);

    await back(page);
    await shown(page).locator('.profile-row-logout').click();
    await shown(page).locator('#profile-logout-bar').getByRole('button', { name: 'Logout' }).click();
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    const login = shown(page);
    await login.getByLabel('Username').fill('amina');
    // Signing in with the new password proves that the change took effect on the server, beyond
    // the message shown in the form.
    await login.getByLabel('Password').fill('fresh456');
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  });
});

test.describe('lists shorter than the screen', () => {
  // Writes each request as limit and offset, so that "10/20" asks for ten rows after skipping
  // twenty. The order is that in which the requests arrived.
  const windows = async (standIn: StandIn, action: string) =>
    (await standIn.requests(action)).map((r) => `${r.query.limit}/${r.query.offset}`);

  test('the own posts ask for pages until the screen is full or a page is empty', async ({
    page,
    standIn,
  }) => {
    // A screen this tall is not filled by ten cards, so there is nothing to scroll and the list
    // has to go on asking by itself.
    await page.setViewportSize({ width: 390, height: 12000 });
    const settings = await openSettings(page, 'sara');
    await expect(title(page)).toHaveText('Sara Haddad');
    await settings.locator('.profile-counter', { hasText: 'Posts' }).click();
    // Ten rows from the first window and three from the second. The short page does not end the
    // asking; the empty one at offset 20 does.
    await expect(shown(page).locator('article.own-post')).toHaveCount(13);
    await expect
      .poll(() => windows(standIn, 'Profilesettings_app/get_post_history'))
      .toEqual(['10/0', '10/10', '10/20']);
  });

  test('so does the member profile', async ({ page, standIn }) => {
    await page.setViewportSize({ width: 390, height: 12000 });
    await signIn(page);
    await shown(page)
      .locator('article.post-card', { hasText: 'Spring clean-up day' })
      .getByRole('button', { name: 'Profile of Sara Haddad' })
      .click();
    await expect(shown(page).locator('article.profile-post')).toHaveCount(12);
    await expect
      .poll(() => windows(standIn, 'Userprofile_app/get_user_post_details'))
      .toEqual(['10/0', '10/10', '10/20']);
    // The empty page ends the asking.
    await page.waitForTimeout(500);
    // The poll above stops at the first match, so a fourth request could still follow. The pause
    // and this second look rule that out for half a second.
    expect(await windows(standIn, 'Userprofile_app/get_user_post_details')).toHaveLength(3);
  });
});

test.describe('member profile', () => {
  test("shows Sara's public details and posts page by page, with comments and the dialler", async ({
    page,
    standIn,
  }) => {
    // Replaces window.open before the app loads, so that pressing "Call" leaves a record instead
    // of starting a dialler. Null is what the real function returns when no window opens.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await signIn(page);
    await shown(page)
      .locator('article.post-card', { hasText: 'Spring clean-up day' })
      .getByRole('button', { name: 'Profile of Sara Haddad' })
      .click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'UserProfile');
    const profile = shown(page);
    await expect(title(page)).toHaveText('Sara Haddad');
    await expect(profile.locator('.profile-post-counter')).toHaveText('12Posts');
    for (const text of ['+15550100031', 'sara@example.org', '885550931V', '1988-09-03']) {
      await expect(profile.getByText(text)).toBeVisible();
    }
    await expect(profile.getByRole('img', { name: 'Female' })).toBeVisible();
    await expect(profile.locator('article.profile-post')).toHaveCount(10);
    const [first] = await standIn.requests('Userprofile_app/get_user_post_details');
    // The first pair of ids names the member whose posts are wanted, the second the user who is
    // looking. Mixing them up would ask for the wrong person's posts.
    expect(first?.query).toEqual({
      user_id: '31',
      family_id: '21',
      viewer_family_id: '7',
      viewer_user_id: '12',
      limit: '10',
      offset: '0',
    });
    // Calls the scroll method of ion-content itself, as the scrolling part lies inside that
    // component. A duration of 0 jumps to the end without animation.
    await profile
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    // Twelve rows match the figure in the counter, reached after the second window of ten has
    // brought its last two.
    await expect(profile.locator('article.profile-post')).toHaveCount(12);
    const windows = (await standIn.requests('Userprofile_app/get_user_post_details')).map(
      (r) => `${r.query.limit}/${r.query.offset}`,
    );
    // Just the first two are compared, because the list may or may not have asked for a further
    // window by this time.
    expect(windows.slice(0, 2)).toEqual(['10/0', '10/10']);

    await profile.getByRole('button', { name: 'Call' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['tel:+15550100031']);

    await profile
      .locator('article.profile-post')
      .first()
      .getByRole('button', { name: 'Show comments' })
      .click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
  });

  test("shows only yusuf's counter", async ({ page }) => {
    await signIn(page);
    await shown(page)
      .locator('article.post-card', { hasText: 'How to sort recycling' })
      .getByRole('button', { name: 'Profile of Yusuf Darwish' })
      .click();
    const profile = shown(page);
    await expect(title(page)).toHaveText('Yusuf Darwish');
    await expect(profile.locator('.profile-post-counter')).toHaveText('11Posts');
    // A list with one empty string demands exactly one such element, and that it holds no text. A
    // further detail, or any content in this one, would fail.
    await expect(profile.locator('.profile-detail')).toHaveText(['']);
    await expect(profile.getByRole('button', { name: 'Call' })).toHaveCount(0);
  });
});

test.describe('profile details', () => {
  async function openEditor(page: Page) {
    const settings = await openSettings(page);
    await expect(title(page)).toHaveText('Amina Rahman');
    await settings.getByRole('button', { name: 'Edit profile details' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'EditMyProfile');
    const editor = shown(page);
    // The name is matched from its start, which leaves room for further words in the label. It is
    // put into a pattern, so a name with special characters would need escaping.
    const toggle = (name: string) => editor.getByRole('switch', { name: new RegExp(`^${name}`) });
    // The switches must be ready before the first press or reading; until then their state need
    // not be that of the profile.
    await expect(toggle('Mobile no')).toBeEnabled();
    return { editor, toggle };
  }
  // One entry for each request, and each entry a list of name and value pairs. The nested form is
  // what the expectations below compare with.
  const posted = async (standIn: StandIn) =>
    (await standIn.requests('Profilesettings_app/update_permission')).map((r) => r.formPairs);

  test('shows the flags, posts each change, and puts back a switch whose post failed', async ({
    page,
    standIn,
  }) => {
    const { editor, toggle } = await openEditor(page);
    const states: (string | null)[] = [];
    for (const name of ['Mobile no', 'Email', 'Gender', 'Birthday', 'NIC No']) {
      states.push(await toggle(name).getAttribute('aria-checked'));
    }
    // In the order of the names above. The later steps build on these values: "Mobile no" starts
    // on, so its first press must send 0, and "Birthday" starts off.
    expect(states).toEqual(['true', 'false', 'true', 'false', 'false']);

    await toggle('Mobile no').click();
    await expect
      .poll(() => posted(standIn))
      .toEqual([
        [
          ['column', 'isPublicMoble'],
          ['val', '0'],
        ],
      ]);
    // Without the exact match "Male" would also find "Female", which contains it when case is
    // ignored.
    await editor.getByRole('radio', { name: 'Male', exact: true }).click();
    await expect
      .poll(async () => (await posted(standIn)).at(-1))
      .toEqual([
        ['column', 'GenderID'],
        ['val', '1'],
      ]);

    // A switch waits for its own answer while the others move.
    await standIn.fault('Profilesettings_app/update_permission', { count: 1, kind: 'delay', ms: 1500 });
    // The delay applies to one request, so this switch has to be pressed first; the next one then
    // gets its answer at once.
    await toggle('Email').click();
    await expect(toggle('Email')).toBeDisabled();
    await toggle('NIC No').click();
    // Seen while the answer for "Email" is still held back, which shows that the switches do not
    // wait for one another.
    await expect(toggle('NIC No')).toHaveAttribute('aria-checked', 'true');
    await expect(toggle('Email')).toBeEnabled();
    await expect(toggle('Email')).toHaveAttribute('aria-checked', 'true');

    await standIn.fault('Profilesettings_app/update_permission', { count: 1, kind: 'status', status: 500 });
    await toggle('Birthday').click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // The message comes first so that the failed answer has arrived. Checked earlier, "false"
    // could be the state before the press and not the one put back.
    await expect(toggle('Birthday')).toHaveAttribute('aria-checked', 'false');

    // Switches only: the settings page does not load again.
    await back(page);
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await page.waitForTimeout(300);
    // The one request is from opening the settings page. The short pause gives a second load time
    // to show up before the count is taken.
    expect(await standIn.requests('Userprofile_app/get_user_details')).toHaveLength(1);
  });

  test('saves a trimmed name twice, refuses blanks, and the settings page loads it again', async ({
    page,
    standIn,
  }) => {
    const { editor } = await openEditor(page);
    await editor.getByRole('button', { name: 'Edit your name' }).click();
    // Ionic's scroll assist shows a disabled copy of a field for a moment while it takes focus.
    const field = editor.locator('.edit-profile-name textarea:not(.cloned-input)');
    await field.fill('   ');
    await editor.getByRole('button', { name: 'Save the name' }).click();
    await expect(editor.getByText('Name requaired')).toBeVisible();
    // Blanks are refused in the form itself, so no request has left by now.
    expect(await posted(standIn)).toEqual([]);

    await field.fill('  Amina R.  ');
    await editor.getByRole('button', { name: 'Save the name' }).click();
    await expect(editor.getByText('Amina R.', { exact: true })).toBeVisible();
    // One save sends two requests, each setting one column to the same trimmed name. Both are
    // compared in order, so swapping or dropping one fails.
    expect(await posted(standIn)).toEqual([
      [
        ['column', 'CFullName'],
        ['val', 'Amina R.'],
      ],
      [
        ['column', 'CName_with_initials'],
        ['val', 'Amina R.'],
      ],
    ]);
    // The system back button closes the page with the result as well.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await expect(title(page)).toHaveText('Amina R.');
    // The first load came with opening the page and the second with the saved name. Together with
    // the switch test this shows that the reload depends on what was changed.
    expect(await standIn.requests('Userprofile_app/get_user_details')).toHaveLength(2);
  });
});

test.describe('own posts', () => {
  test('pages on, marks the pending post, deletes after the question and asks a failed window again', async ({
    page,
    standIn,
  }) => {
    const settings = await openSettings(page, 'sara');
    await expect(title(page)).toHaveText('Sara Haddad');
    await settings.locator('.profile-counter', { hasText: 'Posts' }).click();
    const list = shown(page);
    await expect(list).toHaveAttribute('data-screen', 'UserPosts');
    const cards = list.locator('article.own-post');
    await expectRows(cards, 10);
    const history = async () =>
      (await standIn.requests('Profilesettings_app/get_post_history')).map(
        (r) => `${r.query.limit}/${r.query.offset}`,
      );

    // Set once the first window is in and before scrolling, so that the failure hits the second
    // window.
    await standIn.fault('Profilesettings_app/get_post_history', { count: 1, kind: 'status', status: 500 });
    // Once the pull-up has put its last page in.
    const toEnd = async () => {
      // Scrolling while the component still works on the last page could go unnoticed, so its
      // loading class must be gone first.
      await expect(list.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
      await list
        .locator('ion-content')
        .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    };
    await toEnd();
    await expect(list.getByRole('button', { name: 'Retry' })).toBeVisible();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // The next scroll to the end asks for the same window again.
    await list
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // The list was moved to the top just before, because jumping to the end from the end would be
    // no scroll and would trigger nothing.
    await toEnd();
    await expectRows(cards, 13);
    // The window at offset 10 appears twice: a failed page must not move the offset on, or its
    // rows would be missing from the list.
    expect(await history()).toEqual(['10/0', '10/10', '10/10']);

    const pending = await reveal(page, cards.filter({ hasText: 'Dance class video' }));
    await expect(pending.getByText('Pending')).toBeVisible();
    await expect(pending.getByRole('button', { name: 'Edit Post' })).toBeVisible();
    // A pending post can be edited but shows no comments button. The approved post below is
    // checked for the opposite on editing.
    await expect(pending.getByRole('button', { name: 'Show comments' })).toHaveCount(0);
    const approved = await reveal(page, cards.filter({ hasText: 'Spring clean-up day' }));
    await expect(approved.getByRole('button', { name: 'Edit Post' })).toHaveCount(0);

    // A tap while the list still scrolls is taken as the end of the scroll, not as a press.
    await approved.scrollIntoViewIfNeeded();
    await page.waitForTimeout(400);
    await approved.getByRole('button', { name: 'Delete' }).click();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Closing the question must have no effect on the server. The count is taken before the second
    // press, which does delete.
    expect(await standIn.requests('Homepage_app/delete_post')).toHaveLength(0);

    await approved.getByRole('button', { name: 'Delete' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    // Messages queue for their time each: this one can stand behind the greeting and the warning.
    await expect(message(page)).toHaveAttribute('data-message', 'Deleted.', { timeout: 15_000 });
    // One of the thirteen rows is gone.
    await expectRows(cards, 12);
    // After the deletion the two loaded windows of ten are asked for as one, twenty rows from the
    // start. Continuing at the old offset would skip a row, since those after the deleted one have
    // moved up.
    expect((await history()).at(-1)).toBe('20/0');
  });
});
