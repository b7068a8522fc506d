import type { Locator, Page } from '@playwright/test';
import { expect, expectRows, message, reveal, shown, signIn, test, type StandIn } from './fixtures';

const ownList = 'Advertisment_app/load_data';
const subs = 'Advertisment_app/get_sub_categories';
const upload = 'Advertisment_app/upload_new_advertisment';

/** Signs in and opens the publish-advertisement screen from the home menu, once its header has come. */
async function openForm(page: Page, user = 'amina') {
  // The password is built from the user name, so a name passed in must belong to an account that
  // follows the same pattern.
  await signIn(page, user, `${user}123`);
  await expect(page).toHaveURL(/\/home\//);
  await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await shown(page)
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: 'Advertisements' })
    .click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'Advertisment');
  // A Playwright locator is looked up anew at each use, so the returned form can still be used
  // after a test has gone to another screen and come back.
  const form = shown(page);
  await expect(form.getByLabel('Category', { exact: true })).toBeEnabled();
  return form;
}

const cards = (form: Locator) => form.locator('article.own-ad-card');
/**
 * The inner heading locator starts from the page because Playwright resolves it relative to each
 * card; started from the form, it would look for a form inside the card. The exact title keeps a
 * card with a longer, similar title from matching.
 */
const card = (form: Locator, title: string) =>
  cards(form).filter({ has: form.page().getByRole('heading', { name: title, exact: true }) });
/**
 * Turns each recorded list request into limit/offset, in the order received: "10/20" asks for ten
 * rows after skipping twenty. Repeated requests stay in the list, so reloads and retries can be
 * counted.
 */
const windows = async (standIn: StandIn) =>
  (await standIn.requests(ownList)).map((r) => `${r.query.limit}/${r.query.offset}`);

async function choose(form: Locator, category: string, sub: string) {
  await form.getByLabel('Category', { exact: true }).selectOption({ label: category });
  // The sub category list depends on the chosen category, so the second choice has to wait until
  // that field is enabled.
  await expect(form.getByLabel('Sub category')).toBeEnabled();
  await form.getByLabel('Sub category').selectOption({ label: sub });
}

/**
 * Leaves e-mail and mobile number alone, because the screen has already filled them in. The
 * uploads are later compared with exactly these values.
 */
async function fill(form: Locator) {
  await form.getByRole('textbox', { name: 'Title' }).fill('Scooter');
  await form.getByRole('textbox', { name: 'Description' }).fill('Red, three gears.');
  await form.getByRole('textbox', { name: 'Amount' }).fill('40');
  await form.getByRole('textbox', { name: 'Website' }).fill('https://example.org/scooter');
}

/** Scrolls to the end of the list, once the pull-up has put its last page in. */
async function scrollToEnd(form: Locator) {
  await expect(form.locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
  // A duration of 0 jumps without animation, and evaluate waits for the returned promise. Jumping
  // before the last page is in would stop at the old bottom, short of the new rows.
  await form.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => c.scrollToBottom(0));
}

test.describe('publish advertisement', () => {
  test('shows the counters, the contacts and the own cards; the end of the list pages on, again after a 500', async ({
    page,
    standIn,
  }) => {
    const form = await openForm(page);
    await expect(form.locator('.ad-counter')).toHaveText(['26Posts', '22Approved', '3Pending']);
    await expect(form.getByRole('textbox', { name: 'Email' })).toHaveValue('amina@example.org');
    await expect(form.getByRole('textbox', { name: 'Mobile no' })).toHaveValue('+15550100012');
    await expectRows(cards(form), 10);
    // Ten cards are on screen by now, so the log can be read: opening the screen made one list
    // request, for the first window only.
    expect(await windows(standIn)).toEqual(['10/0']);
    const seen = (title: string) => reveal(page, card(form, title));
    await expect((await seen('Puzzle books')).locator('.own-ad-chip').first()).toHaveText('Free');
    // A price of zero is not the same as free: this chip shows the currency with ".00" and no
    // leading zero, while the card before it reads "Free".
    await expect((await seen('Bicycle helmet')).locator('.own-ad-chip').first()).toHaveText('USD .00');
    await expect((await seen('Bookshelf')).locator('.own-ad-chip').first()).toHaveText('USD 25.00');
    await expect((await seen('Old tablet')).locator('.own-ad-expired')).toBeVisible();
    const rejected = await seen('Lessons in everything');
    await expect(rejected.getByText('Pending')).toBeVisible();
    // Without exact, the name matches any button containing "delete" in either case, so this also
    // rules out a confirm or cancel button being exposed on the card.
    await expect(rejected.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    // A string passed to toHaveText must match the whole text, so this card shows the currency
    // alone with no amount after it.
    await expect((await seen('Garden chairs')).locator('.own-ad-price')).toHaveText('USD');
    await expect((await seen('Small city car')).getByRole('img', { name: 'Public' })).toHaveCount(0);
    await expect((await seen('Bookshelf')).getByRole('img', { name: 'Public' })).toBeVisible();

    await scrollToEnd(form);
    await expectRows(cards(form), 20);
    // Set only after twenty rows are in, so the failure hits the third window, offset 20, and not
    // an earlier one.
    await standIn.fault(ownList, { kind: 'status', status: 500 });
    await scrollToEnd(form);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(form.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The end of the list asks for the same rows again.
    await form.locator('ion-content').evaluate(async (c: HTMLIonContentElement) => c.scrollToTop(0));
    await scrollToEnd(form);
    // 26 is also the Posts counter: two full windows of ten and a last one of six.
    await expectRows(cards(form), 26);
    // The failed window appears twice and no offset is skipped, so the error did not move the
    // paging forward.
    expect(await windows(standIn)).toEqual(['10/0', '10/10', '10/20', '10/20']);
  });

  test('charges Cars for three days and publishes a picture and a pasted link to everyone as one multipart upload', async ({
    page,
    standIn,
  }) => {
    const form = await openForm(page);
    await choose(form, 'Vehicles', 'Cars');
    // The form starts at one day, so two clicks make three. Cars cost 12.50 a day, which gives the
    // 37.50 expected below.
    await form.getByRole('button', { name: 'One day more' }).click();
    await form.getByRole('button', { name: 'One day more' }).click();
    await expect(form.locator('.ad-form-days')).toContainText('3 Days');
    await expect(form.getByText('Amount charge : USD 37.50')).toBeVisible();
    await expect(
      form.getByText('This advertisment will be expired in 3 days after the approved.'),
    ).toBeVisible();
    await fill(form);

    await form.getByRole('button', { name: 'Attach file' }).click();
    // The wait is started before the click that opens the chooser and awaited only afterwards.
    // Awaiting it here would block for ever, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('e2e/files/fair.png');
    await expect(form.getByRole('button', { name: 'Attach file' }).locator('img')).toBeVisible();
    // The page may use the clipboard only once its context has permission, so this comes before
    // the write.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    // The spaces around the link are deliberate. Text matching ignores outer whitespace even when
    // exact, so it is the sharelink value in the upload that shows they were trimmed.
    await page.evaluate(() => navigator.clipboard.writeText(' https://example.org/ride '));
    await form.getByRole('button', { name: 'Attach file' }).click();
    await page.getByRole('button', { name: 'Paste url' }).click();
    await page.getByRole('button', { name: 'Tap here to Paste the url you copied' }).click();
    const attachments = form.getByRole('region', { name: 'Attachments' });
    await expect(attachments.getByText('https://example.org/ride', { exact: true })).toBeVisible();
    await expect(attachments.locator('img')).toBeVisible();

    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'PublishLocations');
    await shown(page).getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Your post has been published successfully.');
    await expect(shown(page)).toHaveAttribute('data-screen', 'Advertisment');

    // Taking the rest into a second variable shows that publishing sent one upload and no
    // duplicate.
    const [sent, ...more] = await standIn.requests(upload);
    expect(more).toHaveLength(0);
    // The user and family travel in the query, not among the body fields compared next.
    expect(sent?.search).toBe('?user_id=12&family_id=7');
    expect(sent?.contentType).toMatch(/^multipart\/form-data/);
    // Comparing pairs instead of an object also fixes the order, the key spelling and the absence
    // of extra or repeated fields. The unitprice is the price for one day, 12.5, not the total of
    // 37.50; the days go separately in expiredays.
    expect(sent?.formPairs).toEqual([
      ['desctiption', 'Red, three gears.'],
      ['sharelink', 'https://example.org/ride'],
      ['areas', '[]'],
      ['ispublic', '1'],
      ['expiredays', '3'],
      ['unitprice', '12.5'],
      ['subject', 'Scooter'],
      ['category', '1'],
      ['subcategory', '11'],
      ['mobile', '+15550100012'],
      ['email', 'amina@example.org'],
      ['ad_amount', '40'],
      ['website', 'https://example.org/scooter'],
    ]);
    // The picture has to follow all the text fields in the multipart body.
    expect(sent?.partNames.at(-1)).toBe('image');

    for (const name of ['Title', 'Description', 'Amount', 'Website'])
      await expect(form.getByRole('textbox', { name })).toHaveValue('');
    await expect(form.getByRole('textbox', { name: 'Email' })).toHaveValue('amina@example.org');
    // The text matches as a substring, so both 12.5 and 12.50 pass, but 37.50 does not: the charge
    // is back to a single day.
    await expect(form.getByText('Amount charge : USD 12.5')).toBeVisible();
    await expect(form.getByLabel('Category', { exact: true })).toHaveValue('');
    await expect(form.getByRole('button', { name: 'Attach file' }).locator('img')).toHaveCount(0);
    // The new advertisement goes to the top of the list and waits there as pending.
    const first = cards(form).first();
    await expect(first.getByRole('heading')).toHaveText('Scooter');
    await expect(first.getByText('Pending')).toBeVisible();

    // Without a picture, to chosen areas: a form post in its own order.
    await choose(form, 'Vehicles', 'Bicycles');
    await fill(form);
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await shown(page).getByText('Selected Area').click();
    await shown(page).getByRole('checkbox', { name: 'Cedar Street' }).click();
    await shown(page).getByRole('checkbox', { name: 'River Path' }).click();
    await shown(page).getByRole('button', { name: 'Publish now' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Advertisment');
    // The log still holds the first upload, so the second one is at index 1.
    const second = (await standIn.requests(upload))[1];
    expect(second?.contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Here ispublic comes after unitprice, whereas the multipart body has it before expiredays.
    expect(second?.formPairs.map(([k]) => k)).toEqual([
      'desctiption',
      'sharelink',
      'areas',
      'expiredays',
      'unitprice',
      'ispublic',
      'subject',
      'category',
      'subcategory',
      'mobile',
      'email',
      'ad_amount',
      'website',
    ]);
    // Areas are sent as a JSON array of id strings inside one form field. The empty sharelink
    // shows that the key is sent even without a link, and that the link from the first post was
    // not carried over.
    expect(second?.form).toMatchObject({
      ispublic: '0',
      areas: '["5001","5002"]',
      unitprice: '5.0',
      sharelink: '',
    });
  });

  test('asks for a category first, then the required fields; a 500 keeps the form as it was', async ({
    page,
    standIn,
  }) => {
    const form = await openForm(page);
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Please select category and sub category.');
    // The category check comes first and stops there, so the field errors must not appear yet.
    await expect(form.getByText('Title required')).toHaveCount(0);

    await choose(form, 'Vehicles', 'Cars');
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await expect(form.getByText('Title required')).toBeVisible();
    await expect(form.getByText('Amount required')).toBeVisible();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Advertisment');

    // The fault must be in place before the selection, because choosing a category is what
    // requests its sub categories.
    await standIn.fault(subs, { kind: 'status', status: 500 });
    await form.getByLabel('Category', { exact: true }).selectOption({ label: 'Property' });
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // The failed change is undone: category 1 and sub category 11 are the same codes the Cars
    // upload sends, and the charge stays with them.
    await expect(form.getByLabel('Category', { exact: true })).toHaveValue('1');
    await expect(form.getByLabel('Sub category')).toHaveValue('11');
    await expect(form.getByText('Amount charge : USD 12.50')).toBeVisible();

    await fill(form);
    await standIn.fault(upload, { kind: 'status', status: 500 });
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await shown(page).getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    // A failed upload leaves the member on the locations screen, so the way back to the form is
    // the Back button.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Advertisment');
    await expect(form.getByRole('textbox', { name: 'Title' })).toHaveValue('Scooter');
    await expect(form.getByLabel('Sub category')).toHaveValue('11');
  });

  test('a member without advertisements posts the first one free, the next one is charged', async ({
    page,
    standIn,
  }) => {
    const form = await openForm(page, 'postadmin');
    await expect(form.getByText('Post your first advertisment for free')).toBeVisible();
    await choose(form, 'Vehicles', 'Cars');
    // The same choice costs other members 12.50 a day; the first advertisement brings it down to
    // zero, and the upload sends that as "0.0".
    await expect(form.getByText('Amount charge : USD .00')).toBeVisible();
    await fill(form);
    await form.getByRole('button', { name: 'Publish', exact: true }).click();
    await shown(page).getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Your post has been published successfully.');
    expect((await standIn.requests(upload))[0]?.form.unitprice).toBe('0.0');
    await expect(form.getByText('Post your first advertisment for free')).toHaveCount(0);
    // Publishing clears the category, so it has to be chosen again before the normal price can
    // show.
    await choose(form, 'Vehicles', 'Cars');
    await expect(form.getByText('Amount charge : USD 12.50')).toBeVisible();
  });

  test('deletes a pending advertisement from the delete mode of every pending card', async ({
    page,
    standIn,
  }) => {
    const form = await openForm(page);
    const pending = ['Small city car', 'Puzzle books', 'Bicycle helmet'];
    for (const title of pending) {
      await expect(card(form, title).getByRole('button', { name: 'Confirm delete' })).toBeHidden();
      // Out of the screen reader's way too, not only out of sight.
      await expect(card(form, title).locator('.own-ad-confirm')).toHaveAttribute('aria-hidden', 'true');
    }
    // Exact matters here: once delete mode is on, a loose "Delete" would also match the confirm
    // and cancel buttons.
    await card(form, 'Puzzle books').getByRole('button', { name: 'Delete', exact: true }).click();
    for (const title of pending) {
      await expect(card(form, title).getByRole('button', { name: 'Confirm delete' })).toBeVisible();
      await expect(card(form, title).getByRole('button', { name: 'Cancel delete' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    }
    // Delete mode is shared by the pending cards, so cancelling on a different card from the one
    // that started it ends it for all three.
    await card(form, 'Bicycle helmet').getByRole('button', { name: 'Cancel delete' }).click();
    for (const title of pending)
      await expect(card(form, title).getByRole('button', { name: 'Confirm delete' })).toBeHidden();

    await card(form, 'Puzzle books').getByRole('button', { name: 'Delete', exact: true }).click();
    await card(form, 'Puzzle books').getByRole('button', { name: 'Confirm delete' }).click();
    await expect(card(form, 'Puzzle books')).toHaveCount(0);
    expect((await standIn.requests('Advertisment_app/delete_advertisment')).map((r) => r.search)).toEqual([
      '?id=48',
    ]);
    // The second "10/0" is the reload after the deletion, which starts again from the first
    // window.
    expect(await windows(standIn)).toEqual(['10/0', '10/0']);
    await expect(card(form, 'Small city car').getByRole('button', { name: 'Confirm delete' })).toBeHidden();
  });

  test('keeps the typed title when opened again and takes the header’s e-mail', async ({ page }) => {
    const form = await openForm(page);
    await form.getByRole('textbox', { name: 'Title' }).fill('Kept title');
    await form.getByRole('textbox', { name: 'Email' }).fill('other@example.org');
    await form.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Home');
    // The menu is still open on return to the home screen, so its button is not clicked again.
    await shown(page)
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Advertisements' })
      .click();
    const again = shown(page);
    await expect(again).toHaveAttribute('data-screen', 'Advertisment');
    await expect(again.getByRole('textbox', { name: 'Title' })).toHaveValue('Kept title');
    // Both fields were edited, but only the title survives: opening the screen again overwrites
    // the typed e-mail with the one from the header.
    await expect(again.getByRole('textbox', { name: 'Email' })).toHaveValue('amina@example.org');
  });
});
