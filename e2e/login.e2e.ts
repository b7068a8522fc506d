/*
 * Drives the signed-out screens in a browser, from login, language choice, registration and the
 * document viewer to password recovery, and ends the successful sign-ins on the home URL. Checks
 * work on two sides: what the page draws, and what `standIn` recorded for a given action. Recorded
 * requests are read once, without retrying, so those reads come after awaited page checks that
 * show the click was handled. Faults are set before the click that is meant to meet them.
 */
import { dialog, expect, message, shown, signIn, test } from './fixtures';

test.describe('sign-in', () => {
  test('signs the active member in, greets them on Home and keeps the session across a restart', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    const login = shown(page);
    await expect(login.getByText('TOLVENA')).toBeVisible();
    await expect(login.getByText('Together we are better')).toBeVisible();
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await expect(login.getByText('Username required')).toBeVisible();
    await expect(login.getByText('Password required')).toBeVisible();
    // Both messages are already on screen, so the empty form has been handled; zero requests means
    // it was stopped in the page.
    expect(await standIn.requests('Login_app/login')).toHaveLength(0);

    await signIn(page);
    await expect(shown(page).getByText('TOLVENA')).toBeVisible();
    await expect(page).toHaveURL(/\/home/);
    await expect(message(page)).toHaveAttribute('data-message', 'Welcome back.');
    // The empty attempt sent nothing, so the first recorded request belongs to `signIn`. If there
    // were none, `sent` would be undefined and the checks below would fail.
    const [sent] = await standIn.requests('Login_app/login');
    // Comparing the pairs as a list fixes the field order too, and an extra or repeated field
    // fails, which looking up values by name would not reveal.
    expect(sent?.formPairs.map(([k]) => k)).toEqual(['user', 'pass', 'os', 'token']);
    expect(sent?.form.os).toBe('web');
    // The anchors allow nothing around the token: `web-` plus exactly 32 lowercase hex digits, 36
    // characters in all.
    expect(sent?.form.token).toMatch(/^web-[0-9a-f]{32}$/);

    // Loading the root again discards the page's in-memory state, so landing on Home without
    // another sign-in depends on a session that outlived it.
    await page.goto('/');
    await expect(page).toHaveURL(/\/home/);
  });

  test('tells a refused or failed sign-in and gives the button back', async ({ page, standIn }) => {
    await signIn(page, 'amina', 'wrong');
    await expect(message(page)).toHaveAttribute('data-message', 'Invalid credentials.');
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();

    // Set after the refused attempt, which would otherwise use up the single fault. The three
    // attempts therefore go: refused, status 500, accepted.
    await standIn.fault('Login_app/login', { count: 1, kind: 'status', status: 500 });
    // Only the password is replaced; the username is still the one typed for the refused attempt.
    await shown(page).getByLabel('Password').fill('amina123');
    await shown(page).getByRole('button', { name: 'LOGIN' }).click();
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(page).toHaveURL(/\/login/);
    // Typed text stays for the next try, which goes through.
    await expect(shown(page).getByLabel('Username')).toHaveValue('amina');
    // Nothing is typed before this click, so it succeeds only if both fields kept their text
    // through the failure.
    await shown(page).getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/home/);
  });

  test('switches the texts to Arabic from the language screen', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Language' }).click();
    const languages = shown(page);
    await expect(languages.getByText('Languages')).toBeVisible();
    await expect(languages.locator('ion-card', { hasText: 'ENGLISH' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    await languages.locator('ion-card', { hasText: 'ARABIC' }).click();
    await expect(languages.locator('ion-card', { hasText: 'ARABIC' })).toHaveAttribute(
      'aria-current',
      'true',
    );
    // The heading stays in English after the switch, so the change of language is proved by the
    // Arabic button names that follow.
    await expect(languages.getByText('Languages')).toBeVisible();
    await languages.getByRole('button', { name: 'رجوع' }).click();
    const login = shown(page);
    await expect(login.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
    await expect(login.getByText('Together we are better')).toBeVisible();
  });

  test('opens registration only after the member agrees to the terms', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Register' }).click();
    await expect(
      shown(page).getByRole('button', { name: 'I agree to the terms and conditions' }),
    ).toBeVisible();
    // The first visit leaves without agreeing and must end on the login screen; the second agrees
    // and goes on to registration.
    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login/);
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();

    await shown(page).getByRole('button', { name: 'Register' }).click();
    await shown(page).getByRole('button', { name: 'I agree to the terms and conditions' }).click();
    await expect(page).toHaveURL(/\/registration/);
    await expect(shown(page).getByText('Personal details')).toBeVisible();
  });

  test('shows the terms and privacy pages in the document viewer', async ({ page }) => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Privacy Policy' }).click();
    const viewer = shown(page);
    await expect(viewer.locator('ion-title')).toHaveText('Privacy Policy');
    await expect(viewer.locator('iframe')).toBeVisible();
    // A count of zero is retried until it holds, so this waits for the loading indicator to go
    // before the document is read.
    await expect(viewer.getByRole('progressbar')).toHaveCount(0);
    // Page locators do not look inside an iframe, so the heading is reached through a frame
    // locator picked by the frame's title.
    await expect(
      page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading').first(),
    ).toContainText('Privacy Policy');
    // Opened from this link the viewer is for reading only, unlike the Register path, where the
    // same button leads on.
    await expect(viewer.getByRole('button', { name: 'I agree to the terms and conditions' })).toHaveCount(0);
  });
});

test.describe('password recovery', () => {
  test('sets a new password through both dialogs, then signs in with it', async ({ page, standIn }) => {
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Forgot password ?' }).click();
    const forgot = dialog(page);
    await forgot.getByRole('button', { name: 'Get code' }).click();
    await expect(forgot.getByText('Username required')).toBeVisible();

    // A tap beside the dialog does not close it.
    await page.mouse.click(5, 5);
    await expect(forgot.getByRole('button', { name: 'Get code' })).toBeVisible();

    // An unknown name is refused inside the dialog, which stays open so the name can be corrected
    // in the same field.
    await forgot.getByLabel('Username').fill('nobody');
    await forgot.getByRole('button', { name: 'Get code' }).click();
    await expect(forgot.getByText('Invalid userid')).toBeVisible();
    await forgot.getByLabel('Username').fill('amina');
    await forgot.getByRole('button', { name: 'Get code' }).click();
    await expect(forgot.getByLabel('Verification code')).toBeVisible();
    await forgot.getByLabel('Verification code').fill('123456');
    await forgot.getByRole('button', { name: 'Verify' }).click();

    const reset = dialog(page);
    await expect(reset.getByText('You are verified')).toBeVisible();
    // Labels match by substring unless `exact` is set, so a longer label containing the word could
    // match too. Three spaces must count as no password, though the field is not empty.
    await reset.getByLabel('Password', { exact: true }).fill('   ');
    await reset.getByLabel('Confirm').fill('   ');
    await reset.getByRole('button', { name: 'Change Password' }).click();
    await expect(reset.getByText('New password required')).toBeVisible();
    await reset.getByLabel('Password', { exact: true }).fill('fresh-pass');
    // Same length, only the last letter differs, so the mismatch can be found only by comparing
    // the contents.
    await reset.getByLabel('Confirm').fill('fresh-pasz');
    await reset.getByRole('button', { name: 'Change Password' }).click();
    await expect(reset.getByText('Mismatch password')).toBeVisible();
    // Covers both rejected tries, blank and mismatched: neither may reach the server.
    expect(await standIn.requests('Login_app/change_password')).toHaveLength(0);
    await reset.getByLabel('Confirm').fill('fresh-pass');
    await reset.getByRole('button', { name: 'Change Password' }).click();
    await expect(reset.getByText(/Your password has been changed successfully/)).toBeVisible();
    await reset.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('.app-dialog')).toHaveCount(0);

    const login = shown(page);
    await login.getByLabel('Username').fill('amina');
    // Signing in with the new password shows that the change took effect, beyond the success text
    // in the dialog.
    await login.getByLabel('Password').fill('fresh-pass');
    await login.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page).toHaveURL(/\/home/);
  });

  test('gives "Get code" back after a failed request and "No" closes the dialog', async ({
    page,
    standIn,
  }) => {
    // One HTML reply in place of the expected answer makes the request fail, though the username
    // is valid.
    await standIn.fault('Login_app/get_verification_code', { count: 1, kind: 'html' });
    await page.goto('/');
    await shown(page).getByRole('button', { name: 'Forgot password ?' }).click();
    const forgot = dialog(page);
    await forgot.getByLabel('Username').fill('amina');
    await forgot.getByRole('button', { name: 'Get code' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(forgot.getByRole('button', { name: 'Get code' })).toBeEnabled();
    await forgot.getByRole('button', { name: 'No' }).click();
    await expect(page.locator('.app-dialog')).toHaveCount(0);
  });
});
