/*
 * Signs in through the real screens and checks what the member then sees: the feed when its
 * requests fail or carry extreme data, toast messages, field messages, and labels with their back
 * arrows. Server replies are altered through standIn, and these faults are set before signIn
 * because signing in sets off the requests they must meet. The checks then read the drawn page
 * (boxes, computed direction, accessible names) and, where it matters, the requests that standIn
 * recorded. The long-task test also holds the first feed request in the browser until the home
 * screen stands.
 */
import { expect, expectFeedLength, message, shown, signIn, test, watchLongTasks } from './fixtures';

/**
 * The same path is written again as a pattern in the page.route call further down, so a change to
 * one must be made to the other.
 */
const feedAction = 'Homepage_app/load_dahboard';

test.describe('feed faults', () => {
  test('a first page answered 500 shows "Retry" in place of the feed, and Retry fills it', async ({
    page,
    standIn,
  }) => {
    // Nothing clears this fault later, yet Retry is expected to succeed: the test relies on the
    // fault being spent on the first request.
    await standIn.fault(feedAction, { kind: 'status', status: 500 });
    await signIn(page);
    // The failure stands in place of the feed, which holds posts only.
    const feed = shown(page).locator('.dashboard');
    await expect(feed.getByText('Something went wrong.')).toBeVisible();
    await feed.getByRole('button', { name: 'Retry' }).click();
    await expectFeedLength(page, 10);
    await expect(feed.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    const feedRequests = await standIn.requests(feedAction);
    // Both requests must ask for offset 0. A failed page that moved the offset on would give
    // '10/10' second, and the first ten posts would be skipped.
    expect(feedRequests.map((r) => `${r.query.limit}/${r.query.offset}`)).toEqual(['10/0', '10/0']);
  });

  test('decimal places of 100000 and a 50,000-character word keep every frame short and the card on a screen', async ({
    page,
    standIn,
  }) => {
    // The watch starts before sign-in, but only work after the later time mark is judged.
    const longTasks = await watchLongTasks(page);
    await standIn.control('member', { username: 'amina', status: { decimal_place: '100000' } });
    // One word without a space gives the layout no ordinary place to break a line, so a card that
    // did not force a break would grow wider than the screen. It serves as title, description and
    // author at once.
    const word = 'W'.repeat(50_000);
    const post = {
      id: '900',
      title: word,
      description: word,
      upload_url: '',
      published_date: '1 Jun 2025 10:00',
      is_public: '1',
      upload_user: word,
      upload_user_id: '31',
      upload_user_family_id: '21',
      upload_user_image: '/avatar/default.svg',
    };
    // One page with the post, then an empty one: the feed asks for more while it cannot scroll.
    await standIn.fault(feedAction, { kind: 'shape', json: [post] });
    await standIn.fault(feedAction, { kind: 'shape', json: [] });
    // The first page waits until the home screen stands, so that what is measured is the feed's work
    // and not the loading of the screen's code.
    let release = () => {};
    // A Promise runs its executor at once, so release is already the real resolver before the
    // route below can be hit. The empty function only gives the variable a value until then.
    const held = new Promise<void>((done) => (release = done));
    // Every feed request passes through here, but only those made before release() wait. Once the
    // promise is resolved, later ones such as the empty second page go straight on.
    await page.route(/Homepage_app\/load_dahboard/, async (route) => {
      await held;
      await route.continue();
    });
    await signIn(page);
    await expect(shown(page).getByRole('progressbar', { name: 'Loading posts' })).toBeVisible();
    // A short pause after the spinner shows lets work left over from the screen's arrival fall
    // before the time mark instead of being counted as the feed's.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
    // Read inside the page because performance.now() counts from that page's own start; a time
    // from the test process could not be compared with it. It must be taken before release().
    const since = await page.evaluate(() => performance.now());
    release();
    const card = shown(page).locator('article.post-card');
    await expect(card).toHaveCount(1);
    // The status reply was of the wrong shape from its places on: they stay as they were (none),
    // and the currency, read after them, is not set.
    await expect(shown(page).locator('.ad-card').first()).toHaveAccessibleName('Oak dining table, 1,500.');
    // If the card has no box, the values below are undefined and the comparisons fail, so a card
    // that is not drawn cannot pass as a small one.
    const box = await card.boundingBox();
    expect(box?.height).toBeLessThan(page.viewportSize()!.height);
    expect(box?.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    // Redraws: scroll the feed down and back.
    const content = shown(page).locator('ion-content');
    for (const y of [300, 0, 300, 0]) {
      // scrollToPoint is a method of Ionic's content element that the DOM types do not know, hence
      // the cast. A duration of 0 makes it jump instead of animating.
      await content.evaluate(
        (el, to) =>
          (el as unknown as { scrollToPoint(x: number, y: number, ms: number): Promise<void> }).scrollToPoint(
            0,
            to,
            0,
          ),
        y,
      );
      // The first callback runs before a frame is painted and the second in the frame after, so
      // each scroll position is really drawn before the next jump.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    }
    // Covers everything since the mark: the first drawing of the feed and the four scrolls.
    expect(await longTasks(since)).toBeLessThan(200);
  });
});

test.describe('messages', () => {
  test('the greeting sits above the "+" button, which takes its taps', async ({ page }) => {
    await signIn(page);
    const home = shown(page);
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    const plus = home.getByRole('button', { name: 'Menu', exact: true });
    const toast = await message(page).locator('.toast-wrapper').boundingBox();
    const button = await plus.boundingBox();
    // The toast's lower edge may pass the button's top by one pixel at most, to allow for
    // rounding: with the button at 700, an edge at 701 passes and 702 fails.
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(button!.y + 1);
    // Playwright clicks only when the button itself would receive the click, so a toast lying over
    // it would make this step time out.
    await plus.click();
    await expect(home.getByRole('dialog', { name: 'Menu' })).toBeVisible();
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
  });

  test('the greeting moves above the "+" button when the bar comes after it', async ({ page, standIn }) => {
    // Holding back the status reply makes the greeting arrive while there is no "+" button to sit
    // above. The order of the next checks depends on it.
    await standIn.fault('Login_app/check_user_status', { kind: 'delay', ms: 2000 });
    await signIn(page);
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    const plus = shown(page).getByRole('button', { name: 'Menu', exact: true });
    await expect(plus).toBeVisible();
    // The button's top is read once, while the toast is measured again on each poll because it is
    // the one that moves. A toast without a box counts as not yet in place.
    const top = (await plus.boundingBox())!.y;
    await expect
      .poll(async () => {
        const box = await message(page).locator('.toast-wrapper').boundingBox();
        return box ? box.y + box.height <= top + 1 : false;
      })
      .toBe(true);
    await plus.click();
    await expect(shown(page).getByRole('dialog', { name: 'Menu' })).toBeVisible();
  });

  test('a warning is not replaced by the greeting, which does not wait to come late', async ({
    page,
    standIn,
  }) => {
    await standIn.fault(feedAction, { kind: 'status', status: 500 });
    await signIn(page);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // Past the greeting's second, the warning is still the one message, and then none is left.
    await page.waitForTimeout(1500);
    await expect(page.locator('ion-toast:not([data-message="Something went wrong."])')).toHaveCount(0);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
  });

  test('an Arabic message takes its direction from its text, and the page says its language', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await shown(page).getByRole('button', { name: 'Language' }).click();
    await shown(page).locator('ion-card', { hasText: 'ARABIC' }).click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await shown(page).getByRole('button', { name: 'رجوع' }).click();
    const login = shown(page);
    // The labels are in Arabic by now, so the fields are taken by position: user name first,
    // password second.
    await login.locator('input').nth(0).fill('amina');
    await login.locator('input').nth(1).fill('amina123');
    await login.getByRole('button', { name: 'تسجيل الدخول' }).click();
    const text = message(page).locator('.toast-content');
    await expect(text).toHaveText('تولفينا مرحبًا بعودتك.');
    await expect(text).toHaveAttribute('dir', 'auto');
    // The dir attribute alone does not prove the result, so the computed direction is read too.
    // The selector leaves out elements hidden from assistive technology, as evaluate needs exactly
    // one match.
    await expect
      .poll(() =>
        message(page)
          .locator('.toast-message:not([aria-hidden])')
          .evaluate((el) => getComputedStyle(el).direction),
      )
      .toBe('rtl');
    // Choosing Arabic changes the page's lang but not its direction: only the message text runs
    // right to left.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('field messages', () => {
  test('a field with a message is marked invalid and described by it', async ({ page }) => {
    await page.goto('/');
    const login = shown(page);
    // Submitting with both fields empty brings up both messages at once.
    await login.getByRole('button', { name: 'LOGIN' }).click();
    for (const [label, text] of [
      ['Username', 'Username required'],
      ['Password', 'Password required'],
    ] as const) {
      const field = login.getByLabel(label);
      await expect(field).toHaveAttribute('aria-invalid', 'true');
      await expect(field).toHaveAccessibleDescription(text);
    }
    await login.getByLabel('Username').fill('amina');
    await login.getByRole('button', { name: 'LOGIN' }).click();
    // After the second submit only the filled field loses its mark. The negated check passes
    // whether the attribute is absent or set to another value.
    await expect(login.getByLabel('Username')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(login.getByLabel('Password')).toHaveAttribute('aria-invalid', 'true');
  });
});

test.describe('labels and back controls', () => {
  test('labels show in the case they are written in, and every page has the same back arrow', async ({
    page,
  }) => {
    await signIn(page);
    const home = shown(page);
    // innerText is the text as drawn, after any text-transform.
    const comments = home.locator('article.post-card').first().getByRole('button', { name: 'Show comments' });
    expect(await comments.innerText()).toBe('Show comments');
    await home.getByRole('button', { name: 'Menu', exact: true }).click();
    await home.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Groups' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Group');
    await shown(page).getByRole('button', { name: 'Your groups' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupUser');
    expect(await shown(page).getByRole('tab').allInnerTexts()).toEqual(['All', 'My Groups']);
    // Gathers what makes two back arrows the same, so that two pages can be compared as whole
    // objects.
    const arrow = async () => {
      const back = shown(page).locator('ion-header').getByRole('button', { name: 'Back' });
      await expect(back).toBeVisible();
      return {
        // Ionic's arrow is a button inside the back button's own tree.
        tag: await back.evaluate((el) => {
          const root = el.getRootNode();
          return root instanceof ShadowRoot ? root.host.tagName : el.tagName;
        }),
        text: await back.innerText(),
        size: await back.evaluate((el) => [el.clientWidth, el.clientHeight]),
      };
    };
    const plain = await arrow();
    // The group form closes in its own way (it gives its opener a result), with the same arrow.
    await shown(page).getByRole('button', { name: 'Create a group' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupCreate');
    const own = await arrow();
    // Equality alone would also pass if both pages had some other element, so the kind of the
    // first is pinned down before the two are compared.
    expect(plain.tag).toBe('ION-BACK-BUTTON');
    expect(own).toEqual(plain);
    expect(own.text).toBe('');
    await shown(page).locator('ion-header').getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'GroupUser');
  });
});
