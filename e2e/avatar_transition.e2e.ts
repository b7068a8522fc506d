import type { Page } from '@playwright/test';
import { expect, expectFeedLength, shown, signIn, stillPage, test } from './fixtures';

interface Flight {
  tag: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** A running animation moves the copy in the frame after it appeared. */
  moving: boolean;
  /** The tagged pictures of both pages are out of sight while the copy flies. */
  picturesHidden: boolean;
  /** The frame after it appeared has been looked at (`moving` and `picturesHidden` are known). */
  seen: boolean;
}

/** Records every flying copy of a picture as it appears: where it starts, and whether it moves. */
async function watchFlights(page: Page) {
  await page.evaluate(() => {
    const flights: Flight[] = [];
    (window as unknown as { __flights: Flight[] }).__flights = flights;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement) || !node.classList.contains('hero-flight')) continue;
          const box = node.getBoundingClientRect();
          const tag = node.dataset['heroFlight'] ?? '';
          const flight: Flight = {
            tag,
            x: box.x,
            y: box.y,
            width: box.width,
            height: box.height,
            moving: false,
            picturesHidden: false,
            seen: false,
          };
          flights.push(flight);
          requestAnimationFrame(() => {
            flight.moving = node.getAnimations().some((a) => a.playState === 'running');
            const pictures = [...document.querySelectorAll<HTMLElement>(`[data-hero="${tag}"]`)];
            flight.picturesHidden =
              pictures.length === 2 && pictures.every((p) => getComputedStyle(p).visibility === 'hidden');
            flight.seen = true;
          });
        }
    }).observe(document.body, { childList: true });
  });
}

const flights = (page: Page) => page.evaluate(() => (window as unknown as { __flights: Flight[] }).__flights);

async function openFeed(page: Page) {
  await signIn(page);
  await expectFeedLength(page, 10);
  await stillPage(page);
}

test.describe('the avatar moves into the opened profile', () => {
  test("a post's avatar flies from where it was tapped into the profile's picture, then lands", async ({
    page,
  }) => {
    await openFeed(page);
    const avatar = shown(page)
      .locator('article.post-card')
      .filter({ hasText: 'Spring clean-up day' })
      .getByRole('button', { name: 'Profile of Sara Haddad' });
    const from = await avatar.boundingBox();
    await watchFlights(page);
    await avatar.click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'UserProfile');
    await expect.poll(async () => (await flights(page)).map((f) => f.seen)).toEqual([true]);
    const [flight] = await flights(page);
    expect(flight).toMatchObject({ tag: 'post_user0', moving: true, picturesHidden: true });
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(Math.abs((flight?.[key] ?? NaN) - (from?.[key] ?? NaN))).toBeLessThan(1);

    // It lands: the copy is gone and the profile's own picture shows where it stands.
    await stillPage(page);
    await expect(page.locator('.hero-flight')).toHaveCount(0);
    const disc = shown(page).locator('.profile-disc');
    await expect(disc).toHaveCSS('visibility', 'visible');
    await expect(disc).toHaveCSS('transform', 'none');
    // The page behind gets its avatar back for the way back.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await expect(avatar).toHaveCSS('visibility', 'visible');
  });

  test('reduced motion gets the plain slide; an opener without the tagged picture too', async ({ page }) => {
    await openFeed(page);
    // The settings icon hands "Profile_picture" on, but home shows no picture with that tag.
    await watchFlights(page);
    await shown(page).getByRole('button', { name: 'Settings' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
    await stillPage(page);
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    await stillPage(page);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await shown(page)
      .locator('article.post-card')
      .filter({ hasText: 'Spring clean-up day' })
      .getByRole('button', { name: 'Profile of Sara Haddad' })
      .click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'UserProfile');
    await stillPage(page);
    expect(await flights(page)).toEqual([]);
    await expect(shown(page).locator('.profile-disc')).toHaveCSS('visibility', 'visible');
  });
});
