import type { Page } from '@playwright/test';
import { expect, expectRows, shown, signIn, test, type StandIn } from './fixtures';

// Long lists draw only the rows near the screen: however long the list, and wherever it is scrolled
// to, the page holds about the same number of rows and elements.

async function openChannelPage(page: Page) {
  await signIn(page);
  await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Channels' }).click();
  await shown(page).getByRole('button', { name: 'Your channels' }).click();
  await shown(page).getByRole('button', { name: 'Open Cedar Street News' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
}

const cases: {
  screen: string;
  /** Fills the stand-in's list with `count` rows. */
  fill: (standIn: StandIn, count: number) => Promise<unknown>;
  open: (page: Page) => Promise<void>;
  rows: string;
  /** Rows that come in one go: the whole list, or the first page of it. */
  first: (count: number) => number;
}[] = [
  {
    screen: "a channel's page",
    fill: (standIn, count) => standIn.control('channel-posts', { channel: 21, count }),
    open: openChannelPage,
    rows: '.channel-post',
    first: (count) => count,
  },
  {
    screen: "a thread's comments",
    fill: (standIn, count) => standIn.control('thread-comments', { post: 57, count }),
    open: async (page) => {
      await openChannelPage(page);
      await shown(page)
        .locator('.channel-post')
        .filter({ hasText: 'New bus shelter' })
        .getByRole('button', { name: 'Show comments' })
        .click();
      await expect(shown(page)).toHaveAttribute('data-screen', 'CommentForm');
    },
    rows: 'li > .comment-row',
    first: () => 10,
  },
];

/** Rows drawn, and elements in the document, with the list scrolled to `at` (0 top, 1 end). */
async function drawnAt(page: Page, rows: string, at: number) {
  return shown(page)
    .locator('ion-content')
    .first()
    .evaluate(
      async (el, [at, rows]) => {
        const content = el as unknown as { getScrollElement(): Promise<HTMLElement> };
        const scroller = await content.getScrollElement();
        scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * at;
        for (let i = 0; i < 10; i++) await new Promise((done) => requestAnimationFrame(done));
        return {
          rows: el.querySelectorAll(rows).length,
          elements: document.getElementsByTagName('*').length,
        };
      },
      [at, rows] as const,
    );
}

for (const c of cases) {
  test(`${c.screen} draws about as many rows for 300 entries as for 30, wherever it is scrolled`, async ({
    page,
    standIn,
  }) => {
    const seen: { rows: number; elements: number }[] = [];
    for (const count of [30, 300]) {
      await standIn.control('reset', {});
      await c.fill(standIn, count);
      // Signed out again: the session is kept in the page's storage.
      if (count !== 30) await page.evaluate(() => localStorage.clear());
      await c.open(page);
      await expectRows(shown(page).locator(c.rows), c.first(count));
      for (const at of [0, 0.5, 1]) seen.push(await drawnAt(page, c.rows, at));
    }
    const short = seen.slice(0, 3);
    const long = seen.slice(3);
    // Never more than a few screens of rows, and the long list's page no larger than the short one's
    // by more than a few rows' worth.
    for (const { rows } of seen) expect(rows).toBeLessThan(30);
    const most = (list: typeof seen) => Math.max(...list.map((s) => s.elements));
    expect(most(long)).toBeLessThan(most(short) * 1.5);
  });
}
