/*
 * Drives the post composer in a browser and checks both what the member sees and what the server
 * receives. Tests open the composer, act through locators that are looked up again at each use,
 * and then read the requests recorded by the standIn fixture. Screen assertions retry, while most
 * request reads happen once, so they come after a visible result such as a message or a closed
 * dialog. Failures are arranged through the same fixture before the action that should meet them.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, message, openComposer as openFromHome, shown, signIn, test } from './fixtures';

const ownPosts = 'Homepage_app/get_old_all_posts';
const upload = 'Homepage_app/upload_new_post';

/** The composer, once its own posts are there. */
async function openComposer(page: Page) {
  const composer = await openFromHome(page);
  // The posts must be there before a test goes on: a later toHaveCount(0) on a card would also
  // pass against a list that is still empty.
  await expect(composer.locator('article.own-post').first()).toBeVisible();
  return composer;
}

/**
 * The heading is searched inside each article, although the inner locator is built from the page.
 * The title matches as a case-insensitive substring, so it must be distinctive among the posts.
 */
const card = (composer: ReturnType<typeof shown>, title: string) =>
  composer.locator('article.own-post').filter({ has: composer.page().getByRole('heading', { name: title }) });

async function allowClipboard(page: Page, text: string) {
  // Permission has to be granted before the write, which the browser may otherwise reject. The
  // text is passed as an argument because the callback runs in the page and cannot see variables
  // of the test.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

/**
 * Puts the text on the clipboard and goes through the attach menu to the paste button. It returns
 * once no action sheet is left to cover the next click; whether the text was accepted is for the
 * caller to assert.
 */
async function paste(page: Page, composer: ReturnType<typeof shown>, text: string) {
  await allowClipboard(page, text);
  await composer.getByRole('button', { name: 'Attach file' }).click();
  await page.getByRole('button', { name: 'Paste url' }).click();
  await page.getByRole('button', { name: 'Tap here to Paste the url you copied' }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test.describe('post composer', () => {
  test('lists own posts by state, opens comments of a published one, and asks for a subject', async ({
    page,
    standIn,
  }) => {
    const composer = await openComposer(page);
    await expect(composer.locator('article.own-post')).toHaveCount(6);
    const pending = card(composer, 'Yard sale on Saturday');
    await expect(pending.getByText('Pending')).toBeVisible();
    await expect(pending.getByRole('button', { name: 'Edit Post' })).toBeVisible();
    const approved = card(composer, 'Water shut-off on Cedar Street');
    await expect(approved.getByText('Published')).toBeVisible();
    // Meaningful because the Published label was awaited on this same card just before; an absent
    // card would also have no edit button.
    await expect(approved.getByRole('button', { name: 'Edit Post' })).toHaveCount(0);
    await expect(card(composer, 'Babysitting exchange').getByRole('img', { name: 'Public' })).toHaveCount(0);
    await expect(approved.getByRole('img', { name: 'Public' })).toBeVisible();

    // Both fields are still empty, so both messages must appear together and the address must stay
    // on the composer.
    await composer.getByRole('button', { name: 'Publish' }).click();
    await expect(composer.getByText('Subject required')).toBeVisible();
    await expect(composer.getByText('Description required')).toBeVisible();
    await expect(page).toHaveURL(/\/add-post\//);

    await approved.getByRole('button', { name: 'Show comments' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'Comments');
    // The comments screen asks for the post's comments with the ids it was opened with.
    await expect
      .poll(async () => (await standIn.requests('Comments_app/get_comments_header')).map((r) => r.search))
      .toEqual(['?id=137&user_id=12']);
  });

  test('publishes a gallery picture to the public as one multipart upload, then shows it first and pending', async ({
    page,
    standIn,
  }) => {
    const composer = await openComposer(page);
    await composer.getByRole('textbox', { name: 'Subject' }).fill('Fair on the square');
    await composer.getByRole('textbox', { name: 'Description' }).fill('Stalls from 10.');
    await composer.getByRole('button', { name: 'Attach file' }).click();
    // The wait starts before the click and is awaited after it; a listener added after the click
    // could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('e2e/files/fair.png');
    await expect(composer.getByRole('button', { name: 'Attach file' }).locator('img')).toBeVisible();

    await composer.getByRole('button', { name: 'Publish' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'PublishLocations');
    await expect(shown(page).getByText('This post will display for every community member')).toBeVisible();
    // No area was picked on this screen, which is why the upload below carries areas as '[]' and
    // ispublic as '1'.
    await shown(page).getByRole('button', { name: 'Publish now' }).click();

    await expect(message(page)).toHaveAttribute('data-message', 'Your post has been published successfully.');
    await expect(shown(page)).toHaveAttribute('data-screen', 'AddPost');
    // Read once, after the success message, when the upload has been answered. The length of 1
    // also rules out a second submission.
    const sent = await standIn.requests(upload);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.search).toBe('?user_id=12&family_id=7');
    expect(sent[0]?.contentType).toMatch(/^multipart\/form-data/);
    // Names, values and order are compared exactly, including the spelling desctiption, and an
    // unused link is still sent as an empty field.
    expect(sent[0]?.formPairs).toEqual([
      ['subject', 'Fair on the square'],
      ['desctiption', 'Stalls from 10.'],
      ['sharelink', ''],
      ['areas', '[]'],
      ['ispublic', '1'],
    ]);
    // The text pairs above leave out the file; here the image part follows the five text fields.
    expect(sent[0]?.partNames).toEqual(['subject', 'desctiption', 'sharelink', 'areas', 'ispublic', 'image']);
    expect(sent[0]?.files[0]?.size).toBeGreaterThan(0);
    expect(await standIn.requests('Registration_app/get_user_details')).toHaveLength(0);

    await expect(composer.getByRole('textbox', { name: 'Subject' })).toHaveValue('');
    await expect(composer.getByRole('textbox', { name: 'Description' })).toHaveValue('');
    // This locator means whichever article is first at the moment of checking, so the heading
    // assertion retries until the new post has taken the top place.
    const first = composer.locator('article.own-post').first();
    await expect(first.getByRole('heading')).toHaveText('Fair on the square');
    await expect(first.getByText('Pending')).toBeVisible();
    const picture = first.locator('.url-reader-picture img');
    await expect(picture).toHaveAttribute('src', /\/uploads\/upload-/);
    // An image that has not loaded, or failed to, reports a natural width of 0. Reaching 64 shows
    // that the picture was really served and decoded, which the src check cannot show.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
  });

  test('takes a pasted link trimmed, refuses texts that are not one address, and sends a picture with a link', async ({
    page,
    standIn,
  }) => {
    const composer = await openComposer(page);
    await paste(page, composer, '  https://example.org/fair  ');
    await expect(composer.getByText('https://example.org/fair', { exact: true })).toBeVisible();
    await composer
      .getByRole('region', { name: 'Attachments' })
      .getByRole('button', { name: 'Delete' })
      .click();

    // One text has a word before the address, the other an upper-case scheme. Both are refused,
    // and the attach button must remain for the next paste.
    for (const text of ['see https://example.org', 'HTTPS://example.org']) {
      await paste(page, composer, text);
      await expect(message(page)).toHaveAttribute('data-message', 'Invalid url');
      await expect(composer.getByRole('button', { name: 'Attach file' })).toBeVisible();
    }

    await composer.getByRole('button', { name: 'Attach file' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles('e2e/files/fair.png');
    await expect(composer.getByRole('button', { name: 'Attach file' }).locator('img')).toBeVisible();
    // The link is added while the picture is already attached; the checks after it show that
    // neither replaces the other.
    await paste(page, composer, 'https://example.org/fair');
    const attachments = composer.getByRole('region', { name: 'Attachments' });
    await expect(attachments.getByText('https://example.org/fair')).toBeVisible();
    await expect(attachments.locator('img')).toBeVisible();

    // A single space passes the required check that stops an empty subject, and it reaches the
    // server unchanged as ' '.
    await composer.getByRole('textbox', { name: 'Subject' }).fill(' ');
    await composer.getByRole('textbox', { name: 'Description' }).fill('Both');
    await composer.getByRole('button', { name: 'Publish' }).click();
    await shown(page).getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Your post has been published successfully.');
    const [sent] = await standIn.requests(upload);
    expect(sent?.form).toMatchObject({ subject: ' ', sharelink: 'https://example.org/fair' });
    expect(sent?.files.map((f) => f.field)).toEqual(['image']);
  });

  test('deletes a post only on the check mark; own posts answered 500 offer Retry', async ({
    page,
    standIn,
  }) => {
    // Set before sign-in so that the composer's first load of own posts meets the error.
    await standIn.fault(ownPosts, { kind: 'status', status: 500 });
    // The way through the menu is spelled out because openComposer waits for a first own post,
    // which cannot appear while the load fails.
    await signIn(page);
    await shown(page).getByRole('button', { name: 'Menu', exact: true }).click();
    await shown(page)
      .getByRole('dialog', { name: 'Menu' })
      .getByRole('button', { name: 'Write a post' })
      .click();
    const composer = shown(page);
    await expect(composer).toHaveAttribute('data-screen', 'AddPost');
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await composer.getByRole('button', { name: 'Retry' }).click();
    const approved = card(composer, 'Water shut-off on Cedar Street');
    await expect(approved).toBeVisible();

    await approved.getByRole('button', { name: 'Delete' }).click();
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    // Waiting for the dialog to go makes the cancel complete before the request list is read, and
    // clears the way for the second Delete.
    await expect(dialog(page)).toHaveCount(0);
    expect(await standIn.requests('Homepage_app/delete_post')).toHaveLength(0);

    await approved.getByRole('button', { name: 'Delete' }).click();
    await dialog(page).getByRole('button', { name: 'Delete' }).click();
    // Messages queue, 4 s each: "Deleted." can wait behind the greeting and the warning above.
    await expect(message(page)).toHaveAttribute('data-message', 'Deleted.', { timeout: 15_000 });
    await expect(approved).toHaveCount(0);
    const deletes = await standIn.requests('Homepage_app/delete_post');
    // Exactly one request over both attempts, so the cancelled one sent nothing.
    expect(deletes.map((r) => r.search)).toEqual(['?user_id=12&family_id=7&postid=137']);
  });
});
