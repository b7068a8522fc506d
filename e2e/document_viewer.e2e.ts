/*
 * Checks the screen that shows web pages and pictures in an iframe: its busy indicator, the fit
 * and zoom of a picture, the way out for a site that refuses frames, and the refusal of a foreign
 * data address. The tests reach it by the routes a member takes, except the last, which pushes an
 * address into the browser history through openViewer. The picture tests share openPicture, and
 * measure drawn boxes because the scaling is visible only in the layout.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectFeedLength, shown, signIn, test } from './fixtures';

test.describe('document viewer', () => {
  test('keeps its busy indicator until the page has loaded', async ({ page }) => {
    // A placeholder only: the promise below runs its function at once, so release is the real one
    // before the route is set up.
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
    // Holds the page's request until release() is called, so the loading state lasts as long as
    // the test needs.
    await page.route('**/privacy', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Privacy Policy' }).click();
    const viewer = shown(page);
    const busy = viewer.getByRole('progressbar', { name: 'Loading page' });
    await expect(viewer.locator('ion-title')).toHaveText('Privacy Policy');
    await expect(busy).toBeVisible();
    await expect(viewer.locator('iframe')).toBeHidden();
    // Still waiting a while later: only the page's own load ends it.
    await page.waitForTimeout(1500);
    await expect(busy).toBeVisible();

    release();
    await expect(busy).toHaveCount(0);
    await expect(viewer.locator('iframe')).toBeVisible();
    await expect(
      page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading').first(),
    ).toContainText('Privacy Policy');
  });

  test('the image page shows the picture alone, fitted to the screen and centred', async ({ page }) => {
    await openPicture(page);
    const viewer = shown(page);
    const frame = viewer.locator('iframe.web-page-frame');
    await expect(viewer.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('sandbox', '');
    const picture = frame.contentFrame().locator('img');
    await expect(picture).toBeVisible();
    // naturalWidth is 0 until the image has loaded, hence the poll. 480 is the picture's own
    // width, whatever size it is drawn at.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    // Both boxes are measured from the main page's viewport, even for the image inside the frame,
    // so they can be compared directly. A box is null for an element that is not visible.
    const [pictureBox, frameBox] = [await picture.boundingBox(), await frame.boundingBox()];
    if (!pictureBox || !frameBox) throw new Error('no picture or frame box');
    // 480 × 270 scaled down to the frame's width, with equal space above and below.
    expect(pictureBox.x).toBeCloseTo(frameBox.x, 0);
    expect(pictureBox.width).toBeCloseTo(frameBox.width, 0);
    // The height follows the width: a frame 390 wide gives 390 × 270 / 480 = 219.375. Zero digits
    // in toBeCloseTo allows a difference below half a pixel, which absorbs rounding.
    expect(pictureBox.height).toBeCloseTo((frameBox.width * 270) / 480, 0);
    const above = pictureBox.y - frameBox.y;
    const below = frameBox.y + frameBox.height - (pictureBox.y + pictureBox.height);
    expect(above).toBeCloseTo(below, 0);
  });

  test('the picture zooms with a pinch and with the wheel', async ({ page }) => {
    await openPicture(page);
    const frame = shown(page).locator('iframe.web-page-frame');
    await expect(frame).toBeVisible();
    const picture = frame.contentFrame().locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    // The picture's page is scaled as a whole: its frame's drawn width against its laid-out one.
    const scale = () =>
      frame.evaluate((el) => el.getBoundingClientRect().width / (el as HTMLElement).offsetWidth);
    expect(await scale()).toBeCloseTo(1, 2);

    await pinchOut(page, frame);
    await expect.poll(scale).toBeGreaterThan(1.5);
    // Kept as the mark to beat: the wheel has to bring the scale below what the pinch reached.
    const pinched = await scale();

    // Wheel events go to whatever is under the mouse, so it is moved over the picture first.
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 200);
    await expect.poll(scale).toBeLessThan(pinched);
  });

  test('offers a page that refuses frames in a tab of its own, which cannot reach back', async ({
    page,
    standIn,
  }) => {
    await signIn(page);
    await expectFeedLength(page, 10);
    const post = shown(page).locator('article.post-card').filter({ hasText: 'Farmers market is back' });
    await post.getByRole('button', { name: 'Visit Website' }).click();
    await expect(page).toHaveURL(/\/document\//);
    const viewer = shown(page);
    const site = `${standIn.origin}/site/farmers-market`;
    await expect(viewer.locator('iframe.web-page-frame')).toHaveAttribute('src', site);

    const newTab = viewer.getByRole('link', { name: 'Open in a new tab' });
    await expect(newTab).toBeVisible();
    // The wait for the new tab starts together with the click; started afterwards, it could miss
    // the tab.
    const [tab] = await Promise.all([page.context().waitForEvent('page'), newTab.click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(site);
    await expect(tab.getByRole('heading', { name: 'Farmers Market' })).toBeVisible();
    // With no opener, the site in the new tab has no handle on the app's window.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    // The app stays where it was, under its own bar.
    await expect(viewer.getByRole('button', { name: 'Back' })).toBeVisible();
  });

  test('refuses a data page that the app did not build', async ({ page }) => {
    await page.goto('/');
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    // The script would set the document title if the page were ever run.
    await openViewer(page, 'data:text/html,<script>document.title="ran"</script>');
    await expect(shown(page).getByText('This page cannot be shown.')).toBeVisible();
    await expect(shown(page).locator('iframe')).toHaveCount(0);
  });
});

/**
 * Opens the document viewer on an address the way a page address carries it (the feed's picture
 * taps open it for real); the app's router follows the browser's history.
 */
async function openViewer(page: Page, url: string) {
  // The address and title travel as JSON in one parameter, and URLSearchParams escapes the
  // characters that would break the query.
  const path = `/document/e2e1?${new URLSearchParams({ p: JSON.stringify({ url, title: '' }) })}`;
  await page.evaluate((to) => {
    // pushState changes the address without raising popstate, so the event is sent by hand for the
    // router to notice.
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Opens the first picture of the feed on its own page, the way a member does. */
async function openPicture(page: Page) {
  await signIn(page);
  await expectFeedLength(page, 10);
  await shown(page)
    .locator('article.post-card')
    .getByRole('button', { name: 'Open picture' })
    .first()
    .click();
  await expect(page).toHaveURL(/\/document\//);
}

/** Two fingers moving apart over the middle of an element. */
async function pinchOut(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('no box to pinch');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Both fingers sit d pixels from the centre, on the same height, and keep their ids from step to
  // step so that each counts as one moving finger.
  const fingers = (d: number) => [
    { x: x - d, y, id: 0 },
    { x: x + d, y, id: 1 },
  ];
  // Playwright's touchscreen only taps, so the two-finger gesture goes through the DevTools
  // protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
  // Ten moves take the fingers from 40 to 240 pixels apart. The small steps give the page a
  // continuous gesture instead of one jump.
  for (let d = 30; d <= 120; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(d) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
