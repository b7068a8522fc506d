import type { Page } from '@playwright/test';
import { dialog, expect, message, shown, signIn, test, type StandIn } from './fixtures';

/**
 * `search` keeps its leading question mark, as in `?id=58`. `time` is in milliseconds, since two
 * of them are subtracted and compared with a 600 ms delay.
 */
type Searched = { search: string; time: number };
const recorded = async (standIn: StandIn, action: string) =>
  (await standIn.requests(action)) as unknown as (Searched & { formPairs: [string, string][] })[];

const rows = (page: Page) => shown(page).locator('li > .comment-row');
/**
 * Matches a substring anywhere in the row, ignoring case, so an author's name finds all of that
 * author's rows. The locator is resolved again at each use: once the row's text changes, the same
 * locator may match nothing.
 */
const row = (page: Page, text: string) => rows(page).filter({ hasText: text });
const field = (page: Page) => shown(page).getByRole('textbox', { name: 'Comment here' });
/**
 * Reads the labels once, in page order, without waiting, and gives an empty list when there are no
 * buttons. Callers wrap it in `expect.poll` so that buttons which appear late are still seen.
 */
const buttons = (locator: ReturnType<typeof rows>) =>
  locator
    .locator('.comment-buttons button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

/**
 * Shared by all tests in one worker process and raised before use, so the first tap carries
 * `thread-1`, the next `thread-2`, and no two share a message id.
 */
let lastId = 0;
/** Opens a thread the way a tapped push message does. */
async function openThread(page: Page, id: string, kind: 'group' | 'channel') {
  await signIn(page);
  await expect(shown(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await pushThread(page, id, kind);
}

/** Delivers the tap on a thread's push message to a signed-in app. */
async function pushThread(page: Page, id: string, kind: 'group' | 'channel') {
  // The hook is set up by the page's own scripts; calling `deliver` before it exists would throw.
  await page.waitForFunction(() => '__tolvenaPush' in window);
  // The callback runs in the browser and can't see this function's variables, so the values are
  // passed in as an array. The counter is raised on the test's side.
  await page.evaluate(
    ([postId, other, messageId]) =>
      (
        window as unknown as { __tolvenaPush: { deliver(e: string, m: unknown): void } }
      ).__tolvenaPush.deliver('resume', {
        data: {
          message: 'CHANNEL_GROUP_COMMENT',
          id: postId,
          other_id: other,
          'google.message_id': messageId,
        },
      }),
    [id, kind, `thread-${++lastId}`] as const,
  );
  // Returns once the comment screen is up, though its rows may still be loading; callers wait for
  // a row count next.
  await expect(shown(page)).toHaveAttribute('data-screen', 'CommentForm');
}

/** Holds a finger on the middle of `target` for 700 ms. */
async function longPress(page: Page, target: ReturnType<typeof rows>) {
  // A message at the foot of the screen would take the touch.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
  // The box is measured against the viewport, so the target has to be in view before its middle
  // can be touched.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to press');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's own tap has no hold time, so the touch is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  // A touch end must carry an empty list of points: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Jumps to the end with no animation and waits for the promise from `ion-content`. Reaching the
 * end is what makes the thread load its next page.
 */
async function scrollToEnd(page: Page) {
  await shown(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

test.describe('group and channel comment threads', () => {
  test('asks for the header first, then shows the group thread with the rights of a page admin', async ({
    page,
    standIn,
  }) => {
    // Has to be set before the thread opens, since opening it requests the header. The delay makes
    // the order measurable: if both requests went out together, their times would differ by far
    // less than 600 ms.
    await standIn.fault('Group_app/get_post_header', { kind: 'delay', ms: 600 });
    await openThread(page, '58', 'group');
    await expect(rows(page)).toHaveCount(10);
    const [header] = await recorded(standIn, 'Group_app/get_post_header');
    const [first] = await recorded(standIn, 'Group_app/get_comments');
    expect(header?.search).toBe('?id=58');
    expect(first?.search).toBe('?id=58&limit=10&offset=0');
    expect(first!.time - header!.time).toBeGreaterThanOrEqual(600);

    await expect(shown(page).locator('ion-title')).toHaveText('Sara Haddad');
    await expect(shown(page).locator('.comments-header')).toContainText('2 hours ago');
    const offTopic = row(page, 'Reason : Off topic.');
    await expect(offTopic.locator('.comment-blocked')).toHaveText(
      'This comment has been blocked by admin \nReason : Off topic.',
    );
    // `toHaveText` collapses white space, so only the raw `textContent` proves that the space and
    // the line break are really there.
    expect(await offTopic.locator('.comment-blocked').evaluate((el) => el.textContent)).toBe(
      'This comment has been blocked by admin \nReason : Off topic.',
    );
    await expect(offTopic.getByRole('button', { name: /Block|Edit|Delete/ })).toHaveCount(0);

    const own = row(page, 'Amina Rahman');
    await expect(own).toHaveCount(2);
    for (const r of await own.all()) await expect.poll(() => buttons(r)).toEqual(['Block', 'Edit', 'Delete']);
    await expect.poll(() => buttons(row(page, 'Yusuf Darwish').first())).toEqual(['Block', 'Delete']);
    await expect(row(page, 'Hana Mansour').locator('img')).toHaveAttribute(
      'src',
      '/assets/images/default_image.jpg',
    );

    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(12);
    // The second offset equals the ten rows already loaded, and the two rows it brings make
    // twelve. The exact list also proves that no page was asked for twice.
    expect((await recorded(standIn, 'Group_app/get_comments')).map((r) => r.search)).toEqual([
      '?id=58&limit=10&offset=0',
      '?id=58&limit=10&offset=10',
    ]);
  });

  test('sends a new comment as typed, and keeps it after a failure', async ({ page, standIn }) => {
    await openThread(page, '58', 'group');
    await expect(rows(page)).toHaveCount(10);
    await shown(page).getByRole('button', { name: 'Send' }).click();
    await expect(field(page)).toHaveAccessibleDescription('Comment required');
    // The fault covers a single request: the second Send below succeeds without clearing it.
    await standIn.fault('Group_app/post_comment', { kind: 'status', status: 500 });
    await field(page).fill('  hello  ');
    await shown(page).getByRole('button', { name: 'Send' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(field(page)).toHaveValue('  hello  ');

    await shown(page).getByRole('button', { name: 'Send' }).click();
    await expect(field(page)).toHaveValue('');
    await expect(rows(page).first()).toContainText('hello');
    const sent = await recorded(standIn, 'Group_app/post_comment');
    // Both the failed and the repeated send are recorded, with the spaces at each end kept. The
    // row check above can't show this, because it ignores extra white space.
    expect(sent.map((r) => r.formPairs)).toEqual(
      Array(2).fill([
        ['family_id', '7'],
        ['user_id', '12'],
        ['post_id', '58'],
        ['comment', '  hello  '],
      ]),
    );
  });

  test('blocks with a remark, unblocks by a long press, and refuses blank remarks', async ({
    page,
    standIn,
  }) => {
    await openThread(page, '58', 'group');
    const target = row(page, 'Can I bring my neighbour?');
    await target.getByRole('button', { name: 'Block' }).click();
    const block = dialog(page);
    await expect(block.getByRole('heading', { name: 'Do you want to block this comment?' })).toBeVisible();
    const remark = block.getByRole('textbox', { name: 'Remarks' });
    for (const blank of ['', '   ']) {
      await remark.fill(blank);
      await block.getByRole('button', { name: 'Confirm' }).click();
      await expect(block.getByText('Remarks required')).toBeVisible();
      await expect(remark).toHaveAccessibleDescription('Remarks required');
    }
    // Neither the empty nor the all-spaces remark reached the server.
    expect(await standIn.requests('Group_app/block_comment')).toHaveLength(0);
    // The trailing space is dropped before sending, unlike in a new comment, which goes out as
    // typed.
    await remark.fill('Spam link ');
    await block.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('.app-dialog')).toHaveCount(0);
    const blocked = row(page, 'Reason : Spam link');
    await expect(blocked).toHaveCount(1);
    expect((await recorded(standIn, 'Group_app/block_comment')).map((r) => r.formPairs)).toEqual([
      [
        ['family_id', '7'],
        ['user_id', '12'],
        ['id', '5810'],
        ['comment', 'Spam link'],
      ],
    ]);

    // A long press on the one sara blocked does nothing.
    await longPress(page, row(page, 'Shares a phone number.').locator('.comment-blocked'));
    await expect(page.locator('.app-dialog')).toHaveCount(0);

    // By keyboard, Enter on the card asks the same question; Escape leaves it unanswered.
    await blocked.getByRole('button').focus();
    await page.keyboard.press('Enter');
    await expect(dialog(page).getByRole('heading', { name: 'Unblock' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.locator('.app-dialog')).toHaveCount(0);
    // Closing the dialog has to give focus back to the card, or a keyboard user would lose their
    // place.
    await expect(blocked.getByRole('button')).toBeFocused();
    expect(await standIn.requests('Group_app/unblock_comment')).toHaveLength(0);

    await longPress(page, blocked.locator('.comment-blocked'));
    const question = dialog(page);
    await expect(question.getByRole('heading', { name: 'Unblock' })).toBeVisible();
    await expect(question).toContainText('Do you want to unblock this comment?');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(row(page, 'Can I bring my neighbour?')).toHaveCount(1);
    // Unblocking names the same comment id as the block did, but sends no remark.
    expect((await recorded(standIn, 'Group_app/unblock_comment')).map((r) => r.formPairs)).toEqual([
      [
        ['family_id', '7'],
        ['user_id', '12'],
        ['id', '5810'],
      ],
    ]);
  });

  test('edits and deletes own comments; after a failed header only own rows keep their buttons', async ({
    page,
    standIn,
  }) => {
    await openThread(page, '58', 'group');
    const own = row(page, 'I will come on Saturday morning.');
    await own.getByRole('button', { name: 'Edit' }).click();
    const edit = dialog(page);
    await expect(edit.getByRole('textbox', { name: 'Comment here' })).toHaveValue(
      'I will come on Saturday morning.',
    );
    await edit.getByRole('textbox', { name: 'Comment here' }).fill(' Saturday at 10 ');
    // Keeps the write running long enough for the checks on the open dialog; they must finish
    // within these 1200 ms.
    await standIn.fault('Group_app/edit_comment', { kind: 'delay', ms: 1200 });
    await edit.getByRole('button', { name: 'Confirm' }).click();
    // While the write runs, neither Escape nor a tap beside the dialog closes it.
    await expect(edit.getByRole('progressbar', { name: 'Saving' })).toBeVisible();
    await page.keyboard.press('Escape');
    // A point near the top left corner, outside the dialog.
    await page.mouse.click(10, 10);
    await expect(edit).toBeVisible();
    await expect(page.locator('.app-dialog')).toHaveCount(0);
    await expect(row(page, 'Saturday at 10')).toHaveCount(1);
    expect((await recorded(standIn, 'Group_app/edit_comment')).map((r) => r.formPairs)).toEqual([
      [
        ['family_id', '7'],
        ['user_id', '12'],
        ['id', '5811'],
        ['comment', 'Saturday at 10'],
      ],
    ]);

    await row(page, 'Saturday at 10').getByRole('button', { name: 'Delete' }).click();
    const question = dialog(page);
    await expect(question).toContainText('Do you want to delete this comment?');
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(row(page, 'Saturday at 10')).toHaveCount(0);
    expect((await recorded(standIn, 'Group_app/delete_comment')).map((r) => r.formPairs)).toEqual([
      [['id', '5811']],
    ]);

    // Set before the thread is opened again, so that the new header request is the one that fails.
    await standIn.fault('Group_app/get_post_header', { kind: 'status', status: 500 });
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await pushThread(page, '58', 'group');
    await expect(shown(page).locator('.comments-header').getByText('Something went wrong.')).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    // The same author's rows also offered Block when the header loaded, so that right depends on
    // the header, while Edit and Delete on own rows do not.
    await expect.poll(() => buttons(row(page, 'Amina Rahman').first())).toEqual(['Edit', 'Delete']);
    await expect(shown(page).getByRole('button', { name: 'Block', exact: true })).toHaveCount(0);
    await expect(row(page, 'Sara Haddad').first().locator('.comment-buttons button')).toHaveCount(0);
  });

  test("shows others' rows without buttons where the member has no rights, and channel rights", async ({
    page,
    standIn,
  }) => {
    await openThread(page, '59', 'group');
    await expect(rows(page)).toHaveCount(3);
    // The row count is checked first, so an empty list here means a row without buttons and not a
    // row still to come.
    await expect.poll(() => buttons(row(page, 'Yusuf Darwish'))).toEqual([]);
    await expect.poll(() => buttons(row(page, 'Sara Haddad'))).toEqual([]);
    await expect.poll(() => buttons(row(page, 'Amina Rahman'))).toEqual(['Edit', 'Delete']);
    await shown(page).getByRole('button', { name: 'Back' }).click();

    // Stays armed until the delete further down, and holds it open while the disabled controls are
    // checked.
    await standIn.fault('Channel_app/delete_comment', { kind: 'delay', ms: 1500 });
    await pushThread(page, '57', 'channel');
    await expect(shown(page).locator('ion-title')).toHaveText('Amina Rahman');
    await expect(rows(page)).toHaveCount(3);
    // In the channel, others' rows offer Delete but no Block, and only the member's own row adds
    // Edit.
    await expect.poll(() => buttons(row(page, 'Sara Haddad'))).toEqual(['Delete']);
    await expect.poll(() => buttons(row(page, 'Yusuf Darwish'))).toEqual(['Delete']);
    await expect.poll(() => buttons(row(page, 'Amina Rahman'))).toEqual(['Edit', 'Delete']);
    expect(await standIn.requests('Channel_app/get_post_header')).toHaveLength(1);

    await row(page, 'Sara Haddad').getByRole('button', { name: 'Delete' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    // While the delete runs, no control of the thread acts.
    await expect(row(page, 'Yusuf Darwish').getByRole('button', { name: 'Delete' })).toBeDisabled();
    await expect(row(page, 'Amina Rahman').getByRole('button', { name: 'Edit' })).toBeDisabled();
    await expect(shown(page).getByRole('button', { name: 'Send' })).toBeDisabled();
    await expect(rows(page)).toHaveCount(2);
    // The controls come back once the delete is done, not only after the thread is opened again.
    await expect(row(page, 'Yusuf Darwish').getByRole('button', { name: 'Delete' })).toBeEnabled();
    expect((await recorded(standIn, 'Channel_app/delete_comment')).map((r) => r.formPairs)).toEqual([
      [['id', '5703']],
    ]);
  });
});
