/*
 * Walks the main screens in Arabic and collects the English words left on them. The collector
 * reads names and visible texts in the browser, takes out server texts and a fixed list of English
 * ones, and returns what still holds a word. One test chooses Arabic before signing in and gathers
 * the leftovers of each screen for a single check at the end; the other switches in the settings
 * and looks at Home again. The collector reads once without retrying, so a screen must have
 * finished drawing before it is called.
 */
import type { Page } from '@playwright/test';
import { expect, shown, signIn, test } from './fixtures';

// Texts the screens show in English in either language, as they were designed (the text table has no
// entry for them).
const fixedEnglish = [
  // sign-in
  'TOLVENA',
  'Together we are better',
  'Forgot password ?',
  'By clicking Login or Register you agree to the',
  'and',
  'Terms & Conditions',
  'Privacy Policy',
  // the language page's title and its names of the languages
  'Languages',
  'ENGLISH',
  'ARABIC',
  // home: the app bar's name, the feed's link to every advertisement
  'Tolvena',
  'View All Ads',
  // the group and channel homes' titles
  'Group Home',
  'Channel Home',
  // the yes/no questions
  'Yes',
  'No',
  // the server's currency code before a price
  'USD',
];
/**
 * Special characters are escaped, as in "Forgot password ?", where the question mark would
 * otherwise be an operator. The look-arounds demand that no Latin letter touches the match, so
 * "No" isn't cut out of "Notes".
 */
const fixedPattern = new RegExp(
  fixedEnglish.map((t) => `(?<![A-Za-z])${t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![A-Za-z])`).join('|'),
  'g',
);

/**
 * The names and visible texts of the shown page (and of a dialog on it) that hold an English word,
 * apart from the texts that come from the server (drawn in their own direction, `dir="auto"`, and
 * repeated in the names of their cards) and the fixed English ones.
 */
async function englishLeft(page: Page): Promise<string[]> {
  const found = await shown(page).evaluate((root) => {
    const serverTexts = new Set<string>();
    for (const el of root.querySelectorAll('.server-text, bdi')) {
      const t = (el.textContent ?? '').trim();
      if (t) serverTexts.add(t);
    }
    const strings: string[] = [];
    // A browser without checkVisibility counts the element as visible, so its text is checked
    // rather than passed over.
    const visible = (el: Element) =>
      (el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true }) ?? true;
    // querySelectorAll doesn't enter shadow roots, so the walk calls itself for each one it meets.
    // A hidden host is skipped before that point, and its shadow tree with it.
    const walk = (node: Element | ShadowRoot) => {
      for (const el of node.querySelectorAll('*')) {
        if (el.closest('[aria-hidden="true"]') || el.closest('.ion-page-hidden')) continue;
        // Names are taken even from elements that aren't visible and from server texts; the
        // visibility test below applies to text only.
        for (const a of ['aria-label', 'alt', 'title', 'placeholder']) {
          const v = el.getAttribute(a);
          if (v) strings.push(v);
        }
        if (!el.closest('.server-text, bdi') && visible(el)) {
          // Only an element's own text nodes are read, so a text is recorded once at its parent
          // and not again for each ancestor.
          for (const child of el.childNodes) {
            if (child.nodeType === Node.TEXT_NODE && child.textContent?.trim())
              strings.push(child.textContent.trim());
          }
        }
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(root);
    return { strings, serverTexts: [...serverTexts] };
  });
  const left: string[] = [];
  for (const s of found.strings) {
    let rest = s;
    // A name can mix both kinds: "فتح Cedar Street News" with the server text "Cedar Street News"
    // taken out leaves only the Arabic word, so it passes.
    for (const t of found.serverTexts) rest = rest.split(t).join(' ');
    // Two Latin letters in a row count as a word, so a single letter passes. Removed texts become
    // spaces, which keeps their neighbours from joining into a false word. The string is reported
    // whole, as it was found.
    if (/[A-Za-z]{2,}/.test(rest.replace(fixedPattern, ' '))) left.push(s);
  }
  return [...new Set(left)];
}

const arabic = {
  back: 'رجوع',
  menu: 'القائمة',
  settings: 'الإعدادات',
  login: 'تسجيل الدخول',
  showComments: 'عرض التعليقات',
};

test('in Arabic, the main screens name and say everything in Arabic', async ({ page }) => {
  // Nine screens are visited in one test, hence the longer limit.
  test.setTimeout(60_000);
  await page.goto('/');
  await shown(page).getByRole('button', { name: 'Language' }).click();
  await shown(page).locator('ion-card', { hasText: 'ARABIC' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  // Leftovers are kept per screen and judged at the end, so one run reports all screens instead of
  // stopping at the first.
  const walked: [screen: string, english: string[]][] = [];
  const look = async (screen: string) => {
    // A page that is still loading shows few texts and could pass without having been checked.
    await expect(shown(page).getByRole('progressbar')).toHaveCount(0);
    walked.push([screen, await englishLeft(page)]);
  };
  await look('language');
  await shown(page).getByRole('button', { name: arabic.back }).click();
  await expect(shown(page).getByRole('button', { name: arabic.login })).toBeVisible();
  const login = shown(page);
  await look('sign-in');
  // The fields are found by position, user name first and password second, so no translated label
  // is needed.
  await login.locator('input.login-field-input').nth(0).fill('amina');
  await login.locator('input.login-field-input').nth(1).fill('amina123');
  await login.getByRole('button', { name: arabic.login }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  await expect(shown(page).locator('article.post-card').first()).toBeVisible();
  await look('home');
  await shown(page).getByRole('button', { name: arabic.menu, exact: true }).click();
  await expect(shown(page).getByRole('dialog', { name: arabic.menu })).toBeVisible();
  await look('home menu');
  await page.keyboard.press('Escape');
  await expect(shown(page).getByRole('dialog')).toHaveCount(0);
  await shown(page)
    .locator('article.post-card')
    .first()
    .getByRole('button', { name: arabic.showComments })
    .click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
  await expect(shown(page).locator('li > .comment-row').first()).toBeVisible();
  await look('comments');
  await shown(page).getByRole('button', { name: arabic.back }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  await shown(page).getByRole('button', { name: arabic.settings }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
  await look('settings');
  await shown(page).getByRole('button', { name: arabic.back }).click();
  for (const [tile, screen] of [
    ['اكتب مشاركة', 'AddPost'],
    ['المجموعات', 'Group'],
    ['القنوات', 'Channel'],
  ] as const) {
    // The sheet stands open again when a tile's page closes.
    const sheet = shown(page).getByRole('dialog', { name: arabic.menu });
    // isVisible answers at once without waiting. After the settings the sheet is closed and the
    // menu button is needed; pressing it with the sheet already open is avoided.
    if (!(await sheet.isVisible()))
      await shown(page).getByRole('button', { name: arabic.menu, exact: true }).click();
    await sheet.getByRole('button', { name: tile }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', screen);
    await look(screen);
    await shown(page).getByRole('button', { name: arabic.back }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  }
  // Only screens with leftovers remain, so a failure shows each screen's name next to its strings.
  expect(walked.filter(([, english]) => english.length > 0)).toEqual([]);
});

test('after the switch to Arabic in the settings, Home is drawn again whole in Arabic', async ({ page }) => {
  // Signs in with the app still in English, so the buttons up to the language page go by their
  // English names. Home is thus first drawn in English and has to change later.
  await signIn(page);
  await expect(shown(page).locator('article.post-card').first()).toBeVisible();
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
  await shown(page).getByRole('button', { name: 'Language' }).click();
  await shown(page).locator('ion-card', { hasText: 'ARABIC' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await shown(page).getByRole('button', { name: arabic.back }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
  await shown(page).getByRole('button', { name: arabic.back }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  const card = shown(page).locator('article.post-card').first();
  // Waiting for an Arabic name on the card shows that Home has been redrawn; englishLeft would
  // otherwise read the old texts.
  await expect(card.getByRole('button', { name: arabic.showComments })).toBeVisible();
  expect(await englishLeft(page)).toEqual([]);
});
