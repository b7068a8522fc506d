import type { Request } from '@playwright/test';
import { expect, test } from './fixtures';

// Sign-in's code and style sheets are asked for with the page, not once the entry has run and chosen
// the first screen. The entry is held back here: whatever is asked for meanwhile was announced by the
// page.
test("the page announces sign-in's code and styles, not home's", async ({ page }) => {
  const asked: string[] = [];
  let entryHeld = true;
  const onRequest = (request: Request) => {
    if (entryHeld) asked.push(new URL(request.url()).pathname);
  };
  page.on('request', onRequest);
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(
    (url) => /^\/assets\/index-[\w-]+\.js$/.test(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  await page.goto('/', { waitUntil: 'commit' });
  // Long enough for everything the page itself announces to be asked for.
  await expect.poll(() => asked.filter((path) => path.endsWith('.css')).length).toBeGreaterThan(1);
  await page.waitForTimeout(300);
  entryHeld = false;
  page.off('request', onRequest);
  release();

  const has = (pattern: RegExp) => asked.some((path) => pattern.test(path));
  expect(has(/^\/assets\/login-[\w-]+\.js$/), asked.join(', ')).toBe(true);
  expect(has(/^\/assets\/login-[\w-]+\.css$/), asked.join(', ')).toBe(true);
  expect(has(/^\/assets\/home-[\w-]+\.js$/), asked.join(', ')).toBe(false);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});
