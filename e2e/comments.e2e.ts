import type { Page } from '@playwright/test';
import {
  dialog,
  expect,
  expectFeedLength,
  expectRows,
  message,
  shown,
  signIn,
  test,
  type StandIn,
} from './fixtures';

const headerAction = 'Comments_app/get_comments_header';
const listAction = 'Comments_app/get_comments';

/**
 * The field is read through a cast by way of unknown, so the type checker does not vouch for it; a
 * renamed field would show up as undefined in the compared lists.
 */
type Searched = { search: string };
/**
 * Gives the raw query strings, so the order of the parameters counts as well as their values:
 * '?id=138&user_id=31' does not equal '?user_id=31&id=138'.
 */
const searches = async (standIn: StandIn, action: string) =>
  (await standIn.requests(action)).map((r) => (r as unknown as Searched).search);
/**
 * Shortens each list request to limit/offset; the third page of ten reads '10/20'.
 */
const windows = async (standIn: StandIn) =>
  (await standIn.requests(listAction)).map((r) => `${r.query.limit}/${r.query.offset}`);

const rows = (page: Page) => shown(page).locator('li > .comment-row');
/**
 * The text is looked for anywhere in the row, so a name can match several rows; callers add
 * first() or nth() where one is needed. The locator is evaluated anew at each use and follows the
 * list as it changes.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });

async function openComments(page: Page, title = 'Spring clean-up day') {
  await signIn(page);
  await expectFeedLength(page, 10);
  // The greeting comes a second after the home screen opens; later messages must not meet it.
  await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
  // The card may not be drawn yet, so it is looked up by scrolling and not clicked directly.
  await (await findCard(page, title)).getByRole('button', { name: 'Show comments' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
}

/** Scrolls the feed until the card of `title` is drawn (the feed draws only cards near the viewport). */
async function findCard(page: Page, title: string) {
  const card = shown(page).locator('article.post-card').filter({ hasText: title });
  // count() does not wait, so each turn looks at what is drawn at that moment. Twenty jumps of 600
  // pixels reach 12,000 pixels down; if the card never appears, the returned locator matches
  // nothing and the caller's click times out.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await shown(page)
      .locator('ion-content')
      .evaluate((el) =>
        (el as unknown as { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(
          0,
          600,
          0,
        ),
      );
  }
  return card;
}

/** Scrolls to the end of the list, once the pull-up has put its last page in. */
async function scrollToEnd(page: Page) {
  // Scrolling during a load would reach the old end and start no further page, so the loading
  // class has to go first.
  await expect(shown(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  await shown(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * Gives each message sent by the helper below its own id: comments-1, comments-2 and so on. Tests
 * that run in the same worker share the counter.
 */
let lastPush = 0;
async function pushNewComment(page: Page, data: Record<string, string>) {
  // The hook is put on the window by the page; delivering before it is there would throw.
  await page.waitForFunction(() => '__tolvenaPush' in window);
  // The function runs in the browser and cannot see variables of this module, so the data and the
  // id travel as an argument.
  await page.evaluate(
    ([d, id]) =>
      (
        window as unknown as { __tolvenaPush: { deliver(e: string, m: unknown): void } }
      ).__tolvenaPush.deliver('resume', { data: { message: 'NEW_COMMENT', ...d, 'google.message_id': id } }),
    [data, `comments-${++lastPush}`] as const,
  );
  await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
}

/**
 * Found by its English label; the Arabic test needs a locator of its own.
 */
const field = (page: Page) => shown(page).getByRole('textbox', { name: 'Comment here' });

test.describe('feed-post comments', () => {
  test('shows the author, the post and its comments page by page, and opens profiles from avatars', async ({
    page,
    standIn,
  }) => {
    await openComments(page);
    await expect(shown(page).locator('ion-title')).toHaveText('Sara Haddad');
    await expect(shown(page).locator('article.comments-header')).toContainText('Spring clean-up day');
    await expectRows(rows(page), 10);
    // The user_id is 31, which belongs to the post's author; the signed-in member is 12, as the
    // requests that send a comment show.
    expect(await searches(standIn, headerAction)).toEqual(['?id=138&user_id=31']);
    expect(await searches(standIn, listAction)).toEqual(['?id=138&user_id=31&limit=10&offset=0']);

    // Each scroll is followed by a wait for the new row count, otherwise the next scroll could run
    // before the list has grown.
    await scrollToEnd(page);
    await expectRows(rows(page), 20);
    await scrollToEnd(page);
    await expectRows(rows(page), 25);
    // The 25 comments take three windows of ten, the last one bringing five; no request for
    // '10/30' is expected.
    expect(await windows(standIn)).toEqual(['10/0', '10/10', '10/20']);
    const tags = await shown(page)
      .locator('.comment-avatar')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-hero')));
    // A Set drops duplicates, so a size of 25 means that every avatar has a tag of its own, even
    // where one author wrote several comments.
    expect(new Set(tags).size).toBe(25);
    expect(await standIn.requests(headerAction)).toHaveLength(1);

    // Hana has no picture: her ring stays empty.
    await expect(row(page, 'Hana Mansour').first().locator('.comment-avatar img')).toHaveCount(0);

    // The member's own avatar leads to ProfileSettings, while another author's, further down,
    // leads to UserProfile.
    await row(page, 'Amina Rahman').first().getByRole('button', { name: 'Profile of Amina Rahman' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await expect(shown(page).locator('ion-title')).toHaveText('Amina Rahman');
    await expect(shown(page).locator('.profile-disc')).toHaveAttribute(
      'data-hero',
      'comment_profile_picture1',
    );
    await shown(page).getByRole('button', { name: 'Back' }).click();

    const tariq = row(page, 'Tariq Fouad').first();
    // Read before the click, because afterwards shown(page) means the profile. The profile picture
    // must carry the same tag as the avatar that was pressed.
    const tag = await tariq.locator('.comment-avatar').getAttribute('data-hero');
    await tariq.getByRole('button', { name: 'Profile of Tariq Fouad' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'UserProfile');
    await expect(shown(page).locator('ion-title')).toHaveText('Tariq Fouad');
    await expect(shown(page).locator('.profile-disc')).toHaveAttribute('data-hero', tag ?? '');
    const details = await standIn.requests('Userprofile_app/get_user_details');
    // Only the latest request is compared, so earlier requests for details do not matter here.
    expect(details.at(-1)?.query).toEqual({ user_id: '21', family_id: '13' });
  });

  test('sends a trimmed comment, refuses blanks, and keeps the text after a failure', async ({
    page,
    standIn,
  }) => {
    // All three pages are loaded first, since the size of the reload after sending depends on
    // them.
    await openComments(page);
    await expectRows(rows(page), 10);
    await scrollToEnd(page);
    await expectRows(rows(page), 20);
    await scrollToEnd(page);
    await expectRows(rows(page), 25);

    // Spaces alone count as empty once trimmed.
    await field(page).fill('   ');
    await shown(page).getByRole('button', { name: 'Send' }).click();
    await expect(shown(page).getByText('Comment required')).toBeVisible();
    await expect(field(page)).toHaveAccessibleDescription('Comment required');

    await standIn.fault('Comments_app/post_comment', { kind: 'status', status: 500 });
    await field(page).fill('  Lovely idea  ');
    // Typing takes the error away by itself, before anything is sent again.
    await expect(shown(page).getByText('Comment required')).toHaveCount(0);
    await shown(page).getByRole('button', { name: 'Send' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // The field keeps the spaces the member typed; only the text in the request is trimmed.
    await expect(field(page)).toHaveValue('  Lovely idea  ');
    await expect(shown(page).getByRole('button', { name: 'Send' })).toBeEnabled();

    await shown(page).getByRole('button', { name: 'Send' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Comment has been posted.');
    await expect(message(page)).toHaveClass(/message-confirmation/);
    await expect(field(page)).toHaveValue('');
    const sent = await standIn.requests('Comments_app/post_comment');
    // The failed try is recorded too, hence two equal entries. Here user_id is the sender and id
    // the post. The form is compared as a list of pairs, so an extra or repeated field would fail
    // the test.
    expect(sent.map((r) => [(r as unknown as Searched).search, r.formPairs])).toEqual([
      ['?user_id=12&id=138', [['comment', 'Lovely idea']]],
      ['?user_id=12&id=138', [['comment', 'Lovely idea']]],
    ]);
    // A successful send reloads the list from the top in one request that covers the pages already
    // loaded: three pages of ten give '30/0'. The reload may come after the confirmation, so the
    // check polls.
    await expect.poll(() => windows(standIn)).toEqual(['10/0', '10/10', '10/20', '30/0']);
    await expect(rows(page).first()).toContainText('Lovely idea');
    await expectRows(rows(page), 26);
    // The reload concerns the list alone; the header is not asked for again.
    expect(await standIn.requests(headerAction)).toHaveLength(1);
  });

  test('edits an own comment in its dialog and deletes one from the delete mode', async ({
    page,
    standIn,
  }) => {
    await openComments(page);
    await expectRows(rows(page), 10);
    await scrollToEnd(page);
    await expectRows(rows(page), 20);
    // Because this locator stays live, the same name stands for two rows now and for one after the
    // deletion.
    const own = row(page, 'Amina Rahman');
    await expect(own).toHaveCount(2);
    await expect(row(page, 'Sara Haddad').first().getByRole('button', { name: 'Edit' })).toHaveCount(0);

    await own.first().getByRole('button', { name: 'Edit' }).click();
    const edit = dialog(page);
    // The dialog's field has the same label as the one on the page, so it is searched for inside
    // the dialog.
    const text = edit.getByRole('textbox', { name: 'Comment here' });
    await expect(text).toHaveValue('Great idea!');
    await text.fill('  ');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(edit.getByText('Comment required')).toBeVisible();
    // The blank text was refused in the browser, before any request.
    expect(await standIn.requests('Comments_app/edit_comment')).toHaveLength(0);

    await standIn.fault('Comments_app/edit_comment', { kind: 'status', status: 500 });
    await text.fill('Great');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // After a failure the dialog stays open with the new text, so Save can simply be pressed
    // again.
    await expect(text).toHaveValue('Great');
    await edit.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('.app-dialog')).toHaveCount(0);
    await expect(own.first()).toContainText('Great');
    const edits = await standIn.requests('Comments_app/edit_comment');
    // The id is now that of the comment, not of the post, and the retry sends exactly what the
    // failed try sent.
    expect(edits.map((r) => [(r as unknown as Searched).search, r.formPairs])).toEqual([
      ['?user_id=12&id=924', [['comment', 'Great']]],
      ['?user_id=12&id=924', [['comment', 'Great']]],
    ]);
    // The two loaded pages come back as one window, '20/0'. It appears once, so the failed save
    // caused no reload.
    expect(await windows(standIn)).toEqual(['10/0', '10/10', '20/0']);

    // The bin turns on the delete mode of every own row at once.
    const checks = shown(page).getByRole('button', { name: 'Confirm delete' });
    // Checked at zero first, so that the two counted after the tap are known to come from it.
    await expect(checks).toHaveCount(0);
    await own.first().getByRole('button', { name: 'Delete' }).click();
    await expect(checks).toHaveCount(2);
    await expect(shown(page).getByRole('button', { name: 'Cancel delete' })).toHaveCount(2);
    // The bin was pressed on the first row but the second is confirmed: only the row whose check
    // is pressed goes, and the mode then ends for the one that remains.
    await own.nth(1).getByRole('button', { name: 'Confirm delete' }).click();
    await expect(own).toHaveCount(1);
    await expect(checks).toHaveCount(0);
    await expect(own.getByRole('button', { name: 'Delete' })).toBeVisible();
    expect(await searches(standIn, 'Comments_app/delete_comment')).toEqual(['?id=915']);
    expect(await windows(standIn)).toEqual(['10/0', '10/10', '20/0', '20/0']);
  });

  test('offers Retry for a failed next page and a failed header, each asking the same again', async ({
    page,
    standIn,
  }) => {
    // Set before the screen opens, because the header is requested as it opens. The list is asked
    // for separately and still shows its ten rows.
    await standIn.fault(headerAction, { kind: 'status', status: 500 });
    await openComments(page);
    const header = shown(page).locator('.comments-header');
    await expect(header.getByText('Something went wrong.')).toBeVisible();
    await expectRows(rows(page), 10);
    await header.getByRole('button', { name: 'Retry' }).click();
    await expect(shown(page).locator('ion-title')).toHaveText('Sara Haddad');
    await expect(shown(page).locator('article.comments-header')).toContainText('Spring clean-up day');

    // Set only after the first page has arrived, so that the fault meets the second.
    await standIn.fault(listAction, { kind: 'status', status: 500 });
    await scrollToEnd(page);
    // The child selector picks the failure at the foot of the list and leaves out one shown in the
    // header.
    const foot = shown(page).locator('.comments-list > .app-failure');
    await expect(foot.getByText('Something went wrong.')).toBeVisible();
    await foot.getByRole('button', { name: 'Retry' }).click();
    await expectRows(rows(page), 20);
    await expect(foot).toHaveCount(0);
    // The failed page and its retry have the same offset: a failure does not move the window on,
    // so no comments are skipped.
    expect(await windows(standIn)).toEqual(['10/0', '10/10', '10/10']);
  });

  test("asks with the member's own id for an own post, from the feed and from a push", async ({
    page,
    standIn,
  }) => {
    await openComments(page, 'Lost cat: Pepper');
    await expectRows(rows(page), 3);
    // For an own post the author and the signed-in member are the same, so user_id is 12.
    expect(await searches(standIn, headerAction)).toEqual(['?id=133&user_id=12']);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');

    await page.evaluate(() =>
      (
        window as unknown as { __tolvenaPush: { deliver(e: string, m: unknown): void } }
      ).__tolvenaPush.deliver('resume', {
        data: { message: 'NEW_COMMENT', id: '133', other_id: '12', 'google.message_id': 'c-133' },
      }),
    );
    await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
    await expectRows(rows(page), 3);
    // The push opens the screen with the same ids, its other_id becoming user_id, and both header
    // and list are fetched afresh.
    expect(await searches(standIn, headerAction)).toEqual(['?id=133&user_id=12', '?id=133&user_id=12']);
    expect(await searches(standIn, listAction)).toEqual([
      '?id=133&user_id=12&limit=10&offset=0',
      '?id=133&user_id=12&limit=10&offset=0',
    ]);
  });

  test('shows the texts in Arabic, and no Retry where a push brought no ids', async ({ page, standIn }) => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Language' }).click();
    await shown(page).locator('ion-card', { hasText: 'ARABIC' }).click();
    await shown(page).getByRole('button', { name: 'رجوع' }).click();
    // The labels are Arabic by now, so the two fields are found by position: user name first,
    // password second.
    const login = shown(page);
    await login.locator('input.login-field-input').nth(0).fill('amina');
    await login.locator('input.login-field-input').nth(1).fill('amina123');
    await login.getByRole('button', { name: 'تسجيل الدخول' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');

    await pushNewComment(page, { id: '133', other_id: '12' });
    await expectRows(rows(page), 3);
    await expect(shown(page).locator('.comments-globe')).toHaveAccessibleName('عام');
    const arabicField = shown(page).getByRole('textbox', { name: 'اكتب تعليقك هنا' });
    await shown(page).getByRole('button', { name: 'إرسال' }).click();
    await expect(arabicField).toHaveAccessibleDescription('التعليق مطلوب');
    await arabicField.fill('شكرا لكم');
    await shown(page).getByRole('button', { name: 'إرسال' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'تم نشر التعليق.');
    await expect(rows(page).first()).toContainText('شكرا لكم');
    await shown(page).getByRole('button', { name: 'رجوع' }).click();

    // A message without "other_id": nothing can be asked for, and nothing offers to ask again.
    const before = (await standIn.requests()).length;
    // The number of requests was noted just before this push, so the slice below holds only what
    // came after it.
    await pushNewComment(page, { id: '133' });
    const failed = shown(page).locator('.app-failure');
    await expect(failed.first()).toContainText('حدث خطأ ما.');
    await expect(shown(page).getByRole('button', { name: 'إعادة المحاولة' })).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    expect(
      (await standIn.requests()).slice(before).filter((r) => r.action.startsWith('Comments_app')),
    ).toEqual([]);
  });
});
