/*
 * Takes the member layla through the phone-number check shown on home: picking a country, typing a
 * number in a dialog, entering the code, and arriving at the document step. openCheck brings a
 * test to the country list and typePhone carries it through the dialog, so typePhone needs the
 * list to be on screen. The results are read from the screen, from the requests standIn recorded
 * and, for the order and timing of messages and pages, from a log of arrivals.
 */
import type { Page } from '@playwright/test';
import { dialog, expect, message, recordArrivals, shown, signIn, test } from './fixtures';

/**
 * Returns the home page once the country view and the greeting both show. The test with a failing
 * country list signs in by itself, because there a warning keeps the greeting from coming.
 */
async function openCheck(page: Page) {
  await signIn(page, 'layla', 'layla123');
  await expect(page).toHaveURL(/\/home\//);
  const home = shown(page);
  await expect(home.locator('[data-view="SmsVarification"]')).toBeVisible();
  // The greeting first, so that it does not take the place of a message the test waits for.
  await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
  return home;
}

/**
 * The country goes into the pattern unescaped and is matched from the start of the button's name,
 * so one holding characters such as brackets would need escaping. It does not wait for an outcome:
 * a refused number leaves the caller on home, an accepted one on the code page.
 */
async function typePhone(page: Page, country: string, phone: string) {
  await shown(page)
    .getByRole('button', { name: new RegExp(`^${country}`) })
    .click();
  await dialog(page).getByLabel('Phone no').fill(phone);
  await dialog(page).getByRole('button', { name: 'Send verify code' }).click();
}

test.describe('phone-number verification', () => {
  test('checks the number, sends the SMS and takes the code to the document step', async ({
    page,
    standIn,
  }) => {
    const home = await openCheck(page);
    const norway = home.getByRole('button', { name: /^Norway - NO/ });
    await expect(norway).toContainText('+47');
    await expect(home.getByText('Bouvet Island', { exact: false })).toHaveCount(0);
    await home.getByLabel('Search').fill('lb');
    // "lb" does not occur in "Lebanon", so the match comes from the country code, whatever its
    // case. Giving a list also requires that exactly one row is left.
    await expect(home.locator('.sms-row')).toHaveText([/Lebanon - LB/]);
    await home.getByLabel('Search').fill('');
    await expect(home.locator('.sms-row')).toHaveCount(5);

    await typePhone(page, 'Norway', '12345');
    await expect(message(page)).toHaveAttribute('data-message', 'Invalid phone no');
    await expect(dialog(page)).toHaveCount(0);
    // The number is refused in the browser, before any SMS is asked for.
    expect(await standIn.requests('Registration_app/send_varification_code')).toHaveLength(0);
    // What was typed is still there when the dialog opens again.
    await home.getByRole('button', { name: /^Norway/ }).click();
    await expect(dialog(page).getByLabel('Phone no')).toHaveValue('12345');
    // The leading 0 is dropped: 0412345 becomes 412345 in the title, and 47412345 in the SMS
    // request once Norway's 47 is put in front.
    await dialog(page).getByLabel('Phone no').fill('0412345');
    await dialog(page).getByRole('button', { name: 'Send verify code' }).click();

    const code = shown(page);
    await expect(code.locator('ion-title')).toHaveText('412345');
    await expect(code.getByText('Enter the code')).toBeVisible();
    // Polled, since the code page may show before the request has been recorded.
    await expect
      .poll(async () => (await standIn.requests('Registration_app/send_varification_code')).length)
      .toBe(1);
    const [sms] = await standIn.requests('Registration_app/send_varification_code');
    expect(sms?.query).toEqual({ user_id: '16', family_id: '11', phone_no: '47412345' });

    // An empty code is answered beside the field and sends nothing, which the count of check
    // requests further down confirms.
    await code.getByRole('button', { name: 'Confirm' }).click();
    await expect(code.getByText('Verification code required')).toBeVisible();
    await code.getByLabel('Verify code').fill('111111');
    await code.getByRole('button', { name: 'Confirm' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Invalid verification code');
    await expect(code.getByRole('button', { name: 'Confirm' })).toBeVisible();

    await standIn.fault('Registration_app/check_varification_code', { kind: 'status', status: 500 });
    await code.getByRole('button', { name: 'Confirm' }).click();
    await expect(code.getByRole('button', { name: 'Confirm' })).toBeVisible();
    // Two requests: the wrong code 111111 and the one answered 500. The empty attempt is not among
    // them.
    expect(await standIn.requests('Registration_app/check_varification_code')).toHaveLength(2);

    await code.getByLabel('Verify code').fill('123456');
    await code.getByRole('button', { name: 'Confirm' }).click();
    await expect(message(page)).toHaveAttribute(
      'data-message',
      'Your phone no have been verified successfully.',
    );
    await expect(code.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\//);
    await expect(shown(page).locator('[data-view="DocumentSubmit"]')).toBeVisible();
    const checks = await standIn.requests('Registration_app/check_varification_code');
    // Compares the raw query, so the order of the parameters counts as well. Unlike in the SMS
    // request, the number goes without its prefix here, and 47 travels separately as callingcode.
    expect(checks.at(-1)?.search).toBe('?user_id=16&family_id=11&phone_no=412345&code=123456&callingcode=47');
    // Wrong and failed attempts at the code did not send another SMS.
    expect(await standIn.requests('Registration_app/send_varification_code')).toHaveLength(1);
  });

  test('offers Retry when the country list fails, and tells a failed SMS', async ({ page, standIn }) => {
    await standIn.fault('countries', { kind: 'status', status: 500 });
    await signIn(page, 'layla', 'layla123');
    const home = shown(page);
    await expect(home.getByRole('button', { name: 'Retry' })).toBeVisible();
    await home.getByRole('button', { name: 'Retry' }).click();
    await expect(home.getByRole('button', { name: /^Norway/ })).toBeVisible();

    // The country list's warning stays in place of the greeting (which never replaces a warning), and
    // has gone before the SMS is asked for: the warning that follows is the SMS's.
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 8000 });
    await standIn.fault('Registration_app/send_varification_code', { kind: 'status', status: 500 });
    await typePhone(page, 'Jordan', '0791234567');
    // The code page opens although the SMS request is answered 500; the failure is told by a
    // message only.
    await expect(shown(page).locator('ion-title')).toHaveText('791234567');
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.', { timeout: 10_000 });
  });

  test('after a wrong code, the success takes the place of the warning and shows before Home comes', async ({
    page,
  }) => {
    // Recording starts before sign-in, so the log also holds home's first arrival, which has to be
    // cut off below.
    const arrivals = await recordArrivals(page);
    await openCheck(page);
    await typePhone(page, 'Norway', '0412345');
    const code = shown(page);
    await expect(code.locator('ion-title')).toHaveText('412345');
    await code.getByLabel('Verify code').fill('111111');
    await code.getByRole('button', { name: 'Confirm' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Invalid verification code');

    // Ionic's scroll assist keeps a copy of the focused input: the first one is the field.
    await code.getByLabel('Verify code').first().fill('123456');
    await code.getByRole('button', { name: 'Confirm' }).click();
    await expect(shown(page).locator('[data-view="DocumentSubmit"]')).toBeVisible();
    const all = await arrivals();
    // Keeps only what came after the last wrong-code warning, so that the Home found next is the
    // return from the code page and not the one from signing in.
    const after = all.slice(all.findLastIndex((a) => a.what === 'message: Invalid verification code') + 1);
    const success = after.find((a) => a.what.startsWith('message: '));
    const home = after.find((a) => a.what.startsWith('page: '));
    // Comparing the names first also proves that both entries exist, which the non-null marks
    // below rely on.
    expect([success?.what, home?.what]).toEqual([
      'message: Your phone no have been verified successfully.',
      'page: Home',
    ]);
    // The success must stand for a while before Home arrives: shown at 4000, it allows Home at
    // 4950 but not at 4900.
    expect(home!.at - success!.at).toBeGreaterThanOrEqual(950);
    // The success is the sole message when Home arrives, so the warning was replaced and not left
    // beside it.
    expect(home!.messages).toEqual(['Your phone no have been verified successfully.']);
  });
});
