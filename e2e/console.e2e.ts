import type { Page } from '@playwright/test';
import { expect, expectFeedLength, shown, signIn, stillPage, test } from './fixtures';

// A phone's web-view console lands in the system log: the build the phones get writes warnings and
// errors there, and nothing below them.
test('the production build writes no debug line while a member signs in and reads the feed', async ({
  page,
  standIn,
}) => {
  const below: string[] = [];
  const warnings: string[] = [];
  page.on('console', (line) => {
    if (line.type() === 'warning') warnings.push(line.text());
    else if (line.type() !== 'error') below.push(`${line.type()}: ${line.text()}`);
  });
  // A failing advertisement strip (silent on screen) shows that the console is heard at all.
  await standIn.fault('Homepage_app/get_advertisments', { count: 1, kind: 'status', status: 500 });

  await signIn(page);
  await expectFeedLength(page, 10);
  await shown(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  await expectFeedLength(page, 20);

  await expect.poll(() => warnings.join('\n')).toContain('get_advertisments/?user_id=');
  expect(below).toEqual([]);
});

/** A step of the walk: the control that opens a page from the one shown, and the page it opens. */
type Step = {
  press: string;
  exact?: boolean;
  inMenu?: boolean;
  screen: string;
  path?: RegExp;
  /** Fields filled first. */
  fill?: [string, string][];
};

// Every main screen, each road starting from Home and going back to it.
const roads: Step[][] = [
  [{ press: 'Show comments', screen: 'Comments' }],
  [{ press: 'Profile of Sara Haddad', screen: 'UserProfile' }],
  [{ press: 'View All Ads', screen: 'AdvertismentTimeLine' }],
  [
    { press: 'Write a post', inMenu: true, screen: 'AddPost' },
    {
      press: 'Publish',
      exact: true,
      screen: 'PublishLocations',
      fill: [
        ['Subject', 'Fair on the square'],
        ['Description', 'Stalls from 10.'],
      ],
    },
  ],
  [{ press: 'Advertisements', inMenu: true, screen: 'Advertisment' }],
  [
    { press: 'Channels', inMenu: true, screen: 'Channel' },
    { press: 'Search', screen: 'ChannelSearch' },
  ],
  [
    { press: 'Channels', inMenu: true, screen: 'Channel' },
    { press: 'Your channels', screen: 'YourChannel' },
    { press: 'Open Cedar Street News', screen: 'ChannelProfile' },
  ],
  [
    { press: 'Channels', inMenu: true, screen: 'Channel' },
    { press: 'Your channels', screen: 'YourChannel' },
    { press: 'Create channel', screen: 'ChannelCreate' },
  ],
  [
    { press: 'Groups', inMenu: true, screen: 'Group' },
    { press: 'Notifications, 5', screen: 'GroupNotification' },
  ],
  [
    { press: 'Groups', inMenu: true, screen: 'Group' },
    { press: 'Your groups', screen: 'GroupUser' },
    { press: 'Garden Club', screen: 'GroupProfile' },
    { press: 'Members of Garden Club', screen: 'GroupMembers' },
    { press: 'Invite members', screen: 'GoupeAddMembers' },
  ],
  [
    { press: 'Groups', inMenu: true, screen: 'Group' },
    { press: 'Your groups', screen: 'GroupUser' },
    { press: 'Create a group', screen: 'GroupCreate' },
  ],
  [
    { press: 'Settings', exact: true, screen: 'ProfileSettings' },
    { press: 'Posts', screen: 'UserPosts' },
  ],
  [
    { press: 'Settings', exact: true, screen: 'ProfileSettings' },
    { press: 'Edit profile details', screen: 'EditMyProfile' },
  ],
  [
    { press: 'Settings', exact: true, screen: 'ProfileSettings' },
    { press: 'Change password', screen: 'ChangePassword' },
  ],
];

// A site that refuses to be framed (the stand-in has one, as the web has many) makes the browser
// write its refusal to the console when a preview asks for it: that is the site's answer, which the
// card meets with its cover and its button, not a fault of the app.
const refusedFrame = /frame-ancestors|in a frame because it set 'X-Frame-Options'/;

/** Records the console's errors, and what preview frames load, naming the screen shown. */
function listen(page: Page) {
  const heard = { screen: 'Login', errors: [] as string[], loads: [] as string[] };
  page.on('console', (line) => {
    if (line.type() === 'error' && !refusedFrame.test(line.text())) {
      heard.errors.push(`${heard.screen}: ${line.text()}`);
    }
  });
  // A failed load is named by its address (the console's own line does not say which).
  page.on('response', (r) => {
    if (r.status() >= 400) heard.errors.push(`${heard.screen}: ${r.status()} for ${r.url()}`);
  });
  page.on('pageerror', (error) => heard.errors.push(`${heard.screen}: ${error.message}`));
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) heard.loads.push(`${heard.screen}: ${frame.url()}`);
  });
  const open = async (step: Step) => {
    const from = step.inMenu ? shown(page).getByRole('dialog', { name: 'Menu' }) : shown(page);
    if (step.inMenu) await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    for (const [name, text] of step.fill ?? []) await shown(page).getByRole('textbox', { name }).fill(text);
    await from
      .getByRole('button', { name: step.press, exact: step.exact ?? false })
      .first()
      .click();
    if (step.path) await expect(page).toHaveURL(step.path);
    else await expect(shown(page)).toHaveAttribute('data-screen', step.screen);
    heard.screen = step.screen;
    await stillPage(page);
    // What the screen loads as it opens, and what its previews load, has time to come.
    await page.waitForTimeout(1000);
  };
  /** Opens each page of a road from Home and goes back along it to Home. */
  const walk = async (road: Step[]) => {
    for (const step of road) await open(step);
    for (let i = 0; i < road.length; i++) await page.goBack();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    heard.screen = 'Home';
    // A road from a menu tile comes back to the sheet, with focus on its tile: Escape closes it.
    if (road[0]?.inMenu) {
      const sheet = shown(page).getByRole('dialog', { name: 'Menu' });
      await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
  };
  const home = async (username: string) => {
    await signIn(page, username, `${username}123`);
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    heard.screen = 'Home';
    await expectFeedLength(page, 10);
    await stillPage(page);
  };
  return { heard, open, walk, home };
}

test('a walk of every main screen writes no error to the console, and each preview loads once', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const { heard, open, walk, home } = listen(page);
  await page.goto('/');
  await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  for (const step of [
    { press: 'Language', screen: 'LanguageChange', path: /\/language\// },
    { press: 'Terms & Conditions', screen: 'DocumentViewer', path: /\/document\// },
    { press: 'Register', screen: 'TermsAndConditions', path: /\/terms-and-conditions\// },
  ]) {
    await open(step);
    await page.goBack();
    await expect(page).toHaveURL(/\/login\//);
    heard.screen = 'Login';
  }
  await home('amina');
  for (const road of roads) await walk(road);
  // The channels home and the search stay open a while: once their previews have come, nothing
  // loads again.
  const again: string[] = [];
  for (const step of roads[5]!) {
    await open(step);
    const before = heard.loads.length;
    await page.waitForTimeout(4000);
    again.push(...heard.loads.slice(before));
  }
  expect(heard.errors).toEqual([]);
  expect(again).toEqual([]);
});

test('the admin panel writes no error to the console', async ({ page }) => {
  const { heard, walk, home } = listen(page);
  await home('superadmin');
  await walk([{ press: 'Admin panel', inMenu: true, screen: 'AdminPage' }]);
  expect(heard.errors).toEqual([]);
});
