/*
 * Reports a post as a signed-in member and checks the request, the answer shown and when the
 * screen closes. The tests begin with openReport, which signs in, waits for the greeting to go and
 * opens the report screen from a post's menu. They then confirm through the yes/no dialog. The
 * screen closes itself 2 s after a success, so several waits are measured against that time.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, expectFeedLength, message, shown, signIn, test } from './fixtures';

const reportAction = 'Reportcontent_app/report_post';

/** Signs in and opens the report screen from the menu of the feed's first post. */
async function openReport(page: Page) {
  await signIn(page);
  // The greeting comes a second after Home opens; the report's message would wait behind it.
  await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
  await expect(message(page)).toHaveCount(0, { timeout: 8000 });
  // The card is picked by its text and not by its position, so the report is tied to one known
  // post.
  const first = shown(page).locator('article.post-card').filter({ hasText: 'Spring clean-up day' });
  await first.getByRole('button', { name: 'Post menu' }).click();
  await page.getByRole('menuitem', { name: 'Report' }).click();
  await expect(page).toHaveURL(/\/report-post\//);
  return shown(page);
}

test.describe('report post', () => {
  test('sends the chosen reason and remarks, tells the member, and closes after 2 s', async ({
    page,
    standIn,
  }) => {
    const report = await openReport(page);
    // Counted before reporting and compared at the end: returning to Home must show the feed
    // already loaded, without asking for it again.
    const feedRequests = (await standIn.requests('Homepage_app/load_dahboard')).length;
    await expect(report.getByRole('radio')).toHaveCount(6);
    await expect(report.getByRole('radio', { name: 'Other legal issue' })).toBeChecked();
    // Two reasons are tapped in turn to show that the second replaces the first, and that only the
    // last one is sent.
    await report.getByText('Sexual content').click();
    await report.getByText('Harmful dangerous acts').click();
    await expect(report.getByRole('radio', { name: 'Harmful dangerous acts' })).toBeChecked();
    await expect(report.getByRole('radio', { name: 'Sexual content' })).not.toBeChecked();
    // The "&" also separates fields in a form body, so the remark must be escaped to arrive as one
    // whole value.
    await report.getByLabel('Remarks').fill('Dangerous & misleading');

    await report.getByRole('button', { name: 'Confirm' }).click();
    await expect(dialog(page).getByText('Do you want to report this content?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Reported successfully.');
    // Counted from when the test sees the message, which is slightly after it appeared. Hence the
    // 300 ms of slack below: seen at 10.0 s, a close before 11.7 s fails, and the 4 s timeout
    // bounds the other side.
    const closedBy = Date.now() + 2000;
    // Taken once: the button stays off until the screen has gone.
    await expect(report.getByRole('button', { name: 'Confirm' })).toBeDisabled();

    const sent = await standIn.requests(reportAction);
    // Comparing the whole list checks the fields and their order, and also that one report was
    // sent, not two.
    expect(sent.map((r) => r.formPairs)).toEqual([
      [
        ['user_id', '12'],
        ['family_id', '7'],
        ['post_id', '138'],
        ['title', 'Harmful dangerous acts'],
        ['description', 'Dangerous & misleading'],
      ],
    ]);
    await expect(page).toHaveURL(/\/home\//, { timeout: 4000 });
    expect(Date.now()).toBeGreaterThanOrEqual(closedBy - 300);
    await expectFeedLength(page, 10);
    expect(await standIn.requests('Homepage_app/load_dahboard')).toHaveLength(feedRequests);
  });

  test('sends nothing on "No" and keeps the screen after a false answer or a failure', async ({
    page,
    standIn,
  }) => {
    const report = await openReport(page);
    await report.getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'No' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await standIn.requests(reportAction)).toHaveLength(0);

    // A plain `false` answer brings no message to wait for, so the test polls for the recorded
    // request and then for the button to come back on.
    await standIn.fault(reportAction, { kind: 'shape', json: false });
    await report.getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect.poll(async () => (await standIn.requests(reportAction)).length).toBe(1);
    await expect(report.getByRole('button', { name: 'Confirm' })).toBeEnabled();

    await standIn.fault(reportAction, { kind: 'status', status: 500 });
    await report.getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(report.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    // Longer than the 2 s after which a success closes the screen, so a close wrongly started by a
    // failure would have shown by now.
    await page.waitForTimeout(2500);
    await expect(page).toHaveURL(/\/report-post\//);
    const sent = await standIn.requests(reportAction);
    // Both attempts carry the reason selected by default and an empty description: remarks are
    // optional.
    expect(sent.map((r) => r.form.title)).toEqual(['Other legal issue', 'Other legal issue']);
    expect(sent.map((r) => r.form.description)).toEqual(['', '']);
  });

  test('closes nothing else when the member goes back before the screen closes itself', async ({ page }) => {
    const report = await openReport(page);
    await report.getByRole('button', { name: 'Confirm' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Reported successfully.');
    await report.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\//);
    // Opens another screen over Home within the 2 s, so a closing timer left running would have
    // something to close. The wait that follows outlasts that timer.
    await shown(page)
      .locator('article.post-card')
      .first()
      .getByRole('button', { name: 'Show comments' })
      .click();
    await expect(page).toHaveURL(/\/comments\//);
    await page.waitForTimeout(2500);
    await expect(page).toHaveURL(/\/comments\//);
  });
});
