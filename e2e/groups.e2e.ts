import type { Page } from '@playwright/test';
import { dialog, expect, message, settled, shown, signIn, test, type StandIn } from './fixtures';

type Searched = { search: string };
/**
 * Gives the raw query strings of an action in the order received, "?" included, so a comparison
 * covers the order and encoding of the parameters.
 */
const searches = async (standIn: StandIn, action: string) =>
  (await standIn.requests(action)).map((r) => (r as unknown as Searched).search);
/**
 * Writes each load of the feed as limit/offset: a request with limit=10 and offset=20 becomes
 * "10/20", ten posts after the first twenty.
 */
const windows = async (standIn: StandIn) =>
  (await standIn.requests('Group_app/group_home')).map((r) => `${r.query.limit}/${r.query.offset}`);

/**
 * signIn returns right after the tap on LOGIN, so the greeting is awaited here before the menu is
 * used.
 */
async function openGroups(page: Page) {
  await signIn(page);
  await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
  await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'Group');
}

/**
 * Calls the scroll method of Ionic's content element, which the DOM types don't know, hence the
 * cast. A duration of 0 jumps without animation.
 */
async function scrollToEnd(page: Page) {
  await shown(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

async function openYourGroups(page: Page) {
  await openGroups(page);
  await shown(page).getByRole('button', { name: 'Your groups' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'GroupUser');
}

/**
 * A name given as a string matches any part of a button's accessible name, so a tile that also
 * carries a badge is still found. If two tiles contained the name, the click would fail.
 */
async function openGroup(page: Page, name: string) {
  await openYourGroups(page);
  await shown(page).getByRole('button', { name }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'GroupProfile');
}

/**
 * The feed draws just the cards near the viewport, so counting these elements doesn't give its
 * length. Tests read `aria-setsize` of the first card instead.
 */
const cards = (page: Page) => shown(page).locator('article.group-card');

test.describe('groups home', () => {
  test('shows the busy indicator, then 10 cards and the bell; pages on by 10; opens a card’s thread', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    // Set after sign-in and before the tap on "Groups": the first load then takes a second, long
    // enough for the busy indicator to be seen.
    await standIn.fault('Group_app/group_home', { kind: 'delay', ms: 1000 });
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
    await expect(shown(page).getByRole('progressbar', { name: 'Loading posts' })).toBeVisible();
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '10');
    await expect(shown(page).getByRole('button', { name: 'Notifications, 5' })).toBeVisible();
    // The first ten are all that has been asked for; the next window waits for a scroll.
    expect(await windows(standIn)).toEqual(['10/0']);

    await scrollToEnd(page);
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '20');
    await scrollToEnd(page);
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '25');
    // The third window brings the last five posts, 20 + 5 = 25. The slice leaves open whether the
    // feed asks again at its end.
    expect((await windows(standIn)).slice(0, 3)).toEqual(['10/0', '10/10', '10/20']);

    await page.evaluate(() => document.querySelector('.ion-page:not(.ion-page-hidden) ion-content'));
    // The wanted card may no longer be drawn at the end of the list, so the feed goes back to the
    // top before it is looked for.
    await shown(page)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    const first = cards(page).filter({ hasText: 'First tomatoes of the year' });
    await first.getByRole('button', { name: 'Show comments' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'CommentForm');
    // Polled because the thread's page can be on top before its request has been recorded. The
    // query holds nothing but the id of the tapped post.
    await expect.poll(() => searches(standIn, 'Group_app/get_post_header')).toEqual(['?id=58']);
  });

  test('keeps the cards when the first load fails, offering to ask again', async ({ page, standIn }) => {
    await signIn(page);
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    await standIn.fault('Group_app/group_home', { kind: 'status', status: 500 });
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
    await expect(shown(page).getByRole('button', { name: 'Retry' })).toBeVisible();
    // A failed load must not pass for an empty feed. The check comes after "Retry" is visible,
    // since before the reply the text would be absent anyway.
    await expect(shown(page).getByText('Home is empty')).toHaveCount(0);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // The fault is expected to be spent on the first load, so this second request succeeds.
    await shown(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page).first()).toHaveAttribute('aria-setsize', '10');
  });
});

test.describe('group notifications', () => {
  const notices = (page: Page) => shown(page).locator('.group-notice');

  async function openNotices(page: Page) {
    await openGroups(page);
    // The bell's accessible name carries its count, so this tap also checks that it reads 5.
    await shown(page).getByRole('button', { name: 'Notifications, 5' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupNotification');
  }

  test('lists the notices newest first; "Accept" removes one at once, and the groups home asks once more', async ({
    page,
    standIn,
  }) => {
    await openNotices(page);
    // The page lists four notices while the bell says 5: in this data the two figures differ, so
    // neither can stand in for the other.
    await expect(notices(page)).toHaveCount(4);
    // The other tests in this group pick their notices by these places: 0 is a post to approve, 1
    // an invitation to join, 2 a request to become admin.
    await expect(notices(page).nth(0)).toContainText('Sara Haddad');
    await expect(notices(page).nth(1)).toContainText('Invitation for join Parents of Building C');
    await expect(notices(page).nth(2)).toContainText('Book Circle Wants you to be an admin.');
    await expect(notices(page).nth(3)).toContainText('Tariq Fouad');

    // The slow reply holds the request open, so that the state between the tap and the answer can
    // be checked.
    await standIn.fault('Group_app/approve_membership', { kind: 'delay', ms: 800 });
    await notices(page).nth(1).getByRole('button').click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Accept' }).click();
    await expect(notices(page)).toHaveCount(3);
    // This proves that the notice went before the reply came: the dialog is still open with its
    // button off. Had the reply already closed the dialog, the locator would find nothing and the
    // check would fail.
    await expect(dialog(page).getByRole('button', { name: 'Reject' })).toBeDisabled();
    await expect(dialog(page)).toHaveCount(0);
    const [sent] = await standIn.requests('Group_app/approve_membership');
    // The pairs are compared as a list, so the order of the fields counts and a field sent twice
    // would show.
    expect(sent?.formPairs).toEqual([
      ['family_id', '7'],
      ['user_id', '12'],
      ['id', '41'],
      ['status', '1'],
    ]);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Group');
    await expect(shown(page).getByRole('button', { name: 'Notifications, 4' })).toBeVisible();
    // One request serves both the bell and the list of notices. The second is made on the way
    // back, because a notice was answered.
    expect(await standIn.requests('Group_app/get_notifications')).toHaveLength(2);
  });

  test('"Later" sends nothing and the page gives no change; "Approve" then "Yes" approves the post', async ({
    page,
    standIn,
  }) => {
    await openNotices(page);
    await notices(page).nth(2).getByRole('button').click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Later' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(notices(page)).toHaveCount(4);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Group');
    // The next checks are that nothing is sent. A request caused by going back needs time to be
    // recorded, or they would pass too early.
    await page.waitForTimeout(300);
    expect(await standIn.requests('Group_app/get_notifications')).toHaveLength(1);
    expect(await standIn.requests('Group_app/admin_approve')).toHaveLength(0);

    await shown(page).getByRole('button', { name: 'Notifications, 5' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupNotification');
    // This notice has an "Approve" button of its own, and the tap leads to a yes/no question,
    // unlike the notices above, whose dialog offers the answers directly.
    await notices(page).nth(0).getByRole('button', { name: 'Approve' }).click();
    await settled(page);
    await expect(dialog(page)).toContainText('Do you want to Approve this post ?');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(notices(page)).toHaveCount(3);
    const [sent] = await standIn.requests('Group_app/post_approve');
    expect(sent?.form).toEqual({ family_id: '7', user_id: '12', id: '301', status: '1' });
  });

  test('brings the notice back with a message when the answer fails', async ({ page, standIn }) => {
    await openNotices(page);
    await standIn.fault('Group_app/approve_membership', { kind: 'status', status: 500 });
    await notices(page).nth(1).getByRole('button').click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Reject' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // The notice was taken out before the answer was known, so a failure has to put it back, and
    // at its old place, as the next check shows, not at the end.
    await expect(notices(page)).toHaveCount(4);
    await expect(notices(page).nth(1)).toContainText('Invitation for join Parents of Building C');
  });
});

test.describe('your groups and a group’s page', () => {
  test('shows three tiles, Garden Club alone under "My Groups", badges on the groups amina runs', async ({
    page,
  }) => {
    await openYourGroups(page);
    const tiles = shown(page).locator('li.group-tile');
    await expect(tiles).toHaveCount(3);
    // A list of texts checks number and order as well: exactly these two tiles carry the badge.
    await expect(tiles.filter({ has: page.getByRole('img', { name: 'Admin' }) })).toHaveText([
      'Garden Club',
      'Running Group',
    ]);
    await shown(page).getByRole('tab', { name: 'My Groups' }).click();
    // Being admin isn't enough for this tab: Running Group has the badge too and is left out.
    await expect(tiles).toHaveText(['Garden Club']);
  });

  test('creates a group with a picture; the arrow, or the browser’s back, reloads the list', async ({
    page,
    standIn,
  }) => {
    await openYourGroups(page);
    const tiles = shown(page).locator('li.group-tile');
    await expect(tiles).toHaveCount(3);
    await shown(page).getByRole('button', { name: 'Create a group' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupCreate');
    // Tapped with the name still empty, to see the form refuse it.
    await shown(page).getByRole('button', { name: 'Create group' }).click();
    await expect(shown(page).getByText('Group name required')).toBeVisible();
    await shown(page).getByRole('button', { name: 'Group picture' }).click();
    await settled(page);
    // The wait has to start before the tap that opens the chooser, or the event could be missed.
    // It is awaited after the tap, since awaiting it here would block the test.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('e2e/files/fair.png');
    // A blob: address means that the preview is drawn from the chosen file in the browser, before
    // anything is uploaded.
    await expect(shown(page).locator('.group-form-picture img')).toHaveAttribute('src', /^blob:/);
    await shown(page).getByLabel('Name').fill('Chess Club');
    await shown(page).getByRole('button', { name: 'Create group' }).click();
    await settled(page);
    await expect(dialog(page)).toContainText('Do you want to create this group?');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Group created successfully');
    const [created] = await standIn.requests('Group_app/create_group');
    // These values travel in the query, not in the form. The empty id goes with a new group.
    expect(created?.query).toEqual({ user_id: '12', family_id: '7', id: '' });
    expect((created as unknown as { files: { field: string }[] }).files.map((f) => f.field)).toEqual([
      'image',
    ]);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(tiles).toHaveCount(4);
    // One load for opening the list and one for coming back: creating the group doesn't reload it
    // by itself.
    expect(await standIn.requests('Group_app/get_groupes')).toHaveLength(2);

    await shown(page).getByRole('button', { name: 'Create a group' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupCreate');
    await shown(page).getByLabel('Name').fill('Choir');
    await shown(page).getByRole('button', { name: 'Create group' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Group created successfully');
    // Leaves by the browser's history instead of the arrow. The fifth tile shows that the reload
    // doesn't hang on the arrow's own handler.
    await page.goBack();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupUser');
    await expect(tiles).toHaveCount(5);
  });

  test('Garden Club: the own pending card, not another’s; an empty title sends nothing; a failed post keeps the texts; delete', async ({
    page,
    standIn,
  }) => {
    await openGroup(page, 'Garden Club');
    await expect(shown(page).getByRole('button', { name: 'Group settings' })).toBeVisible();
    const compost = cards(page).filter({ hasText: 'Compost bins order' });
    await expect(compost).toContainText('Pending');
    await expect(compost.getByRole('button', { name: 'Edit' })).toBeVisible();
    // Another member's pending post stays hidden. Its absence means something here because the own
    // card above has already been drawn.
    await expect(cards(page).filter({ hasText: 'Seed swap' })).toHaveCount(0);
    await expect(cards(page).first()).toContainText('Compost bins order');

    const title = shown(page).getByRole('textbox', { name: 'Title' });
    const description = shown(page).getByRole('textbox', { name: 'Write a description' });
    await description.fill('Only a description');
    // Without `exact`, "Post" would also match any button whose name merely contains the word.
    await shown(page).getByRole('button', { name: 'Post', exact: true }).click();
    await expect(shown(page).getByText('Post title cannot be empty')).toBeVisible();
    // The title is checked before the question is asked, so a refused post opens no dialog.
    await expect(dialog(page)).toHaveCount(0);

    await title.fill('Tool shed key');
    await standIn.fault('Group_app/post_on_group', { kind: 'status', status: 500 });
    await shown(page).getByRole('button', { name: 'Post', exact: true }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // The failed post must leave both fields as they were; the next attempt sends them without
    // typing anything again.
    await expect(title).toHaveValue('Tool shed key');
    await expect(description).toHaveValue('Only a description');

    await shown(page).getByRole('button', { name: 'Post', exact: true }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(cards(page).first()).toContainText('Tool shed key');
    await expect(title).toHaveValue('');
    const posts = await standIn.requests('Group_app/post_on_group');
    // Index 1, because the failed attempt was recorded as the first request. The id is empty for a
    // new post, while an edit sends the post's id through the same action.
    expect(posts[1]?.formPairs).toEqual([
      ['id', ''],
      ['group_id', '11'],
      ['link', ''],
      ['description', 'Only a description'],
      ['title', 'Tool shed key'],
      ['attachment_removed', '0'],
    ]);

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('https://example.org/tools'));
    await title.fill('Tool list');
    await description.fill('What we own');
    await shown(page).getByRole('button', { name: 'Paste URL' }).click();
    await expect(shown(page).locator('.post-link-chip')).toContainText('https://example.org/tools');
    await shown(page).getByRole('button', { name: 'Post', exact: true }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(cards(page).first()).toContainText('Tool list');
    // The link must go along with the texts after a successful post, or it would be attached to
    // the next one.
    await expect(shown(page).locator('.post-link-chip')).toHaveCount(0);
    expect((await standIn.requests('Group_app/post_on_group'))[2]?.formPairs).toEqual([
      ['id', ''],
      ['group_id', '11'],
      ['link', 'https://example.org/tools'],
      ['description', 'What we own'],
      ['title', 'Tool list'],
      ['attachment_removed', '0'],
    ]);

    await cards(page).first().getByRole('button', { name: 'Edit' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'PostEditModule');
    await expect(shown(page).getByRole('textbox', { name: 'Title' })).toHaveValue('Tool list');
    await shown(page).getByRole('textbox', { name: 'Title' }).fill('Tool list, updated');
    await shown(page).getByRole('button', { name: 'Edit post' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    // Saving closes the editor by itself, and the card below has to show the new title without a
    // further step.
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupProfile');
    await expect(cards(page).first()).toContainText('Tool list, updated');

    await cards(page).first().getByRole('button', { name: 'Delete' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(cards(page).first()).toContainText('Tool shed key');
    const [deleted] = await standIn.requests('Group_app/delete_group_post');
    // Just the names and order of the fields are compared: the deleted post was created during
    // this test, and its id isn't fixed here.
    expect(deleted?.formPairs.map(([k]) => k)).toEqual(['family_id', 'user_id', 'id']);
  });

  test('Book Circle: "No posts found" and no settings button', async ({ page }) => {
    await openGroup(page, 'Book Circle');
    await expect(shown(page).getByText('No posts found')).toBeVisible();
    // Amina isn't an admin of this group. The missing button is checked once the empty list has
    // been drawn, because on a page still loading it would be missing in any case.
    await expect(shown(page).getByRole('button', { name: 'Group settings' })).toHaveCount(0);
  });
});

test.describe('members and invitations', () => {
  test('an admin marks yusuf as admin; a non-admin’s rows do nothing', async ({ page, standIn }) => {
    await openGroup(page, 'Garden Club');
    await shown(page).getByRole('button', { name: 'Members of Garden Club' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupMembers');
    // The locator is looked up anew at each use, so the same name reads the row before the tap and
    // after it.
    const yusuf = shown(page).locator('li').filter({ hasText: 'Yusuf Darwish' });
    await expect(shown(page).locator('li').filter({ hasText: 'Sara Haddad' })).toContainText(
      'Admin requset sent',
    );
    // `hasText` matches parts of words in any letter case, so several rows may contain "You";
    // `first` keeps that from failing the check.
    await expect(shown(page).locator('li').filter({ hasText: 'You' }).first()).toBeVisible();
    await yusuf.getByRole('button').click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Mark as admin' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(yusuf).toContainText('Admin requset sent');
    const [sent] = await standIn.requests('Group_app/invite_for_admin');
    expect(sent?.form).toMatchObject({ group_id: '11', member_id: '30', status: '1' });

    // Two steps back: from the members to the group's page, then to the list of groups.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).getByRole('button', { name: 'Book Circle' }).click();
    await shown(page).getByRole('button', { name: 'Members of Book Circle' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupMembers');
    await expect(shown(page).locator('li').filter({ hasText: 'Sara Haddad' })).toBeVisible();
    // Checked after a member's row is visible, since a list without rows would have no buttons
    // either.
    await expect(shown(page).locator('li').getByRole('button')).toHaveCount(0);
  });

  test('searches on every change, shows the invitation states, and invites', async ({ page, standIn }) => {
    await openGroup(page, 'Garden Club');
    await shown(page).getByRole('button', { name: 'Members of Garden Club' }).click();
    await shown(page).getByRole('button', { name: 'Invite members' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GoupeAddMembers');
    const field = shown(page).getByRole('searchbox', { name: 'search' });
    // Types key by key, so the field changes twice; `fill` would set the whole text in one change.
    await field.pressSequentially('ka');
    const karim = shown(page).locator('li').filter({ hasText: 'Karim Nasser' });
    const nadia = shown(page).locator('li').filter({ hasText: 'Nadia Karam' });
    await expect(karim).toContainText('Sent');
    await nadia.getByRole('button', { name: 'Invite Nadia Karam' }).click();
    await expect(nadia).toContainText('Sent');
    // With the button gone, the same member can't be invited a second time from this row.
    await expect(nadia.getByRole('button')).toHaveCount(0);
    const keys = async () =>
      (await standIn.requests('Group_app/search_members')).map((r) => r.query.searchkey);
    // Each change sends its own search at once: a delay that gathered keystrokes would leave out
    // "k".
    expect(await keys()).toEqual(['k', 'ka']);
    const [invited] = await standIn.requests('Group_app/invite_member');
    expect(invited?.formPairs).toEqual([
      ['family_id', '7'],
      ['user_id', '12'],
      ['invite_id', '22'],
      ['group_id', '11'],
    ]);
    // The space, "&" and "=" have a meaning in a query. Sent without encoding, this text would
    // arrive as the key "a b" and a separate parameter c with the value d.
    await field.fill('a b&c=d');
    await expect.poll(async () => (await keys()).at(-1)).toBe('a b&c=d');
  });
});

test.describe('the group form picture', () => {
  // The natural width stays 0 while an image is loading and when it fails to load, so a width
  // above 0 proves that the picture arrived, which its `src` or its place on the page would not.
  const loaded = (page: Page) =>
    expect
      .poll(() =>
        shown(page)
          .locator('.group-form-picture img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBeGreaterThan(0);

  test('the placeholder loads in create mode, after "Remove", and for a group without a picture', async ({
    page,
  }) => {
    await openYourGroups(page);
    await shown(page).getByRole('button', { name: 'Create a group' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupCreate');
    // The address has a further segment below group-form. An image path written relative to the
    // page could resolve beneath it and find nothing, which the next check would notice.
    await expect(page).toHaveURL(/\/group-form\/[^/]+/);
    await loaded(page);

    const picture = shown(page).locator('.group-form-picture img');
    await shown(page).getByRole('button', { name: 'Group picture' }).click();
    await settled(page);
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('e2e/files/fair.png');
    await expect(picture).toHaveAttribute('src', /^blob:/);
    await shown(page).getByRole('button', { name: 'Group picture' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Remove' }).click();
    // Waits until the chosen picture has been replaced; otherwise `loaded` could measure that one
    // and pass without the placeholder.
    await expect(picture).not.toHaveAttribute('src', /^blob:/);
    await loaded(page);
  });

  test('a group without a picture shows the placeholder in its edit form', async ({ page }) => {
    // Sara signs in here because she gets the settings button of Book Circle, which amina doesn't
    // see.
    await signIn(page, 'sara', 'sara123');
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
    await shown(page).getByRole('button', { name: 'Your groups' }).click();
    await shown(page).getByRole('button', { name: 'Book Circle' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupProfile');
    await shown(page).getByRole('button', { name: 'Group settings' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupCreate');
    await loaded(page);
  });
});

test.describe('group posts as the records give them', () => {
  test('a link pasted in the post editor on a post without an attachment can be removed', async ({
    page,
    standIn,
  }) => {
    await openGroup(page, 'Garden Club');
    const compost = cards(page).filter({ hasText: 'Compost bins order' });
    await compost.getByRole('button', { name: 'Edit' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'PostEditModule');
    const editor = shown(page);
    const remove = editor.getByRole('button', { name: 'Remove attachment' });
    // The post starts without an attachment, so there is nothing to remove until a link is pasted.
    await expect(remove).toHaveCount(0);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('https://example.org/bins'));
    await editor.getByRole('button', { name: 'Paste URL' }).click();
    await expect(remove).toBeVisible();
    await remove.click();
    await settled(page);
    await expect(dialog(page)).toContainText('Do you want to remove attachments?');
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(remove).toHaveCount(0);
    await editor.getByRole('button', { name: 'Edit post' }).click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupProfile');
    const [sent] = await standIn.requests('Group_app/post_on_group');
    // The id marks this as an edit of an existing post. The removal is reported as "1" with an
    // empty link, although the pasted link had never been saved.
    expect(sent?.form).toMatchObject({ id: '300', link: '', attachment_removed: '1' });
  });

  test('posts whose approval is no number still show their cards, without a state', async ({ page }) => {
    // Installed before the group is opened, so that it catches the first load of the posts.
    await page.route(
      (url) => url.pathname.includes('Group_app/group_posts'),
      async (route) => {
        // Lets the real request go through and changes one field of its reply, so the rest of the
        // records stays as the server gave it.
        const reply = await route.fetch();
        const posts = (await reply.json()) as Record<string, unknown>[];
        for (const post of posts) post['is_approved'] = 'yes';
        await route.fulfill({ response: reply, json: posts });
      },
    );
    await openGroup(page, 'Garden Club');
    const first = cards(page).filter({ hasText: 'First tomatoes of the year' });
    await expect(first).toBeVisible();
    // An approval that can't be read as a number leaves out the state chip alone; the card and the
    // rest of the list must still be drawn.
    await expect(first.locator('.group-chip')).toHaveCount(0);
    await expect(shown(page).getByText('No posts found')).toHaveCount(0);
  });
});
