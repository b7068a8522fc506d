import { test as base, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../scripts/free_port';
import { dialog, expect, settled, shown } from './fixtures';

// The other browser tests run a production build that the stand-in itself serves. These walk roads
// through `npm start` itself, where the app's development server passes the stand-in's addresses on:
// an address the proxy misses, or a screen that StrictMode's double mount breaks, fails only here.

interface DevServer {
  origin: string;
  requests(action: string): Promise<{ form: Record<string, string> }[]>;
}

const test = base.extend<{ dev: DevServer }, { running: { origin: string } }>({
  running: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // Free ports and a cache folder of its own let this server run beside others without sharing
      // anything with them.
      const ports = { STANDIN_PORT: String(await freePort()), APP_PORT: String(await freePort()) };
      const cache = mkdtempSync(join(tmpdir(), 'tolvena-dev-'));
      const start: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
        env: { ...process.env, ...ports, APP_CACHE_DIR: cache },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      // Both streams are read for as long as the process lives: the ready line is looked for in
      // the text, and a pipe that nobody empties could fill up and block the child.
      let output = '';
      start.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      start.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      try {
        // If the line does not come within 60 seconds this throws, and the finally block still
        // stops the process. The fixture's own limit of 90 seconds leaves room for that.
        await expect.poll(() => output, { timeout: 60_000 }).toContain('Tolvena is running');
        await use({ origin: `http://127.0.0.1:${ports.APP_PORT}` });
      } finally {
        // The listener is attached before the signal, so the exit cannot slip past, and the cache
        // is removed only once the process has ended and no longer writes there.
        const exited = new Promise((done) => start.once('exit', done));
        start.kill('SIGTERM');
        await exited;
        rmSync(cache, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  dev: async ({ running, page }, use) => {
    const control = async (path: string, method = 'POST') => {
      const res = await fetch(`${running.origin}/__test/${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: method === 'POST' ? '{}' : undefined,
      });
      // A control call that fails stops the test here, with its path and status, and not later at
      // some puzzling expectation.
      if (!res.ok) throw new Error(`stand-in control ${path} answered ${res.status}`);
      return res.json();
    };
    // The server outlives a single test, so its state and recorded requests are cleared first;
    // otherwise counts could include an earlier test's calls.
    await control('reset');
    // Only the host name is compared, so both local ports stay reachable while every other host is
    // cut off.
    await page.route(
      (url) => url.hostname !== '127.0.0.1',
      (route) => route.abort('blockedbyclient'),
    );
    await use({
      origin: running.origin,
      requests: async (action) =>
        (await control(`requests?action=${encodeURIComponent(action)}`, 'GET')) as {
          form: Record<string, string>;
        }[],
    });
  },
});

/**
 * The password follows from the name: layla signs in with layla123.
 */
async function signIn(page: Page, origin: string, username: string) {
  await page.goto(`${origin}/`);
  const login = shown(page);
  await login.getByLabel('Username').fill(username);
  await login.getByLabel('Password').fill(`${username}123`);
  await login.getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/home\//);
}

test.describe('under npm start', () => {
  // The development server transforms each module on its first request: the first screens are slow.
  test.describe.configure({ mode: 'serial', timeout: 90_000 });

  test('a member whose phone is not verified reaches the SMS step, with the country list', async ({
    page,
    dev,
  }) => {
    await signIn(page, dev.origin, 'layla');
    const home = shown(page);
    await expect(home.locator('[data-view="SmsVarification"]')).toBeVisible({ timeout: 30_000 });
    await expect(home.getByRole('button', { name: /^Norway - NO/ })).toContainText('+47');
  });

  test('a group admin’s "Mark as admin" sends the request once', async ({ page, dev }) => {
    await signIn(page, dev.origin, 'amina');
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
    await shown(page).getByRole('button', { name: 'Your groups' }).click();
    await shown(page).getByRole('button', { name: 'Garden Club' }).click();
    await shown(page).getByRole('button', { name: 'Members of Garden Club' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupMembers');
    const yusuf = shown(page).locator('li').filter({ hasText: 'Yusuf Darwish' });
    await yusuf.getByRole('button').click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Mark as admin' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(yusuf).toContainText('Admin requset sent');
    // Read only after the row shows the sent state, so the request has had time to be recorded.
    const sent = await dev.requests('Group_app/invite_for_admin');
    // A list of exactly one entry fails on a doubled request; objectContaining still allows
    // further form fields.
    expect(sent.map((r) => r.form)).toEqual([
      expect.objectContaining({ group_id: '11', member_id: '30', status: '1' }),
    ]);
  });
});
