// How the screens look where a fault showed only in the drawing: sizes and boxes the layout must keep,
// and the colours and white space the screens are drawn with, asserted as computed styles.
import type { Locator, Page } from '@playwright/test';
import { dialog, expect, settled, shown, signIn, stillPage, test } from './fixtures';

/**
 * Edges in CSS pixels, measured from the viewport and not from the page. Boxes can be compared
 * with each other only while nothing scrolls or moves between the two readings.
 */
type Box = { left: number; right: number; top: number; bottom: number };
/**
 * The measuring runs in the page, and the four edges are copied into a plain object that can be
 * passed back to the test. One reading is taken without retrying, so callers first wait until the
 * element is drawn and at rest.
 */
const boxOf = (l: Locator): Promise<Box> =>
  l.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
  });

/**
 * Works from Home alone, because the wait for the address comes before the menu is looked for. It
 * ends with the tap on the tile and does not wait for the new screen; callers check that
 * themselves.
 */
async function openFromMenu(page: Page, item: string) {
  await expect(page).toHaveURL(/\/home\//);
  // Names match as case-blind substrings unless told otherwise, so without exact a button such as
  // "Post menu" on a card would match as well.
  await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: item }).click();
}

/**
 * The checks on data-screen before and after the tap keep it from landing on the sign-in page or
 * on a screen still on its way. The labels are English, so a change of language has to come after
 * this call.
 */
async function openSettings(page: Page) {
  await signIn(page);
  await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
  await shown(page).getByRole('button', { name: 'Settings' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
}

/** From the settings page: its language row, the Arabic card, and back. */
async function switchToArabic(page: Page) {
  await shown(page).getByRole('button', { name: 'Language' }).click();
  await shown(page).locator('ion-card', { hasText: 'ARABIC' }).click();
  // The back button is looked up by its Arabic name, so this step also waits until the new
  // language has reached the page. The English name would no longer be found here.
  await shown(page).getByRole('button', { name: 'رجوع' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'ProfileSettings');
}

/** Elements holding text whose box hides part of it from top to bottom (a clamp aside). */
const verticallyClipped = (scope: Locator) =>
  scope.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) => {
        if (el.classList.contains('server-text')) return false;
        // An element counts only if a text node directly inside it holds more than blanks. Without
        // this a wrapper would be reported for text that belongs to its descendants.
        if (![...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
          return false;
        const style = getComputedStyle(el);
        // With both overflows visible, text that is too tall is drawn outside the box instead of
        // being hidden, so nothing is lost. Any other value on either axis leaves the element in
        // the running.
        if (style.overflowY === 'visible' && style.overflowX === 'visible') return false;
        // Both heights are whole numbers, so the half only states the limit: 21 in 20 is reported,
        // 20 in 20 is not.
        return el.scrollHeight > el.clientHeight + 0.5;
      })
      .map((el) => `${el.className}: ${el.textContent} (${el.scrollHeight} in ${el.clientHeight})`),
  );

/**
 * Browsers report computed colours in the rgb() form, so the expected values must be written the
 * same way; a hex value or a colour name would not compare equal.
 */
const red = 'rgb(244, 67, 54)';
const grey = 'rgb(158, 158, 158)';
const yellow = 'rgb(255, 209, 102)';

test.describe('field icons', () => {
  // One entry makes one test. Its open function walks from Home to the form, and its fields pair
  // the tag of the Ionic element with the data-icon value of the svg expected inside it.
  const forms = [
    {
      form: 'the group form',
      open: async (page: Page) => {
        await openFromMenu(page, 'Groups');
        await shown(page).getByRole('button', { name: 'Your groups' }).click();
        await shown(page).getByRole('button', { name: 'Create a group' }).click();
        await expect(shown(page)).toHaveAttribute('data-screen', 'GroupCreate');
      },
      fields: [['ion-input', 'heading']],
    },
    {
      form: 'the channel form',
      open: async (page: Page) => {
        await openFromMenu(page, 'Channels');
        await shown(page).getByRole('button', { name: 'Your channels' }).click();
        await shown(page).getByRole('button', { name: 'Create channel' }).click();
        await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelCreate');
      },
      fields: [
        ['ion-input', 'heading'],
        ['ion-textarea', 'align-left'],
      ],
    },
  ];
  for (const { form, open, fields } of forms)
    test(`${form}: each field has its black icon before the text`, async ({ page }) => {
      await signIn(page);
      await open(page);
      for (const [field, icon] of fields) {
        const host = shown(page).locator(`form ${field}`);
        // The checks below accept exactly one match, so a form with two fields of the same tag and
        // icon would fail here and need a narrower locator.
        const svg = host.locator(`svg[data-icon="${icon}"]`);
        await expect(svg).toBeVisible();
        await expect(svg).toHaveCSS('color', 'rgb(0, 0, 0)');
        // The native control inside the Ionic element is measured, not its host. The host also
        // encloses the icon, so its left edge would say nothing about which of the two comes
        // first.
        const text = await boxOf(host.locator(field === 'ion-input' ? 'input' : 'textarea'));
        // Touching is allowed: an icon ending at 40 px passes with text starting at 40 and fails
        // with text starting at 39. The comparison holds for a left-to-right layout, which the
        // English form has.
        expect((await boxOf(svg)).right).toBeLessThanOrEqual(text.left);
      }
    });
});

test('the own-post cards: edit brown, delete navy, the published chip green, comments a pill half the screen wide', async ({
  page,
}) => {
  await openSettings(page);
  await shown(page).locator('.profile-counter', { hasText: 'Posts' }).click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'UserPosts');
  const cards = shown(page).locator('article.own-post');
  // The locator given to has is searched inside each card, so this picks the first card carrying
  // the published chip. The list must hold at least one card of either kind.
  const published = cards.filter({ has: page.locator('.own-post-published') }).first();
  const pending = cards.filter({ has: page.locator('.own-post-pending') }).first();
  await expect(published).toBeVisible();
  await pending.scrollIntoViewIfNeeded();
  // Rows of element, CSS property and computed value. The delete button is listed for both kinds
  // of card, since its colour must not depend on the state of the post.
  const styles: [Locator, string, string][] = [
    [published.locator('.own-post-published'), 'background-color', 'rgb(6, 214, 160)'],
    [published.locator('.own-post-published'), 'color', 'rgb(252, 252, 252)'],
    [published.getByRole('button', { name: 'Delete' }), 'background-color', 'rgb(25, 54, 79)'],
    [pending.getByRole('button', { name: 'Edit Post' }), 'background-color', 'rgb(140, 115, 56)'],
    [pending.getByRole('button', { name: 'Delete' }), 'background-color', 'rgb(25, 54, 79)'],
  ];
  for (const [element, property, value] of styles) await expect(element).toHaveCSS(property, value);

  const box = published.locator('.own-post-comments');
  const button = box.getByRole('button', { name: 'Show comments' });
  await button.scrollIntoViewIfNeeded();
  // With no fixed viewport the width becomes 0, and the comparison with half of it then fails
  // instead of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  const outer = await boxOf(box);
  // Zero decimal digits means a difference below 0.5. On a screen 390 px wide the half is 195, so
  // 194.6 passes and 195.6 does not.
  expect(outer.right - outer.left).toBeCloseTo(width / 2, 0);
  // The button fills the box, but for its own margins.
  const inner = await boxOf(button);
  // The 8 px are the room for both margins together: at 390 px the button must be at least 187 px
  // wide.
  expect(inner.right - inner.left).toBeGreaterThanOrEqual(width / 2 - 8);
  // A pill: the corners are rounded by at least half the height.
  const native = await box.locator('ion-button').evaluate((el) => {
    // Ionic draws the button in its shadow root, where an ordinary style check on the host does
    // not reach. The radius and the text colour are therefore read from the inner native element.
    const style = getComputedStyle(el.shadowRoot!.querySelector('.button-native')!);
    return { radius: parseFloat(style.borderTopLeftRadius), color: style.color };
  });
  // A button 36 px high needs a radius of 18 px or more. A larger radius looks the same, as the
  // browser scales it down to fit, so no upper limit is set.
  expect(native.radius).toBeGreaterThanOrEqual((inner.bottom - inner.top) / 2);
  expect(native.color).toBe('rgb(25, 54, 79)');
});

test.describe('the settings counters', () => {
  // Two languages at three widths give six tests, each with its own sign-in. The Arabic runs
  // matter because both the lengths of the labels and the reading direction change.
  for (const language of ['English', 'Arabic'])
    for (const width of [320, 390, 430])
      test(`fit their half at ${width} px in ${language}, their labels inside them`, async ({ page }) => {
        // The size is set before signing in, so the screens are laid out at this width from the
        // start and not resized afterwards.
        await page.setViewportSize({ width, height: 844 });
        await openSettings(page);
        if (language === 'Arabic') await switchToArabic(page);
        const half = shown(page).locator('.profile-summary');
        const counters = half.locator('.profile-counter');
        // The loop below takes the counters as they are at that moment and does not wait. Without
        // this count it could run over none, or over part of them, and still pass.
        await expect(counters).toHaveCount(3);
        // Waits for the translated label, so that the Arabic run does not measure English text
        // still standing there.
        if (language === 'Arabic') await expect(counters.first()).toContainText('المشاركات');
        // Once their bounce has ended (it passes through full size on its way).
        await expect
          .poll(() =>
            counters.evaluateAll((els) =>
              els.every((el) => getComputedStyle(el.parentElement!).transform === 'matrix(1, 0, 0, 1, 0, 0)'),
            ),
          )
          .toBe(true);
        // The poll above accepts the identity matrix alone. A parent without any transform
        // computes to "none" and would keep the test waiting until it times out, so removing the
        // animation means changing that condition too.
        const container = await boxOf(half);
        for (const counter of await counters.all()) {
          const card = await boxOf(counter);
          // Half a pixel is allowed for fractional layout: with the container starting at 20, a
          // card at 19.5 passes and one at 19.4 fails.
          expect(card.left).toBeGreaterThanOrEqual(container.left - 0.5);
          expect(card.right).toBeLessThanOrEqual(container.right + 0.5);
          for (const label of await counter.locator('strong').all()) {
            const text = await boxOf(label);
            expect(text.left).toBeGreaterThanOrEqual(card.left - 0.5);
            expect(text.right).toBeLessThanOrEqual(card.right + 0.5);
            // The lower edge is checked as well because a label that is too long for its line
            // wraps and grows downwards, where the two side checks would not notice it.
            expect(text.bottom).toBeLessThanOrEqual(card.bottom + 0.5);
          }
        }
      });
});

test.describe('group notices', () => {
  // Builds one row of the notification answer. Only the type and the group name vary; the rest is
  // filler with empty texts, so the words on screen come from the notice itself.
  const notice = (type: string, group_name: string) => ({
    type,
    id: '41',
    group_name,
    attachment: null,
    humantime: '1 day',
    insert_date: '2025-06-13 09:15:00',
    post_by: 'Yusuf Darwish',
    title: '',
    description: '',
  });
  // A name of one endless word wraps inside itself, below the words before it, as any unbroken word does.
  const cases = [
    { name: 'Parents of Building C', sameLine: true },
    { name: 'N'.repeat(50_000), sameLine: false },
  ];
  // The trailing blank belongs to the sentence, as the name follows it. It is trimmed before the
  // comparison, because toHaveText trims the text it reads.
  const row = 'Invitation for join ';
  const question = 'Do you want to join ';
  for (const { name, sameLine } of cases)
    test(`an invitation for a name of ${name.length} characters is one run with the name inside it, in the row and in its dialog`, async ({
      page,
      standIn,
    }) => {
      // The answer must be in place before the notification screen asks for it, so this comes
      // ahead of the sign-in. The list then holds this single notice.
      await standIn.fault('Group_app/get_notifications', {
        kind: 'shape',
        json: [notice('invitation', name)],
      });
      await signIn(page);
      await openFromMenu(page, 'Groups');
      // Matched by its beginning, which leaves room for anything that follows the word in the
      // button's name.
      await shown(page)
        .getByRole('button', { name: /^Notifications/ })
        .click();
      await expect(shown(page)).toHaveAttribute('data-screen', 'GroupNotification');

      /** The fixed words and the name start on one line, and the whole stays within its lines. */
      const expectOneRun = async (run: Locator, lines: number, words: string) => {
        const fixed = run.locator('span.group-notice-light').first();
        await expect(fixed).toHaveText(words.trim());
        // For inline text the first client rectangle is the first line it occupies, while the
        // bounding box covers all its lines. Comparing first rectangles shows whether the name
        // starts beside the fixed words. A line height of "normal" does not parse to a number, so
        // 1.4 times the font size stands in: 22.4 px for 16 px text.
        const [fixedTop, nameTop, height, lineHeight] = await run.evaluate((el) => {
          const name = el.querySelector('strong')!;
          return [
            el.querySelector('span.group-notice-light')!.getClientRects()[0]!.top,
            name.getClientRects()[0]!.top,
            el.getBoundingClientRect().height,
            parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.4,
          ];
        });
        // The two tops may differ by less than 4 px, as bold and light text need not have boxes of
        // equal height. A name pushed to the next line would be off by a whole line.
        if (sameLine) expect(Math.abs(nameTop - fixedTop)).toBeLessThan(4);
        // Three lines of 20 px allow 61 px, the last pixel being for rounding. For the endless
        // name this is what proves that the clamp cuts the text.
        expect(height).toBeLessThanOrEqual(lines * lineHeight + 1);
        await expect(run).toHaveCSS('-webkit-line-clamp', String(lines));
        // With dir="auto" the browser takes the direction from the name itself, so an Arabic name
        // inside an English sentence is still ordered correctly.
        await expect(run.locator('strong')).toHaveAttribute('dir', 'auto');
      };

      const item = shown(page).locator('.group-notice').first();
      await expectOneRun(item.locator('.group-notice-text > .server-text').first(), 3, row);
      await item.getByRole('button').first().click();
      await settled(page);
      const run = dialog(page).locator('p.server-text');
      // The same run is checked again with the question as its fixed words and a limit of four
      // lines instead of three.
      await expectOneRun(run, 4, question);
      // " ?" follows the name on its last line.
      const [nameBottom, markBottom] = await run.evaluate((el) => [
        [...el.querySelector('strong')!.getClientRects()].at(-1)!.bottom,
        [...el.querySelectorAll('span.group-notice-light')].at(-1)!.getBoundingClientRect().bottom,
      ]);
      // Here the last rectangle of the name is compared with the last light span, since a name may
      // wrap. For the endless name the comparison is skipped.
      if (sameLine) expect(Math.abs(markBottom - nameBottom)).toBeLessThan(4);
    });
});

test.describe('channels', () => {
  // The doubled blanks are deliberate: they show whether the card keeps white space. Closing them
  // up to single ones would leave the first test with nothing to prove.
  const item = {
    channel_id: '1',
    channel_name: 'Cedar  Street',
    channel_description: 'Two  blanks',
    channel_image: null,
    Com_MasterID: '99',
    post_id: '900',
    title: 'Bins  go  out',
    description: 'On  Thursday',
    humantime: '5 minutes',
    upload_url: null,
  };

  test('a feed card keeps two blanks as two; the subscription is grey while subscribed and red when not', async ({
    page,
    standIn,
  }) => {
    await standIn.fault('Channel_app/homepage', { kind: 'shape', json: [item] });
    await signIn(page);
    await openFromMenu(page, 'Channels');
    const card = shown(page).locator('.channel-item').first();
    const texts = card.locator('.highlight-text');
    await expect(texts.first()).toBeVisible();
    await expect(texts.first()).toHaveCSS('white-space', 'pre-wrap');
    // What is drawn, not what is stored: collapsed blanks would read "Bins go out".
    expect(
      await texts.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trimEnd())),
    ).toEqual(['Bins  go  out', 'On  Thursday']);
    const button = card.locator('.channel-subscription');
    // A plain string must match the whole text, so the later wait for "Subscribe" is not met by
    // "Unsubscribe".
    await expect(button).toHaveText('Unsubscribe');
    await expect(button).toHaveCSS('color', grey);
    await expect(button).toHaveCSS('border-top-color', grey);
    await button.click();
    await settled(page);
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(button).toHaveText('Subscribe');
    await expect(button).toHaveCSS('color', red);
    await expect(button).toHaveCSS('border-top-color', red);
  });

  // Both pictures go through the same steps and style checks; only the visibility of the backdrop
  // differs at the end.
  for (const { picture, loads } of [
    { picture: '/uploads/channel-21.png', loads: true },
    { picture: '/uploads/channel-gone.png', loads: false },
  ])
    test(`the channel header is yellow, with ${loads ? 'the picture at half opacity over black' : 'nothing over it when its picture cannot load'}`, async ({
      page,
      standIn,
    }) => {
      await standIn.fault('Channel_app/homepage', {
        kind: 'shape',
        json: [{ ...item, channel_image: `${standIn.origin}${picture}` }],
      });
      // Registered before the first page load so that the request cannot slip past it. The pattern
      // names the missing picture alone, so it has no effect in the other test.
      await page.route('**/uploads/channel-gone.png', (route) => route.fulfill({ status: 404 }));
      await signIn(page);
      await openFromMenu(page, 'Channels');
      await shown(page).locator('.channel-item .channel-row-open').first().click();
      await expect(shown(page)).toHaveAttribute('data-screen', 'ChannelProfile');
      const header = shown(page).locator('.channel-profile-header');
      await expect(header).toHaveCSS('background-color', yellow);
      const backdrop = header.locator('.channel-profile-backdrop');
      await expect(backdrop).toHaveCSS('background-color', 'rgb(0, 0, 0)');
      // Half opacity over black halves the brightness: a white pixel of 255 shows as about 128.
      // Style checks do not need a visible element, so they hold even where the backdrop is
      // hidden.
      await expect(backdrop.locator('img')).toHaveCSS('opacity', '0.5');
      if (loads) await expect(backdrop).toBeVisible();
      else {
        // An image counts as complete after a failed load too. Waiting for that keeps the hidden
        // check from passing merely because the picture has not been tried yet.
        await expect
          .poll(() => backdrop.locator('img').evaluate((img: HTMLImageElement) => img.complete))
          .toBe(true);
        await expect(backdrop).toBeHidden();
      }
    });
});

test.describe('dates', () => {
  /** Each date (and its time) on one line, and none cut by the box that holds it. */
  async function expectWholeDates(scope: Locator, least: number) {
    await expect(scope).toBeVisible();
    const found = await scope.evaluate((root) => {
      const dates: { text: string; lines: number; cut: boolean }[] = [];
      // Dates are searched within single text nodes. A date whose parts sit in separate elements
      // would not match and would be missing from the count.
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(
          /\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?/g,
        )) {
          // The range covers just the matched characters, since the node may hold other words that
          // are free to wrap.
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          // Empty rectangles, which can appear where a line ends, would otherwise count as a
          // further line. A date that is not drawn has no rectangles left, gives 0 lines and so
          // fails the check for 1.
          const rects = [...range.getClientRects()].filter((r) => r.width > 0);
          let box = node.parentElement;
          // Climbs to the nearest ancestor whose horizontal overflow is not visible, as that is
          // the box able to cut the text. If there is none, the date counts as uncut.
          while (box && getComputedStyle(box).overflowX === 'visible') box = box.parentElement;
          const right = Math.max(...rects.map((r) => r.right));
          // Lines are counted by distinct rounded tops: "2025-06-" at 100 and "13" at 120 give
          // two. The cut is judged at the right edge, with half a pixel to spare.
          dates.push({
            text: match[0],
            lines: new Set(rects.map((r) => Math.round(r.top))).size,
            cut: !!box && right > box.getBoundingClientRect().right + 0.5,
          });
        }
      }
      return dates;
    });
    // Without a lower limit a card that lost its dates would pass, as the loop below would have
    // nothing to check.
    expect(found.length).toBeGreaterThanOrEqual(least);
    for (const date of found) expect(date, date.text).toMatchObject({ lines: 1, cut: false });
  }

  // The scope is a function because the locator is needed only after the screen has opened. The
  // number is the fewest dates that must be found there.
  const screens = [
    {
      screen: 'the timeline',
      open: async (page: Page) => {
        await shown(page).getByRole('button', { name: 'View All Ads' }).click();
        await expect(shown(page)).toHaveAttribute('data-screen', 'AdvertismentTimeLine');
      },
      scope: (page: Page) => shown(page).locator('article.ad-timeline-card').first(),
      least: 2,
    },
    {
      screen: 'the own advertisements',
      open: async (page: Page) => openFromMenu(page, 'Advertisements'),
      scope: (page: Page) => shown(page).locator('article.own-ad-card').first(),
      least: 3,
    },
    {
      screen: 'an advertisement’s preview',
      open: async (page: Page) => {
        await shown(page)
          .getByRole('button', { name: /^Oak dining table, / })
          .first()
          .click();
        await expect(shown(page)).toHaveAttribute('data-screen', 'AdvertismentPreview');
      },
      scope: (page: Page) => shown(page),
      least: 2,
    },
  ];
  for (const { screen, open, scope, least } of screens)
    for (const width of [320, 390])
      test(`${screen} at ${width} px never breaks a date inside itself`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        await signIn(page);
        await expect(page).toHaveURL(/\/home\//);
        await open(page);
        const card = scope(page);
        // Also waits for the card to exist, which the own advertisements need: their open function
        // ends with the tap and checks no screen.
        await card.scrollIntoViewIfNeeded();
        await expectWholeDates(card, least);
      });
});

test.describe('the crop screen', () => {
  for (const language of ['English', 'Arabic'])
    for (const width of [320, 390])
      test(`cuts no letter of its bar at ${width} px in ${language}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 844 });
        await openSettings(page);
        if (language === 'Arabic') await switchToArabic(page);
        // The same words name the button that opens the bar and the group that holds its choices,
        // so one value serves both lookups.
        const row = language === 'Arabic' ? 'تغيير صورة الملف الشخصي' : 'Change profile picture';
        await shown(page).getByRole('button', { name: row }).click();
        // Listening starts before the tap and is awaited after it. Awaiting it here would block
        // for ever, and starting it after the tap could miss the event.
        const chooser = page.waitForEvent('filechooser');
        await shown(page)
          .getByRole('group', { name: row })
          .getByRole('button', { name: language === 'Arabic' ? 'المعرض' : 'Gallary' })
          .click();
        await (await chooser).setFiles('e2e/files/fair.png');
        await expect(shown(page)).toHaveAttribute('data-screen', 'ImageCropView');
        const bar = shown(page).locator('ion-header');
        // Makes sure the long label is there in the right language before it is measured; an empty
        // bar would have nothing to clip.
        await expect(bar.locator('.crop-action-label')).toHaveText(
          language === 'Arabic' ? 'قص وتعيين كصورة الملف الشخصي' : 'Crop & Set as profile picture',
        );
        // Comparing the list with an empty one, and not just its length, puts the class, text and
        // heights of a clipped element into the failure message.
        expect(await verticallyClipped(bar)).toEqual([]);
      });
});

test('the advertisement form keeps a gap between its contact fields', async ({ page }) => {
  await signIn(page);
  await openFromMenu(page, 'Advertisements');
  await expect(shown(page)).toHaveAttribute('data-screen', 'Advertisment');
  // The four boxes are read one after another. If the page still moved in between, the gaps would
  // be taken from different positions.
  await stillPage(page);
  const form = shown(page);
  // The order must be that on the screen from top to bottom, because neighbours in this list are
  // compared as neighbours in the form.
  const fields = ['Mobile no', 'Email', 'Amount', 'Website'];
  const boxes: Box[] = [];
  for (const name of fields)
    boxes.push(await boxOf(form.locator('ion-input').filter({ has: page.getByRole('textbox', { name }) })));
  // Starts at 1 so that there is a field above to compare with. With that one ending at 300, a top
  // of 308 passes and 307 fails.
  for (let i = 1; i < boxes.length; i++)
    expect(boxes[i]!.top - boxes[i - 1]!.bottom, `${fields[i - 1]} / ${fields[i]}`).toBeGreaterThanOrEqual(8);
});
