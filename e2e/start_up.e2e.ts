import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';

// The first screen's code is asked for with the page, not once the entry has run and chosen the
// screen. The entry is held back here: whatever is asked for meanwhile was announced by the page.
async function askedBeforeTheEntry(page: Page, session: boolean): Promise<string[]> {
  if (session) {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.user_id', '12');
      localStorage.setItem('CapacitorStorage.family_id', '7');
    });
  }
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
  return asked;
}

const chunk = (asked: string[], name: string) =>
  asked.some((path) => new RegExp(`^/assets/${name}-[\\w-]+\\.js$`).test(path));

test('without a session the page announces sign-in and its styles, not home', async ({ page }) => {
  const asked = await askedBeforeTheEntry(page, false);
  expect(chunk(asked, 'login'), asked.join(', ')).toBe(true);
  expect(
    asked.some((path) => /^\/assets\/login-[\w-]+\.css$/.test(path)),
    asked.join(', '),
  ).toBe(true);
  expect(chunk(asked, 'home'), asked.join(', ')).toBe(false);
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
});

test("with a saved session the page also announces home's code", async ({ page }) => {
  const asked = await askedBeforeTheEntry(page, true);
  for (const name of ['home', 'home_model', 'dashboard_model']) {
    expect(chunk(asked, name), `${name} in ${asked.join(', ')}`).toBe(true);
  }
  await expect(page).toHaveURL(/\/home\//);
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
});
