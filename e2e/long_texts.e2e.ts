import type { Page } from '@playwright/test';
import { expect, shown, signIn, test, watchLongTasks } from './fixtures';

// Every list screen, fed a reply whose every free text is one word of 50,000 letters (the stand-in's
// "longtext" fault): the screen draws its records, and no task of the page takes 200 ms, neither
// while the reply is drawn nor while the list is scrolled and drawn again.

async function fromMenu(page: Page, tile: string, user = 'amina') {
  await signIn(page, user, `${user}123`);
  await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: tile }).click();
}

async function tap(page: Page, name: string, screen: string) {
  await shown(page).getByRole('button', { name }).first().click();
  await expect(shown(page)).toHaveAttribute('data-screen', screen);
}

async function firstGroup(page: Page) {
  await fromMenu(page, 'Groups');
  await tap(page, 'Your groups', 'GroupUser');
  await shown(page).locator('li.group-tile button').first().click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'GroupProfile');
}

interface Case {
  screen: string;
  /** The list whose reply is lengthened. */
  action: string;
  /** Opens the screen up to the moment it asks for the list. */
  open: (page: Page) => Promise<void>;
  /** A record of the list as the screen draws it. */
  rows: string;
  /** Replies of the action before the one that is lengthened (asked for by an earlier screen). */
  skip?: number;
}

const cases: Case[] = [
  {
    screen: 'the feed',
    action: 'Homepage_app/load_dahboard',
    open: (p) => signIn(p),
    rows: 'article.post-card',
  },
  {
    screen: "the feed's advertisements",
    action: 'Homepage_app/get_advertisments',
    open: (p) => signIn(p),
    rows: '.ad-card',
  },
  {
    screen: 'comments',
    action: 'Comments_app/get_comments',
    open: async (p) => {
      await signIn(p);
      await shown(p)
        .locator('article.post-card')
        .first()
        .getByRole('button', { name: 'Show comments' })
        .click();
    },
    rows: 'li > .comment-row',
  },
  {
    screen: 'the advertisement timeline',
    action: 'Homepage_app/get_advertisments',
    skip: 1,
    open: async (p) => {
      await signIn(p);
      await tap(p, 'View All Ads', 'AdvertismentTimeLine');
    },
    rows: 'article.ad-timeline-card',
  },
  {
    screen: "the advertisement form's own ads",
    action: 'Advertisment_app/load_data',
    open: (p) => fromMenu(p, 'Advertisements'),
    rows: '.ad-own article',
  },
  {
    screen: 'own posts',
    action: 'Homepage_app/get_old_all_posts',
    open: (p) => fromMenu(p, 'Write a post'),
    rows: 'article.own-post',
  },
  {
    screen: "the settings' post lists",
    action: 'Profilesettings_app/get_post_history',
    open: async (p) => {
      await signIn(p);
      await tap(p, 'Settings', 'ProfileSettings');
      await shown(p).locator('.profile-counter', { hasText: 'Posts' }).click();
    },
    rows: 'article.own-post',
  },
  {
    screen: "a member's profile",
    action: 'Userprofile_app/get_user_post_details',
    open: async (p) => {
      await signIn(p);
      await shown(p)
        .locator('article.post-card')
        .first()
        .getByRole('button', { name: /^Profile of/ })
        .click();
    },
    rows: 'article.profile-post',
  },
  {
    screen: 'groups home',
    action: 'Group_app/group_home',
    open: (p) => fromMenu(p, 'Groups'),
    rows: 'article.group-card',
  },
  {
    screen: 'your groups',
    action: 'Group_app/get_groupes',
    open: async (p) => {
      await fromMenu(p, 'Groups');
      await shown(p).getByRole('button', { name: 'Your groups' }).click();
    },
    rows: 'li.group-tile',
  },
  { screen: "a group's page", action: 'Group_app/group_posts', open: firstGroup, rows: 'article.group-card' },
  {
    screen: "a group's members",
    action: 'Group_app/get_group_members',
    open: async (p) => {
      await firstGroup(p);
      await shown(p)
        .getByRole('button', { name: /^Members of/ })
        .click();
    },
    rows: '.group-member-row',
  },
  {
    screen: 'channels home',
    action: 'Channel_app/homepage',
    open: (p) => fromMenu(p, 'Channels'),
    rows: 'article.channel-item',
  },
  {
    screen: 'your channels',
    action: 'Channel_app/get_channels',
    open: async (p) => {
      await fromMenu(p, 'Channels');
      await shown(p).getByRole('button', { name: 'Your channels' }).click();
    },
    rows: '.your-channel-card',
  },
  {
    screen: 'pending members',
    action: 'Approval_app/get_pending_users',
    open: (p) => fromMenu(p, 'Admin panel', 'useradmin'),
    rows: 'article.pending-user',
  },
];

/** Holds the request of `action` after the first `skip` until released. */
async function hold(page: Page, action: string, skip: number) {
  let arrived = () => {};
  const asked = new Promise<void>((done) => (arrived = done));
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  let seen = 0;
  await page.route(new RegExp(`/${action}(?![A-Za-z_])`), async (route) => {
    if (seen++ === skip) {
      arrived();
      await held;
    }
    await route.continue();
  });
  return { asked, release };
}

for (const c of cases) {
  test(`${c.screen} draws 50,000-letter texts (${c.action}) without a long task`, async ({
    page,
    standIn,
  }) => {
    const longTasks = await watchLongTasks(page);
    // As a phone with a screen reader: the browser keeps its accessibility tree (names included),
    // on a processor four times slower.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Accessibility.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const skip = c.skip ?? 0;
    if (skip > 0) await standIn.fault(c.action, { kind: 'delay', ms: 0, count: skip });
    await standIn.fault(c.action, { kind: 'longtext' });
    const request = await hold(page, c.action, skip);
    await c.open(page);
    await request.asked;
    // What is measured is the drawing of the reply, not the loading of the screen's code.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    const since = await page.evaluate(() => performance.now());
    request.release();
    await expect(shown(page).locator(c.rows).filter({ hasText: 'WWWWWWWWWW' }).first()).toBeVisible();
    const content = shown(page).locator('ion-content').first();
    for (const y of [400, 0, 400, 0]) {
      await content.evaluate(
        (el, to) =>
          (el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(
            0,
            to,
            0,
          ),
        y,
      );
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    const longest = await longTasks(since);
    if (process.env.LONG_TASKS) console.warn(`${c.screen}: ${Math.round(longest)} ms`);
    expect(longest).toBeLessThan(200);
  });
}
