/*
 * Checks the admin panel for accounts with different rights: which tabs load, what is asked of the
 * server, and how pending users, posts and ads are decided. Most tests settle on the home screen
 * and then enter through a push message whose type selects the tab; the super administrator first
 * goes through the menu. Decisions are made in dialogs, and the recorded form fields are then
 * compared with what was clicked. Recorded requests accumulate within a test, so expected lists
 * include earlier visits and failed attempts.
 */
import type { Page } from '@playwright/test';
import { adminTab, androidMessage, deliver, dialog, expect, message, shown, signIn, test } from './fixtures';

/**
 * The order is relied on by index: pending users, posts, ads, reported posts. Moving an entry
 * changes the meaning of lists[0] to lists[3] and of the count differences taken below.
 */
const lists = [
  'Approval_app/get_pending_users',
  'Homepage_app/load_dahboard',
  'Homepage_app/get_advertisments',
  'Reportcontent_app/get_reported_posts',
];

async function openHome(page: Page, user: string) {
  await signIn(page, user, `${user}123`);
  // The menu button is awaited first because a count of zero progress bars would also hold before
  // the home screen exists. With both checks passed, the home screen's visible loading is over
  // before a test goes on.
  await expect(shown(page).getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
  await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
}

/** Opens the admin panel from a push message of the given type. */
async function openByPush(page: Page, user: string, type: string) {
  await openHome(page, user);
  // The type travels as the message field and decides the tab: TOBE_APPROVE_POST opens Posts,
  // TOBE_REPORT_POST opens Reported posts.
  await deliver(page, 'resume', androidMessage({ message: type }));
  await expect(shown(page)).toHaveAttribute('data-screen', 'AdminPage');
  return shown(page);
}

/**
 * Returns the ion-segment-button around the tab, not the inner element with the tab role. The
 * exact name matters because a loose match for 'Posts' would also find 'Reported posts'.
 */
const tab = (page: Page, name: string) =>
  shown(page)
    .locator('ion-segment-button')
    .filter({ has: page.getByRole('tab', { name, exact: true }) });
/**
 * Counts the direct children of the approval items whatever element they are, so one locator
 * serves users, posts and reported posts. Ads are counted through aria-setsize instead.
 */
const cards = (page: Page) => shown(page).locator('.approval-item > *');
/**
 * Keeps the requests whose query contains status=0, which is how the panel asks for pending posts
 * and ads. Requests to the same two addresses with another status, or none, do not count as panel
 * loads.
 */
const pendingOnly = (requests: { search: string }[]) => requests.filter((r) => r.search.includes('status=0'));

test.describe('admin panel', () => {
  test('a member without rights sees "Permission denied" on every tab and nothing is asked', async ({
    page,
    standIn,
  }) => {
    const panel = await openByPush(page, 'amina', 'TOBE_APPROVE_USER');
    await expect(panel.locator('ion-title')).toHaveText('Approvals');
    await expect(adminTab(page)).toHaveText('Users');
    for (const name of ['Users', 'Posts', 'Ads', 'Reported posts']) {
      await tab(page, name).click();
      // The selected tab is confirmed before the text is looked for, since the previous tab shows
      // the same "Permission denied" and could satisfy the check too early.
      await expect(adminTab(page)).toHaveText(name);
      await expect(panel.getByText('Permission denied')).toBeVisible();
    }
    // Users and reported posts must not have been asked for at all, while posts and ads are judged
    // by their pending requests.
    expect(await standIn.requests(lists[0])).toEqual([]);
    expect(await standIn.requests(lists[3])).toEqual([]);
    expect(pendingOnly(await standIn.requests(lists[1]))).toEqual([]);
    expect(pendingOnly(await standIn.requests(lists[2]))).toEqual([]);
  });

  test('the super administrator sees all four lists; each showing of a tab loads it again', async ({
    page,
    standIn,
  }) => {
    await openHome(page, 'superadmin');
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page)
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Admin panel' })
      .click();
    const panel = shown(page);
    await expect(panel).toHaveAttribute('data-screen', 'AdminPage');
    await expect(panel.locator('ion-title')).toHaveText('Approvals (Super Admin)');
    await expect(cards(page)).toHaveCount(2);
    await tab(page, 'Posts').click();
    await expect(cards(page)).toHaveCount(4);
    await tab(page, 'Ads').click();
    // No number of ads is expected here; the end of loading is enough for the visit to count as
    // one request.
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    await tab(page, 'Reported posts').click();
    await expect(cards(page)).toHaveCount(2);
    // Posts and Users are shown a second time to prove that a return loads again. The visits add
    // up to two loads each for users and posts, and one each for ads and reported posts.
    await tab(page, 'Posts').click();
    await expect(cards(page)).toHaveCount(4);
    await tab(page, 'Users').click();
    await expect(cards(page)).toHaveCount(2);

    const users = await standIn.requests(lists[0]);
    expect(users.map((r) => r.search)).toEqual([
      '?user_id=23&family_id=15&super_admin=1',
      '?user_id=23&family_id=15&super_admin=1',
    ]);
    // The same query is expected for posts and ads. Users are asked for without limit, offset and
    // status, and reported posts also without super_admin.
    const pending = '?user_id=23&family_id=15&limit=1000&offset=0&status=0&super_admin=1';
    expect(pendingOnly(await standIn.requests(lists[1])).map((r) => r.search)).toEqual([pending, pending]);
    expect(pendingOnly(await standIn.requests(lists[2])).map((r) => r.search)).toEqual([pending]);
    expect((await standIn.requests(lists[3])).map((r) => r.search)).toEqual(['?user_id=23&family_id=15']);

    await panel.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    // Counts are taken before and after the push because the earlier visits stay recorded.
    // Reported posts go from 1 to 2 and users stay at 2, giving differences of 1 and 0; a panel
    // that loaded its first tab before switching would break the leading 0.
    const before = await Promise.all(lists.map(async (a) => (await standIn.requests(a)).length));
    await deliver(page, 'resume', androidMessage({ message: 'TOBE_REPORT_POST' }));
    await expect(adminTab(page)).toHaveText('Reported posts');
    await expect(cards(page)).toHaveCount(2);
    const after = await Promise.all(lists.map(async (a) => (await standIn.requests(a)).length));
    expect(after.map((n, i) => n - (before[i] ?? 0))).toEqual([0, 0, 0, 1]);
  });

  test('useradmin: documents, approving, and a rejection that waits for the server', async ({
    page,
    standIn,
  }) => {
    // The fault must be in place before the panel opens, and count 1 lets the Retry below succeed.
    await standIn.fault(lists[0] ?? '', { count: 1, kind: 'status', status: 500 });
    const panel = await openByPush(page, 'useradmin', 'TOBE_APPROVE_USER');
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await panel.getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(2);

    const omar = panel.getByRole('article', { name: 'Omar Haddad' });
    const rania = panel.getByRole('article', { name: 'Rania Saleh' });
    for (const detail of ['1990-04-12', '901234567V', 'omar@example.org', '+15550100013'])
      await expect(omar.getByText(detail, { exact: true })).toBeVisible();
    await expect(rania.getByRole('button', { name: 'Document, front side' })).toBeVisible();
    // This user has a front side but no reverse: there is no button for it, and one placeholder
    // stands in its place.
    await expect(rania.getByRole('button', { name: 'Document, reverse side' })).toHaveCount(0);
    await expect(rania.locator('.pending-user-document-none')).toHaveCount(1);
    // The box is measured once, without retrying, and is null for an element that is not visible.
    // The optional chaining then yields undefined values, so the comparison fails instead of
    // throwing.
    const box = await omar.getByRole('button', { name: 'Document, front side' }).boundingBox();
    expect([box?.width, box?.height]).toEqual([170, 85]);

    await omar.getByRole('button', { name: 'Document, front side' }).click();
    await expect(page).toHaveURL(/\/document\//);
    // The document picture is inside an iframe, so the locator has to enter the frame's content
    // before it can find the image.
    const picture = shown(page).locator('iframe.web-page-frame').contentFrame().locator('img');
    await expect(picture).toHaveAttribute('src', /\/uploads\/doc-13-front\.png$/);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'AdminPage');

    await omar.getByRole('button', { name: 'Approve' }).click();
    await expect(dialog(page).getByText('Do you want to approve this user?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(cards(page)).toHaveCount(1);
    // The id field names the user being decided, 8 here and 9 for the rejection below, while
    // family_id and user_id are the same in both. An approval still sends the remark field, empty.
    expect((await standIn.requests('Approval_app/approve_users')).map((r) => r.formPairs)).toEqual([
      [
        ['family_id', '12'],
        ['user_id', '20'],
        ['id', '8'],
        ['status', '1'],
        ['remark', ''],
      ],
    ]);

    await rania.getByRole('button', { name: 'Reject' }).click();
    const reject = dialog(page);
    await expect(reject.getByRole('heading', { name: 'Reject' })).toBeVisible();
    await expect(reject.getByRole('radio', { name: 'Documents cannot veryfied' })).toBeChecked();
    const remark = reject.getByRole('textbox', { name: 'Remark' });
    // An empty remark and one of blanks only must both be refused, even with a reason already
    // selected.
    for (const typed of ['', '   ']) {
      await remark.fill(typed);
      await reject.getByRole('button', { name: 'Reject' }).click();
      await expect(reject.getByText('Please enter remark')).toBeVisible();
    }
    // The one request is the approval made earlier, so neither refused attempt reached the server.
    expect(await standIn.requests('Approval_app/approve_users')).toHaveLength(1);

    await reject.getByText('Other', { exact: true }).click();
    await expect(reject.getByRole('radio', { name: 'Other' })).toBeChecked();
    await remark.fill('  blurred  ');
    // Set this late so that the one failure hits the rejection; set earlier, it would have been
    // used up by the approval.
    await standIn.fault('Approval_app/approve_users', { count: 1, kind: 'status', status: 500 });
    await reject.getByRole('button', { name: 'Reject' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // After the failed answer the dialog must still be open with the reason and the remark as
    // typed, so the second click can send them again without new input.
    await expect(reject.getByRole('radio', { name: 'Other' })).toBeChecked();
    await expect(remark).toHaveValue('  blurred  ');
    await reject.getByRole('button', { name: 'Reject' }).click();
    await expect(page.locator('.app-dialog')).toHaveCount(0);
    await expect(panel.getByText('No pending users found')).toBeVisible();
    const sent = (await standIn.requests('Approval_app/approve_users')).map((r) => r.formPairs);
    // slice(1) drops the approval. The two equal entries are the failed and the repeated
    // rejection, since a request answered with 500 is recorded as well. The remark typed as '
    // blurred  ' is sent as 'blurred'.
    expect(sent.slice(1)).toEqual([
      [
        ['family_id', '12'],
        ['user_id', '20'],
        ['id', '9'],
        ['status', '-2'],
        ['remark', 'blurred'],
      ],
      [
        ['family_id', '12'],
        ['user_id', '20'],
        ['id', '9'],
        ['status', '-2'],
        ['remark', 'blurred'],
      ],
    ]);
  });

  test('postadmin: the pending posts decided, the reported posts removed, no ads', async ({
    page,
    standIn,
  }) => {
    const panel = await openByPush(page, 'postadmin', 'TOBE_APPROVE_POST');
    await expect(adminTab(page)).toHaveText('Posts');
    await expect(cards(page)).toHaveCount(4);
    // These zero counts follow the check for four cards, so they describe loaded cards and not an
    // empty list.
    await expect(panel.getByRole('button', { name: 'Show comments' })).toHaveCount(0);
    await expect(panel.getByRole('button', { name: 'Post menu' })).toHaveCount(0);
    await expect(panel.getByRole('button', { name: /^Profile of/ })).toHaveCount(0);
    // Finds a card by text anywhere inside it. Nothing ties it to one tab, so it serves the
    // reported posts further down too.
    const card = (title: string) => panel.locator('article.post-card').filter({ hasText: title });
    await expect(card('Chess club').getByRole('img', { name: 'Public' })).toHaveCount(0);
    await expect(card('Yard sale on Saturday').getByRole('img', { name: 'Public' })).toHaveCount(1);

    await card('Yard sale on Saturday').getByRole('button', { name: 'Reject' }).click();
    await expect(dialog(page).getByText('Do you want to reject this post?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'No' }).click();
    // The dialog must be gone before the empty request list proves that answering No sends
    // nothing.
    await expect(page.locator('.app-dialog')).toHaveCount(0);
    expect(await standIn.requests('Approval_app/approve_posts')).toEqual([]);

    await card('Yard sale on Saturday').getByRole('button', { name: 'Reject' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(cards(page)).toHaveCount(3);
    await card('Looking for a plumber').getByRole('button', { name: 'Approve' }).click();
    await expect(dialog(page).getByText('Do you want to approve this post?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(cards(page)).toHaveCount(2);
    // The value of id is replaced by the word 'id', so the comparison checks that the field is
    // present and in its place without fixing which post number was sent.
    const decided = (await standIn.requests('Approval_app/approve_posts')).map((r) =>
      r.formPairs.map(([k, v]) => (k === 'id' ? [k, 'id'] : [k, v])),
    );
    const fields = (status: string) => [
      ['family_id', '13'],
      ['user_id', '21'],
      ['id', 'id'],
      ['status', status],
    ];
    // In click order: the rejection with '-1', then the approval with '1'. Rejection codes differ
    // by list: the user rejection above sent '-2' and ads below send '0', while approval is '1' in
    // all three.
    expect(decided).toEqual([fields('-1'), fields('1')]);

    await tab(page, 'Reported posts').click();
    const football = card('Football on Friday');
    // Given an array, toHaveText requires exactly these three reasons in this order.
    await expect(football.locator('.report-reasons li strong')).toHaveText([
      'Hateful or abusive content',
      'Other legal issue',
      'Inappropriate content',
    ]);
    await expect(football.getByText('Insults under the post.')).toBeVisible();
    await football.getByRole('button', { name: 'remove this post from tolvena' }).click();
    await expect(dialog(page).getByText('Do you want to remove this post from tolvena?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(cards(page)).toHaveCount(1);
    await expect(football).toHaveCount(0);
    const [removal] = await standIn.requests('Reportcontent_app/remove_post');
    // Removal puts user_id before family_id, the reverse of the approval forms, and has no status.
    // The id must be present, but its value is not compared.
    expect(removal?.formPairs.map(([k]) => k)).toEqual(['user_id', 'family_id', 'id']);
    expect(removal?.formPairs.slice(0, 2)).toEqual([
      ['user_id', '21'],
      ['family_id', '13'],
    ]);

    // The right to decide posts covers the reported posts but not the ads.
    await tab(page, 'Ads').click();
    await expect(panel.getByText('Permission denied')).toBeVisible();
  });

  test('adsadmin: the pending ads as the timeline’s cards, rejected with "0", approved with "1"', async ({
    page,
    standIn,
  }) => {
    // Registered before the first navigation so that it runs ahead of the page's own scripts. The
    // replacement records each address instead of opening it, and keeps the array on window where
    // page.evaluate can read it later.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    // The currency is set before sign-in. With decimal_place '0' the price is expected as 'JPY
    // 20.', keeping the point with no digits after it.
    await standIn.control('member', {
      username: 'adsadmin',
      status: { currency_code: 'JPY', decimal_place: '0' },
    });
    const panel = await openByPush(page, 'adsadmin', 'TOBE_APPROVE_AD');
    await expect(adminTab(page)).toHaveText('Ads');
    const ads = panel.locator('article.ad-timeline-card');
    const ad = (title: string) =>
      ads.filter({ has: page.getByRole('heading', { name: title, exact: true }) });
    // aria-setsize gives the size of the whole list, here 5. It drops to 4 after the rejection and
    // to 3 after the successful approval.
    await expect(ads.first()).toHaveAttribute('aria-setsize', '5');
    await expect(ads.getByRole('heading').first()).toHaveText('Child seat for a bicycle');
    const seat = ad('Child seat for a bicycle');
    await expect(seat.locator('.ad-price-badge')).toHaveText('JPY 20.');
    await expect(seat.getByText('Upload date : 2025-06-14 08:10:00')).toBeVisible();
    await expect(seat.getByText(/Published date|Expire date/)).toHaveCount(0);
    expect(pendingOnly(await standIn.requests(lists[2])).map((r) => r.search)).toEqual([
      '?user_id=22&family_id=14&limit=1000&offset=0&status=0&super_admin=0',
    ]);

    // Amina's phone goes to the launcher; her profile opens with her ids and the card's picture tag.
    const car = ad('Small city car');
    await car.getByRole('button', { name: '+15550100012' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['tel:+15550100012']);
    await car.getByRole('button', { name: 'Amina Rahman, profile' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'UserProfile');
    await expect(shown(page).locator('.profile-disc')).toHaveAttribute(
      'data-hero',
      'adtimeline_pro_picture1',
    );
    const [details] = await standIn.requests('Userprofile_app/get_user_details');
    // These are the ids of the member who placed the ad, not of the signed-in administrator, whose
    // requests carry 22 and 14.
    expect(details?.search).toBe('?user_id=12&family_id=7');
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'AdminPage');

    await seat.getByRole('button', { name: 'Reject' }).click();
    await expect(dialog(page).getByText('Do you want to reject this ad?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(seat).toHaveCount(0);
    await expect(ads.first()).toHaveAttribute('aria-setsize', '4');

    // Set after the rejection so that the single failure falls on the approval that follows.
    await standIn.fault('Approval_app/approve_ads', { count: 1, kind: 'status', status: 500 });
    await car.getByRole('button', { name: 'Approve' }).click();
    await expect(dialog(page).getByText('Do you want to approve this ad?')).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // After the failure the card stays and its button can be used again. This time the dialog has
    // to be confirmed anew, unlike the user rejection, whose dialog stays open.
    await expect(car.getByRole('button', { name: 'Approve' })).toBeEnabled();
    await car.getByRole('button', { name: 'Approve' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(car).toHaveCount(0);
    await expect(ads.first()).toHaveAttribute('aria-setsize', '3');
    const fields = (id: string, status: string) => [
      ['family_id', '14'],
      ['user_id', '22'],
      ['id', id],
      ['status', status],
    ];
    // Ad 49 appears twice because the failed approval was recorded before the repeated one.
    expect((await standIn.requests('Approval_app/approve_ads')).map((r) => r.formPairs)).toEqual([
      fields('58', '0'),
      fields('49', '1'),
      fields('49', '1'),
    ]);

    // Her own advertisement opens no profile.
    await panel.locator('ion-content').evaluate((c: HTMLIonContentElement) => c.scrollToBottom(0));
    const storage = ad('Storage room');
    // Awaiting the name first proves that the card is rendered; without it, the zero count of
    // profile buttons would also pass for a card that is not there.
    await expect(storage.getByText('Nadia Karam')).toBeVisible();
    await expect(storage.getByRole('button', { name: /profile/ })).toHaveCount(0);
  });
});
