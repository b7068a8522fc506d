import type { Page } from '@playwright/test';
import { dialog, expect, message, recordArrivals, shown, signIn, test } from './fixtures';

/** Signs karim in; `first` is the message shown first: the greeting, or a warning that it leaves be. */
async function openDocuments(page: Page, first = 'Welcome back.') {
  await signIn(page, 'karim', 'karim123');
  await expect(page).toHaveURL(/\/home\//);
  const home = shown(page);
  await expect(home.locator('[data-view="DocumentSubmit"]')).toBeVisible();
  // The greeting first, so that it does not take the place of a message the test waits for.
  await expect(message(page)).toHaveAttribute('data-message', first);
  // A locator and not a fixed element, so it keeps working while the form redraws.
  return home;
}

async function pickFromGallery(page: Page, side: 'Choose front' | 'Choose back', file: string) {
  const home = shown(page);
  await home.getByRole('button', { name: side }).click();
  const panel = home.getByTestId('source-panel');
  await expect(panel.getByRole('button', { name: /Gallery/ })).toBeVisible();
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await panel.getByRole('button', { name: /Gallery/ }).click();
  await (await chooser).setFiles(file);
}

test.describe('identity documents', () => {
  test('sends the chosen type and both sides, then Home shows the review notice', async ({
    page,
    standIn,
  }) => {
    const home = await openDocuments(page);
    const banner = home.getByText('The picture of the back of your ID card is blurred.', { exact: false });
    // Browsers report computed colours in rgb form, whatever notation the style sheet uses.
    await expect(banner).toHaveCSS('color', 'rgb(176, 14, 40)');

    // Sent with nothing filled in: the missing type is reported first, and missing sides only once
    // a type is chosen.
    await home.getByRole('button', { name: 'Submit documents' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Please select document type.');
    await home.getByRole('button', { name: 'Select document' }).click();
    await dialog(page).getByRole('button', { name: 'Passport' }).click();
    await expect(home.getByRole('button', { name: 'Passport' })).toBeVisible();
    // Opened again, the list tells which type is chosen.
    await home.getByRole('button', { name: 'Passport' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Passport', pressed: true })).toBeVisible();
    await dialog(page).getByRole('button', { name: 'Passport' }).click();
    await expect(dialog(page)).toHaveCount(0);

    await pickFromGallery(page, 'Choose front', 'e2e/files/id-front.png');
    await expect(home.getByRole('img', { name: /^Front: / })).toBeVisible();
    // Only the front is there, so the form refuses again.
    await home.getByRole('button', { name: 'Submit documents' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Please choose both side of the document.', {
      timeout: 10_000,
    });
    await pickFromGallery(page, 'Choose back', 'e2e/files/id-back.png');
    await expect(home.getByRole('img', { name: /^Back: / })).toBeVisible();
    // Both refusals happened in the browser; the upload address has not been called yet.
    expect(await standIn.requests('Registration_app/upload_varification_docs')).toHaveLength(0);

    // After a failed upload the form must still hold the type and the pictures, since the next try
    // below sends them without choosing again.
    await standIn.fault('Registration_app/upload_varification_docs', { kind: 'status', status: 500 });
    await home.getByRole('button', { name: 'Submit documents' }).click();
    await expect(home.getByRole('button', { name: 'Submit documents' })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Passport' })).toBeVisible();
    await expect(home.getByRole('img', { name: /^Back: / })).toBeVisible();

    // The delay holds the answer back for half a second, so that the hidden button and the waiting
    // notice can be observed.
    await standIn.fault('Registration_app/upload_varification_docs', { kind: 'delay', ms: 500 });
    await home.getByRole('button', { name: 'Submit documents' }).click();
    await expect(home.getByRole('button', { name: 'Submit documents' })).toHaveCount(0);
    await expect(message(page)).toHaveClass(/message-notice/);
    await expect(page.locator('[data-screen="Home"] .home-review')).toBeVisible({ timeout: 10_000 });

    const uploads = await standIn.requests('Registration_app/upload_varification_docs');
    // The failed upload and the delayed one; the refused attempts add nothing.
    expect(uploads).toHaveLength(2);
    const last = uploads.at(-1);
    expect(last?.query).toEqual({ user_id: '15', family_id: '10', doc_id: '2' });
    // The order of the parts is checked along with their names: front, then back.
    expect(last?.partNames).toEqual(['imagefront', 'imageback']);
    // The parts are sent as plain bytes, although the files picked are PNG pictures.
    expect(last?.files.map((f) => f.type)).toEqual(['application/octet-stream', 'application/octet-stream']);
    // Each part needs a file name, and one without slashes or backslashes, so that no folder path
    // goes along with it.
    expect(last?.files.every((f) => f.name !== '' && !/[\\/]/.test(f.name))).toBe(true);
    for (const [name, file] of [
      ['front', 'e2e/files/id-front.png'],
      ['back', 'e2e/files/id-back.png'],
    ]) {
      // Fetches the stored picture back and compares it byte for byte with the file on disk, which
      // would reveal swapped sides or a picture altered on the way.
      const served = await page.request.get(`/uploads/doc-15-${name}.png`);
      const { readFileSync } = await import('node:fs');
      expect(Buffer.from(await served.body()).equals(readFileSync(file!))).toBe(true);
    }
  });

  test('shows the heading for an empty message, and a failed type list loads again on a tap', async ({
    page,
    standIn,
  }) => {
    // Set before signing in, because the heading depends on the message that the member's status
    // brings: an empty one gives way to the general text.
    await standIn.control('member', { username: 'karim', status: { msg: '' } });
    await standIn.fault('Registration_app/get_document_types', { kind: 'status', status: 500 });
    // The type list is requested as the form opens, so its failure is the first message shown
    // instead of the greeting.
    const home = await openDocuments(page, 'Something went wrong.');
    await expect(
      home.getByText('To active your account please submit one of these following document.'),
    ).toBeVisible();
    // The first tap asks for the list again after the failure; the second opens it with the types.
    await home.getByRole('button', { name: 'Select document' }).click();
    await home.getByRole('button', { name: 'Select document' }).click();
    await expect(dialog(page).getByRole('button', { name: 'Driving licence' })).toBeVisible();
  });

  test('tells a failure at once, and the success before Home replaces the page, leaving no "please wait"', async ({
    page,
    standIn,
  }) => {
    // Recording starts before the sign-in, so nothing that appears later is missed; each entry
    // tells what came, when, and which messages were on screen.
    const arrivals = await recordArrivals(page);
    const home = await openDocuments(page);
    await home.getByRole('button', { name: 'Select document' }).click();
    await dialog(page).getByRole('button', { name: 'Passport' }).click();
    await pickFromGallery(page, 'Choose front', 'e2e/files/id-front.png');
    await pickFromGallery(page, 'Choose back', 'e2e/files/id-back.png');
    await expect(home.getByRole('img', { name: /^Back: / })).toBeVisible();

    // A failure takes the place of the "please wait" at once, not when its time is up.
    await standIn.fault('Registration_app/upload_varification_docs', { kind: 'status', status: 500 });
    await home.getByRole('button', { name: 'Submit documents' }).click();
    // The short limit is the point of this check: a failure that waited for the earlier message to
    // run out would come too late.
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.', { timeout: 1500 });

    await standIn.fault('Registration_app/upload_varification_docs', { kind: 'delay', ms: 600 });
    await home.getByRole('button', { name: 'Submit documents' }).click();
    await expect(page.locator('[data-screen="Home"] .home-review')).toBeVisible({ timeout: 10_000 });
    const all = await arrivals();
    // Keeps what came after the last failure message, so the first try does not mix with the
    // second. With that message at index 7 the slice starts at 8.
    const after = all.slice(all.findLastIndex((a) => a.what === 'message: Something went wrong.') + 1);
    // In the order they came (a message shown again in a new place counts once).
    const order = [...new Set(after.map((a) => a.what))];
    // Only the first three different entries are compared; whatever arrives after Home is left
    // open.
    expect(order.slice(0, 3)).toEqual([
      'message: Documents are uploading. please wait...',
      'message: Your documents has been successfully uploaded.',
      'page: Home',
    ]);
    const success = after.find((a) => a.what.includes('successfully uploaded'))!;
    const newHome = after.find((a) => a.what === 'page: Home')!;
    // Home comes a second after the success could be read, and finds no "please wait" on the screen.
    expect(newHome.at - success.at).toBeGreaterThanOrEqual(950);
    // These are the messages present at the moment Home arrived, so a waiting notice that lingered
    // beside the success would fail here.
    expect(newHome.messages).toEqual(['Your documents has been successfully uploaded.']);
    await expect(
      page.locator('ion-toast[data-message="Documents are uploading. please wait..."]'),
    ).toHaveCount(0);
  });
});
