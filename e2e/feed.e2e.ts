import type { Page } from '@playwright/test';
import {
  dialog,
  expect,
  expectFeedLength,
  message,
  settled,
  shown,
  signIn,
  test,
  type StandIn,
} from './fixtures';

const feedAction = 'Homepage_app/load_dahboard';
const adsAction = 'Homepage_app/get_advertisments';

/** "limit/offset" of every feed request so far. */
async function windows(standIn: StandIn) {
  // The log keeps the order of arrival and repeats, so a retried page shows up as the same pair
  // twice. Query values are strings: limit "10" with offset "20" gives "10/20".
  return (await standIn.requests(feedAction)).map((r) => `${r.query.limit}/${r.query.offset}`);
}

/**
 * Scoped to the page on top, since pages below stay in the DOM. The feed draws just the cards near
 * the viewport, so counting these does not give its length; expectFeedLength reads that.
 */
const cards = (page: Page) => shown(page).locator('article.post-card');
/**
 * The text matches as a case-insensitive substring anywhere in the card, so the title has to be
 * unique among the posts.
 */
const card = (page: Page, title: string) => cards(page).filter({ hasText: title });

/**
 * For tests that need no fault or row count on the first page; the others call signIn themselves
 * after setting theirs.
 */
async function openFeed(page: Page) {
  await signIn(page);
  await expectFeedLength(page, 10);
  // The greeting comes a second after the home screen opens; later messages must not meet it.
  await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
}

/**
 * Scrolls through the method of the ion-content element, because the scrolling part lies inside it
 * and not in the window. A duration of 0 jumps without animation.
 */
async function scrollToEnd(page: Page) {
  await shown(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/** Drags the list down from its top with a finger (the refresher follows touches only). */
async function pullDown(page: Page) {
  // The box is in viewport coordinates, which the touch events below expect too. It is null when
  // the element is not visible.
  const box = await shown(page).locator('ion-content').boundingBox();
  if (!box) throw new Error('no feed on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // CDP sessions exist in Chromium alone, so tests using this helper cannot run in another
  // browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twenty moves of 20 px each, from y + 20 to y + 400, make one continuous drag.
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] });
  }
  // The list of points names the fingers still down, so lifting the finger sends an empty one.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('home feed', () => {
  test('opens on the busy indicator, then shows the strip and ten cards, and pages on', async ({
    page,
    standIn,
  }) => {
    // The delay keeps the first answer back long enough for the busy indicator to be seen.
    await standIn.fault(feedAction, { kind: 'delay', ms: 1500 });
    await signIn(page);
    await expect(shown(page).getByRole('progressbar', { name: 'Loading posts' })).toBeVisible();
    await expectFeedLength(page, 10);
    await expect(shown(page).getByRole('progressbar', { name: 'Loading posts' })).toHaveCount(0);

    const strip = shown(page).locator('.dashboard-strip');
    await expect(strip.locator('.ad-card')).toHaveCount(4);
    await expect(strip.getByRole('button', { name: 'Oak dining table, USD 1,500.00' })).toBeVisible();
    await expect(
      strip.locator('.dashboard-strip-item').last().getByRole('button', { name: 'View All Ads' }),
    ).toBeVisible();
    // The strip rides above the first post only, beside the feed, which holds nothing but posts.
    await expect(shown(page).locator('.dashboard-strip')).toHaveCount(1);
    await expect(shown(page).getByRole('feed').locator('.dashboard-strip')).toHaveCount(0);
    const [stripBox, firstBox] = [await strip.boundingBox(), await cards(page).first().boundingBox()];
    if (!stripBox || !firstBox) throw new Error('no strip or first post on the screen');
    // The strip has to end at or above the first card, with a gap under 40 px. A strip ending at
    // 260 allows the card to start from 260 up to just below 300.
    expect(stripBox.y + stripBox.height).toBeLessThanOrEqual(firstBox.y);
    expect(firstBox.y - (stripBox.y + stripBox.height)).toBeLessThan(40);

    // Comparing the raw query pins the order of the parameters as well as their values.
    const [first] = await standIn.requests(feedAction);
    expect((first as unknown as { search: string }).search).toBe(
      '?user_id=12&family_id=7&limit=10&offset=0&status=1&super_admin=0',
    );
    // Compared as a whole list, this also proves that a single advertisement request went out.
    const ads = await standIn.requests(adsAction);
    expect(ads.map((r) => r.query)).toEqual([
      { user_id: '12', family_id: '7', limit: '4', offset: '0', status: '1', super_admin: '0' },
    ]);

    await scrollToEnd(page);
    await expectFeedLength(page, 20);
    expect(await windows(standIn)).toEqual(['10/0', '10/10']);

    await shown(page)
      .locator('ion-content')
      .evaluate((el) => (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
    // The refresher takes a drag only when the list is at its very top, hence the scroll before
    // it.
    await pullDown(page);
    // A refresh asks for as many rows as are already loaded: two pages of 10 become one request
    // "20/0", so the list keeps its 20 posts.
    await expect.poll(() => windows(standIn)).toEqual(['10/0', '10/10', '20/0']);
    await expectFeedLength(page, 20);
    // Neither paging nor refreshing loads the strip again.
    expect(await standIn.requests(adsAction)).toHaveLength(1);
  });

  test("opens a picture post's picture alone on a full-screen page", async ({ page }) => {
    await openFeed(page);
    const picture = cards(page).getByRole('button', { name: 'Open picture' }).first();
    // Read before the click, while the feed is still the page on top.
    const src = await picture.locator('img').getAttribute('src');
    await picture.click();
    await expect(page).toHaveURL(/\/document\//);
    // The full-screen page's own frame: the feed's previews are frames too.
    const frame = shown(page).locator('iframe.web-page-frame');
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('src', /^data:text\/html,/);
    const shownPicture = frame.contentFrame().locator('img');
    await expect(shownPicture).toHaveAttribute('src', src ?? '');
    // naturalWidth stays 0 until the picture has loaded, so this catches a broken picture that
    // would still count as an element.
    await expect
      .poll(() => shownPicture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expectFeedLength(page, 10);
  });

  test('shows neither posts nor strip for an empty feed', async ({ page, standIn }) => {
    await standIn.control('feed', { count: 0 });
    await signIn(page);
    // Waiting for the request first gives the zero counts below a meaning; before it they would
    // pass on a feed that had not loaded.
    await expect.poll(() => windows(standIn)).toEqual(['10/0']);
    await expect(shown(page).getByRole('progressbar', { name: 'Loading posts' })).toHaveCount(0);
    await expect(shown(page).locator('.dashboard')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    await expect(shown(page).locator('.ad-card')).toHaveCount(0);
    await expect(shown(page).getByRole('button', { name: 'View All Ads' })).toHaveCount(0);
    // The advertisements are still requested once, although an empty feed draws no strip.
    expect(await standIn.requests(adsAction)).toHaveLength(1);
  });

  test("opens the own settings from the member's own avatar, which has no menu", async ({ page }) => {
    await openFeed(page);
    const own = card(page, 'Water shut-off on Cedar Street');
    // Proves the card is drawn before the next line relies on a button being absent from it.
    await expect(own.getByRole('button', { name: 'Show comments' })).toBeVisible();
    await expect(own.getByRole('button', { name: 'Post menu' })).toHaveCount(0);
    await own.getByRole('button', { name: 'Profile of Amina Rahman' }).click();
    await expect(page).toHaveURL(/\/profile-settings\//);
    await expect(shown(page).locator('ion-title')).toHaveText('Amina Rahman');
    await expect(shown(page).locator('.profile-disc')).toHaveAttribute('data-hero', 'post_user1');
  });

  test("opens another member's profile, the comments and the advertisement screens", async ({
    page,
    standIn,
  }) => {
    await openFeed(page);
    const first = card(page, 'Spring clean-up day');
    await first.getByRole('button', { name: 'Profile of Sara Haddad' }).click();
    await expect(page).toHaveURL(/\/user-profile\//);
    await expect(shown(page).locator('ion-title')).toHaveText('Sara Haddad');
    await expect(shown(page).locator('.profile-disc')).toHaveAttribute('data-hero', 'post_user0');
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await card(page, 'Spring clean-up day').getByRole('button', { name: 'Show comments' }).click();
    await expect(page).toHaveURL(/\/comments\//);
    // The comments of post 138, asked for with its author's id.
    await expect(shown(page).locator('ion-title')).toHaveText('Sara Haddad');
    const [asked] = await standIn.requests('Comments_app/get_comments_header');
    expect((asked as unknown as { search: string }).search).toBe('?id=138&user_id=31');
    await shown(page).getByRole('button', { name: 'Back' }).click();

    await shown(page).getByRole('button', { name: 'Oak dining table, USD 1,500.00' }).click();
    await expect(page).toHaveURL(/\/advertisement\//);
    // The locator is resolved anew at each use, so it means the advertisement only until another
    // page opens on top.
    const preview = shown(page);
    await expect(preview.getByRole('heading', { name: 'Oak dining table' })).toBeVisible();
    await expect(preview.getByText('Expires on : 2025-07-13')).toBeVisible();
    await expect(preview.getByText('USD 1,500.00')).toBeVisible();
    await preview.getByRole('button', { name: 'Sara Haddad, profile' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'UserProfile');
    await expect(shown(page).locator('ion-title')).toHaveText('Sara Haddad');
    // The same member as from the first post, but the disc carries "ad_user0" here and
    // "post_user0" there.
    await expect(shown(page).locator('.profile-disc')).toHaveAttribute('data-hero', 'ad_user0');
    // Two pages lie above the home screen by now, the profile and the advertisement, so it takes
    // two steps back.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await shown(page).getByRole('button', { name: 'Back' }).click();

    // Marks where the log stands, so that the slice below holds just what the timeline requested.
    const before = (await standIn.requests('Homepage_app/get_advertisments')).length;
    await shown(page).getByRole('button', { name: 'View All Ads' }).click();
    await expect(page).toHaveURL(/\/advertisement-timeline\//);
    await expect(shown(page).locator('article.ad-timeline-card').first()).toBeVisible();
    // The timeline asks for every advertisement itself; the strip's four are not what it shows.
    const timelineAsked = (await standIn.requests('Homepage_app/get_advertisments')).slice(before);
    expect(timelineAsked.map((r) => r.query.limit)).toEqual(['1000']);
  });

  test('blocks an author after yes, and sends nothing when the question is dismissed', async ({
    page,
    standIn,
  }) => {
    await openFeed(page);
    await card(page, 'Spring clean-up day').getByRole('button', { name: 'Post menu' }).click();
    await page.getByRole('menuitem', { name: "Block 'Sara Haddad'" }).click();
    await expect(dialog(page).getByText('Do you want to block this user?')).toBeVisible();
    // Without this wait the click beside the dialog could be ignored and the dialog would stay
    // open.
    await settled(page);
    // A point in the corner of the screen, outside the dialog, which dismisses the question.
    await page.mouse.click(5, 5);
    await expect(dialog(page)).toHaveCount(0);
    expect(await standIn.requests('Reportcontent_app/block_users')).toHaveLength(0);

    await card(page, 'Spring clean-up day').getByRole('button', { name: 'Post menu' }).click();
    await page.getByRole('menuitem', { name: "Block 'Sara Haddad'" }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(card(page, 'Spring clean-up day')).toHaveCount(0);
    await expectFeedLength(page, 10);
    await expect(cards(page).filter({ hasText: 'Sara Haddad' })).toHaveCount(0);
    const [block] = await standIn.requests('Reportcontent_app/block_users');
    // If no request was recorded, block is undefined and the comparison fails. The pairs pin the
    // order of the fields too.
    expect(block?.formPairs).toEqual([
      ['family_id', '7'],
      ['user_id', '12'],
      ['block_user_id', '31'],
    ]);
    // Blocking reloads the feed from its first row, which fills it to ten again, and leaves the
    // advertisements alone.
    expect(await windows(standIn)).toEqual(['10/0', '10/0']);
    expect(await standIn.requests(adsAction)).toHaveLength(1);
  });

  test('warns when a next page fails and asks for the same rows on the next pull-up', async ({
    page,
    standIn,
  }) => {
    await openFeed(page);
    // Set after the first page has arrived, so the fault meets the second one.
    await standIn.fault(feedAction, { kind: 'status', status: 500 });
    await scrollToEnd(page);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expectFeedLength(page, 10);
    // The load-more footer rests after its hold; the next pull-up asks again.
    await page.waitForTimeout(1200);
    // Moves 400 px up from the end first: a scroll to the bottom from the bottom would move
    // nothing and trigger no loading.
    await shown(page)
      .locator('ion-content')
      .evaluate((el) =>
        (el as unknown as { scrollByPoint(x: number, y: number, ms: number): Promise<void> }).scrollByPoint(
          0,
          -400,
          0,
        ),
      );
    await scrollToEnd(page);
    await expectFeedLength(page, 20);
    // The failed page does not advance the offset, so "10/10" is requested twice.
    expect(await windows(standIn)).toEqual(['10/0', '10/10', '10/10']);
  });

  test('keeps asking for pages on a tall screen until every post is shown', async ({ page, standIn }) => {
    // On a screen this tall the cards leave room below them, so further pages have to load without
    // a scroll.
    await page.setViewportSize({ width: 390, height: 12000 });
    await standIn.control('feed', { count: 25 });
    await signIn(page);
    await expectFeedLength(page, 25);
    // With 25 posts the third page brings 5 rows and "10/30" brings none. The short page does not
    // end the paging, the empty one does.
    await expect.poll(() => windows(standIn)).toEqual(['10/0', '10/10', '10/20', '10/30']);
    // Gives a surplus request time to appear before the log is read once more.
    await page.waitForTimeout(500);
    expect(await windows(standIn)).toEqual(['10/0', '10/10', '10/20', '10/30']);
  });
});
