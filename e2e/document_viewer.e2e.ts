import type { Page } from '@playwright/test';
import { expect, shown, test } from './fixtures';
import { imagePageAddress } from '../src/common/web_views';

test.describe('document viewer', () => {
  test('keeps its busy indicator until the page has loaded', async ({ page }) => {
    let release = () => {};
    const held = new Promise<void>((go) => (release = go));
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

  test('the image page shows the picture alone, fitted to the screen and centred', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await openViewer(page, imagePageAddress(`${standIn.origin}/uploads/post-9.png`));
    const viewer = shown(page);
    const frame = viewer.locator('iframe');
    await expect(viewer.getByRole('progressbar', { name: 'Loading page' })).toHaveCount(0);
    await expect(frame).toBeVisible();
    await expect(frame).toHaveAttribute('sandbox', '');
    const picture = page.frameLocator('iframe').locator('img');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(480);
    const [pictureBox, frameBox] = [await picture.boundingBox(), await frame.boundingBox()];
    if (!pictureBox || !frameBox) throw new Error('no picture or frame box');
    // 480 × 270 scaled down to the frame's width, with equal space above and below.
    expect(pictureBox.x).toBeCloseTo(frameBox.x, 0);
    expect(pictureBox.width).toBeCloseTo(frameBox.width, 0);
    expect(pictureBox.height).toBeCloseTo((frameBox.width * 270) / 480, 0);
    const above = pictureBox.y - frameBox.y;
    const below = frameBox.y + frameBox.height - (pictureBox.y + pictureBox.height);
    expect(above).toBeCloseTo(below, 0);
  });

  test('refuses a data page that the app did not build', async ({ page }) => {
    await page.goto('/');
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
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
  const path = `/document/e2e1?${new URLSearchParams({ p: JSON.stringify({ url, title: '' }) })}`;
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}
