/*
 * Checks that a feed whose first page fails offers a retry, and that the retry fills it.
 */
import { expect, expectFeedLength, message, shown, signIn, test } from './fixtures';

const feedAction = 'Homepage_app/load_dahboard';

test.describe('feed faults', () => {
  test('a first page answered 500 shows "Retry" in place of the feed, and Retry fills it', async ({
    page,
    standIn,
  }) => {
    // Has to precede the sign-in, which triggers the first load.
    await standIn.fault(feedAction, { kind: 'status', status: 500 });
    await signIn(page);
    const feed = shown(page).getByRole('feed');
    await expect(feed.getByText('Something went wrong.')).toBeVisible();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await feed.getByRole('button', { name: 'Retry' }).click();
    await expectFeedLength(page, 10);
    await expect(feed.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    const feedRequests = await standIn.requests(feedAction);
    // The retry repeats the first window, and it succeeds because the fault was spent on the first
    // request.
    expect(feedRequests.map((r) => `${r.query.limit}/${r.query.offset}`)).toEqual(['10/0', '10/0']);
  });
});
