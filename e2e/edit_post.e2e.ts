import type { Page } from '@playwright/test';
import { dialog, expect, message, openComposer, settled, shown, test } from './fixtures';

const details = 'Homepage_app/get_post_details_dor_edit';
const ownPosts = 'Homepage_app/get_old_all_posts';
const removal = 'Homepage_app/remove_attachment';

/** Opens the edit screen of amina's pending post 142 from the composer. */
async function openEdit(page: Page) {
  const composer = await openComposer(page);
  await composer
    .locator('article.own-post')
    .filter({ has: page.getByRole('heading', { name: 'Yard sale on Saturday' }) })
    .getByRole('button', { name: 'Edit Post' })
    .click();
  await expect(shown(page)).toHaveAttribute('data-screen', 'EditPost');
  // The locator is lazy: it looks up the topmost page at each use, so `edit` means the edit screen
  // only while that screen is on top.
  const edit = shown(page);
  // The filled subject shows that the post's details have arrived; before that a test would act on
  // an empty form.
  await expect(edit.getByRole('textbox', { name: 'Subject' })).toHaveValue('Yard sale on Saturday');
  return edit;
}

/**
 * Raises on the document the event that an Android back button gives a Cordova app.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('edit post', () => {
  test('saves a pasted link through the chooser, reloads, and the arrow reloads the own posts', async ({
    page,
    standIn,
  }) => {
    const edit = await openEdit(page);
    await back(page);
    // Leaving would take a moment, so the check waits; made at once, it would pass even if the
    // screen were about to close.
    await page.waitForTimeout(300);
    await expect(shown(page)).toHaveAttribute('data-screen', 'EditPost');

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('https://example.org/yard-sale'));
    await edit.getByRole('button', { name: 'Change attachment' }).click();
    await page.getByRole('button', { name: 'Paste url' }).click();
    await page.getByRole('button', { name: 'Tap here to Paste the url you copied' }).click();
    await expect(edit.getByText('https://example.org/yard-sale')).toBeVisible();
    await expect(edit.getByRole('button', { name: 'Change attachment' })).toHaveCount(0);

    await edit.getByRole('button', { name: 'Confirm' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'PublishLocations');
    await shown(page).getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Your post has been published successfully.');
    await expect(shown(page)).toHaveAttribute('data-screen', 'EditPost');
    const [sent] = await standIn.requests('Homepage_app/edit_post');
    // The raw query is compared, so the order of the parameters counts too.
    expect(sent?.search).toBe('?user_id=12&family_id=7&postid=142');
    expect(sent?.form).toMatchObject({
      subject: 'Yard sale on Saturday',
      sharelink: 'https://example.org/yard-sale',
    });
    // One load came with the opening, the second follows the save.
    await expect.poll(async () => (await standIn.requests(details)).length).toBe(2);
    await expect(edit.getByRole('button', { name: 'Change attachment' })).toBeVisible();

    // Counted before Back is tapped, so that exactly one further load is expected.
    const loads = (await standIn.requests(ownPosts)).length;
    await edit.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page)).toHaveAttribute('data-screen', 'AddPost');
    await expect.poll(async () => (await standIn.requests(ownPosts)).length).toBe(loads + 1);
  });

  test('"Remove" asks first; on yes it asks the server without member ids; a failure says so', async ({
    page,
    standIn,
  }) => {
    const edit = await openEdit(page);
    const remove = async (yes: boolean) => {
      await edit.getByRole('button', { name: 'Change attachment' }).click();
      await page.getByRole('button', { name: 'Remove' }).click();
      await settled(page);
      await expect(dialog(page)).toContainText('Do you want to remove attachments?');
      await dialog(page)
        .getByRole('button', { name: yes ? 'Yes' : 'No' })
        .click();
      await expect(dialog(page)).toHaveCount(0);
    };
    // "No" keeps the attachment and sends nothing.
    await remove(false);
    await expect(edit.locator('.url-reader-picture img')).toBeVisible();
    expect(await standIn.requests(removal)).toEqual([]);

    // The test counts on this fault hitting one request: the first "Yes" fails and the second goes
    // through.
    await standIn.fault(removal, { kind: 'status', status: 500 });
    await remove(true);
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(edit.locator('.url-reader-picture img')).toBeVisible();
    await remove(true);
    await expect(edit.locator('.url-reader-picture')).toHaveCount(0);
    // The failed attempt is recorded as well, hence two equal queries.
    expect((await standIn.requests(removal)).map((r) => r.search)).toEqual(['?postid=142', '?postid=142']);
    // The removal changed the post: leaving tells the composer to reload.
    const loads = (await standIn.requests(ownPosts)).length;
    await edit.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => (await standIn.requests(ownPosts)).length).toBe(loads + 1);
  });
});
