/*
 * Drives the publish-area chooser in a real page, from a composer with a written post to the
 * upload that leaves the app. `openChooser` starts each test; the test then picks areas or goes
 * back, and checks both what the member sees and which requests `standIn` recorded. Faults set on
 * `standIn` make an action fail, answer oddly or answer late. They are placed after the chooser is
 * open and before the click that triggers the request, so the steps leading there run undisturbed.
 */
import type { Page } from '@playwright/test';
import { expect, message, openComposer, shown, test } from './fixtures';

const upload = 'Homepage_app/upload_new_post';
const companies = 'Registration_app/get_company';

/** Opens the chooser from the composer with a plain post written. */
async function openChooser(page: Page) {
  const composer = await openComposer(page);
  await composer.getByRole('textbox', { name: 'Subject' }).fill('Street party');
  await composer.getByRole('textbox', { name: 'Description' }).fill('Bring a chair.');
  await composer.getByRole('button', { name: 'Publish' }).click();
  // Waiting for the screen name first means the locator returned below resolves to the chooser and
  // not to the composer that is still leaving.
  await expect(shown(page)).toHaveAttribute('data-screen', 'PublishLocations');
  return shown(page);
}

/**
 * Fires on `document` the event Cordova sends for the hardware back button, so a browser can
 * exercise that route as well as the on-screen arrow.
 */
const back = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

test.describe('publish-area chooser', () => {
  test('asks for an area, sends the ticked ones in order, and resets the rows after a reload', async ({
    page,
    standIn,
  }) => {
    const chooser = await openChooser(page);
    await chooser.getByRole('radio', { name: 'Selected area' }).click();
    await expect(chooser.getByRole('checkbox', { name: 'Cedar Street' })).toBeVisible();
    await chooser.getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'You should select publish area');
    // Checked after the message has appeared, so the refusal is already decided when the uploads
    // are counted.
    expect(await standIn.requests(upload)).toHaveLength(0);

    await chooser.getByRole('checkbox', { name: 'Select all' }).click();
    await expect(chooser.getByRole('checkbox', { name: 'River Path' })).toBeChecked();
    // Going to Public and back must drop the ticks, including "Select all"; otherwise areas ticked
    // earlier could be sent unnoticed.
    await chooser.getByRole('radio', { name: 'Public' }).click();
    await chooser.getByRole('radio', { name: 'Selected area' }).click();
    await expect(chooser.getByRole('checkbox', { name: 'River Path' })).not.toBeChecked();
    await expect(chooser.getByRole('checkbox', { name: 'Select all' })).not.toBeChecked();

    await chooser.getByRole('checkbox', { name: 'Cedar Street' }).click();
    await chooser.getByRole('checkbox', { name: 'Building A' }).click();
    await chooser.getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Your post has been published successfully.');
    const [sent] = await standIn.requests(upload);
    // Pairs are compared, not an object, so field order and the exact spelling of the keys count.
    // Ticking Cedar Street and Building A gives the areas as one JSON string, "5001" before
    // "5003", and `ispublic` is "0" for a selected area.
    expect(sent?.formPairs).toEqual([
      ['subject', 'Street party'],
      ['desctiption', 'Bring a chair.'],
      ['sharelink', ''],
      ['areas', '["5001","5003"]'],
      ['ispublic', '0'],
    ]);
    // Two identical loads, one for each time "Selected area" was chosen: the rows are fetched
    // again, not reused.
    expect((await standIn.requests(companies)).map((r) => r.search)).toEqual(['?id=1111', '?id=1111']);
  });

  for (const [what, action, fault] of [
    ['companies answered 500', companies, { kind: 'status', status: 500 }],
    [
      'a numeric "RegionID"',
      'Registration_app/get_user_details',
      { kind: 'shape', json: { RegionID: 1111 } },
    ],
  ] as const) {
    test(`after ${what} tells the member, and Retry brings the rows`, async ({ page, standIn }) => {
      const chooser = await openChooser(page);
      // Nothing lifts the fault before Retry, so the test depends on the first load using it up.
      await standIn.fault(action, fault);
      await chooser.getByRole('radio', { name: 'Selected area' }).click();
      await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
      await expect(chooser.getByRole('progressbar')).toHaveCount(0);
      await chooser.getByRole('button', { name: 'Retry' }).click();
      await expect(chooser.getByRole('checkbox', { name: 'Cedar Street' })).toBeVisible();
    });
  }

  test('draws a very long or right-to-left area name within its row', async ({ page, standIn }) => {
    const chooser = await openChooser(page);
    // One name is 50,000 characters long; the other wraps "exe.live" in Unicode's right-to-left
    // override and its closing mark, which could reorder neighbouring text if the row did not
    // isolate it.
    await standIn.fault(companies, {
      kind: 'shape',
      json: [
        { id: '5001', name_: 'x'.repeat(50000) },
        { id: '5002', name_: '\u202Eexe.live\u202C Path' },
      ],
    });
    await chooser.getByRole('radio', { name: 'Selected area' }).click();
    const rows = chooser.locator('.publish-area');
    await expect(rows).toHaveCount(2);
    const viewport = page.viewportSize();
    const box = await rows.first().boundingBox();
    // The row must stay under a quarter of the viewport, for instance below 180 in one 720 high.
    // Without a viewport size the limit is 0 and the check fails instead of passing by accident.
    expect(box?.height).toBeLessThan((viewport?.height ?? 0) / 4);
    await expect(rows.nth(1).locator('[dir="auto"]')).toHaveCount(1);
    await rows.first().click();
    await expect(rows.first()).toHaveAttribute('aria-checked', 'true');
  });

  test('keeps the chooser and its ticks after a failed upload, and the next one succeeds', async ({
    page,
    standIn,
  }) => {
    const chooser = await openChooser(page);
    await chooser.getByRole('radio', { name: 'Selected area' }).click();
    await chooser.getByRole('checkbox', { name: 'River Path' }).click();
    await standIn.fault(upload, { kind: 'status', status: 500 });
    await chooser.getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(shown(page)).toHaveAttribute('data-screen', 'PublishLocations');
    await expect(chooser.getByRole('checkbox', { name: 'River Path' })).toBeChecked();
    await chooser.getByRole('button', { name: 'Publish now' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Your post has been published successfully.');
    const sent = await standIn.requests(upload);
    // The failed upload is recorded too, so two entries are expected. Equal areas show that the
    // second attempt used the kept tick for River Path.
    expect(sent.map((r) => r.form.areas)).toEqual(['["5002"]', '["5002"]']);
  });

  test('holds its ways back while the upload runs: one upload', async ({ page, standIn }) => {
    const chooser = await openChooser(page);
    // The delay keeps the upload running long enough to try both ways back before the answer
    // arrives.
    await standIn.fault(upload, { kind: 'delay', ms: 1500 });
    await chooser.getByRole('button', { name: 'Publish now' }).click();
    await expect(chooser.getByRole('progressbar')).toBeVisible();
    await expect(chooser.getByRole('button', { name: 'Back' })).toBeDisabled();
    await back(page);
    // Gives the back event time to act, yet is well short of the 1500 ms delay, so the next check
    // still falls within the upload.
    await page.waitForTimeout(300);
    await expect(shown(page)).toHaveAttribute('data-screen', 'PublishLocations');
    await expect(message(page)).toHaveAttribute('data-message', 'Your post has been published successfully.');
    await expect(shown(page)).toHaveAttribute('data-screen', 'AddPost');
    expect(await standIn.requests(upload)).toHaveLength(1);
  });

  test('the back arrow before publishing sends nothing and keeps the composer’s texts', async ({
    page,
    standIn,
  }) => {
    const chooser = await openChooser(page);
    await chooser.getByRole('button', { name: 'Back' }).click();
    const composer = shown(page);
    await expect(composer).toHaveAttribute('data-screen', 'AddPost');
    await expect(composer.getByRole('textbox', { name: 'Subject' })).toHaveValue('Street party');
    expect(await standIn.requests(upload)).toHaveLength(0);
  });
});
