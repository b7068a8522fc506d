/*
 * Walks a new member from the sign-in page through the details form and the country, province,
 * district, area and sub area steps to Home. `openRegistration` and `fill` get a test past the
 * form, `walk` and `toSubArea` tap through the steps, and `FINISH` sends the registration. The
 * outcome is read from the page and from the requests that `standIn` recorded. Faults set on
 * `standIn` make an action fail or answer late, so each must be set before the tap that triggers
 * its request.
 */
import type { Locator, Page } from '@playwright/test';
import { dialog, expect, message, settled, shown, signInAndOut, test } from './fixtures';

/** Opens registration from sign-in (loaded now, unless `signedOut`: the sign-in page after a logout). */
async function openRegistration(page: Page, signedOut = false): Promise<Locator> {
  // Loading `/` again after a logout would start the app afresh, and the after-logout case would
  // no longer be tested.
  if (!signedOut) await page.goto('/');
  await shown(page).getByRole('button', { name: 'Register' }).click();
  await shown(page).getByRole('button', { name: 'I agree to the terms and conditions' }).click();
  await expect(page).toHaveURL(/\/registration\//);
  const form = shown(page);
  await expect(form.getByText('Personal details')).toBeVisible();
  return form;
}

/**
 * The keys are the visible labels, which `fill` uses to find the inputs, so a renamed label must
 * be changed here too. The two passwords have to stay equal for the form to be accepted.
 */
const details = {
  'Full name': 'Noor Said',
  'NIC no': '990001111V',
  Username: 'noor',
  Password: 'noor-pass',
  'Confirm password': 'noor-pass',
  Email: 'noor@example.org',
};

/**
 * Writes every field on each call, so it also undoes what an earlier call or the app left in the
 * form. With `{ Username: 'amina' }` the other five fields get their defaults, and a later
 * `fill(form)` puts `noor` back.
 */
async function fill(form: Locator, values: Partial<Record<keyof typeof details, string>> = {}) {
  for (const [label, value] of Object.entries({ ...details, ...values })) {
    // Without `exact`, the label `Password` would match `Confirm password` as well, and Playwright
    // refuses to fill when two inputs match.
    await form.getByLabel(label, { exact: true }).fill(value);
  }
}

/** Taps the rows named, one step after the other, from the country step on. */
async function walk(page: Page, names: string[]) {
  for (const name of names) {
    // The click waits until a row of that name exists, which is what carries the loop over the
    // loading of each next step. The names must follow the order of the steps.
    await shown(page).getByRole('button', { name, exact: true }).click();
  }
}

async function toSubArea(page: Page, area = 'Dehiwala') {
  await walk(page, ['Sri Lanka', 'Western Province', 'Colombo', area]);
  await expect(shown(page).getByText('Sub area details')).toBeVisible();
}

test.describe('registration', () => {
  test('walks from the details through the five steps to a registered member on Home', async ({
    page,
    standIn,
  }) => {
    const form = await openRegistration(page);
    await expect(form.getByRole('button', { name: 'Title, Mr' })).toBeVisible();
    await fill(form);
    await form.getByRole('button', { name: 'Birthday' }).click();
    const picker = page.getByRole('dialog', { name: 'Birthday' });
    await expect(picker.getByLabel('Birthday')).toHaveValue('1990-01-01');
    // Differs from the preset first of January, so the date in the form and in the request can
    // only come from this choice.
    await picker.getByLabel('Birthday').fill('1990-01-15');
    await settled(page);
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(form.getByText('1990-01-15')).toBeVisible();
    await form.getByRole('radio', { name: 'Female' }).click();
    await form.getByRole('button', { name: 'NEXT' }).click();

    await expect(shown(page).getByText('Country details')).toBeVisible();
    await walk(page, ['Sri Lanka']);
    await expect(shown(page).getByText('Province or state details')).toBeVisible();
    await expect(shown(page).getByRole('button', { name: 'Central Province' })).toBeVisible();
    await walk(page, ['Western Province']);
    await expect(shown(page).getByText('If you dont find your area please contact us')).toBeVisible();
    await walk(page, ['Colombo', 'Dehiwala']);
    const company = shown(page);
    await expect(company.getByText('No sub area selected')).toBeVisible();
    await company.getByRole('button', { name: 'Cedar Street' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Cedar Street');
    await expect(message(page)).toHaveClass(/message-highlight/);
    await expect(company.locator('.picker-chosen')).toHaveText('Cedar Street');
    // The message leaves by itself. Waiting for that also makes sure the later success check does
    // not meet this one.
    await expect(message(page)).toHaveCount(0, { timeout: 3000 });

    // Holds the answer back for 800 ms, so the thank-you dialog stays up long enough to be seen
    // before Home takes over.
    await standIn.fault('Registration_app/register_user', { kind: 'delay', ms: 800 });
    await company.getByRole('button', { name: 'FINISH' }).click();
    await expect(dialog(page).getByText('Thank you')).toBeVisible();
    await expect(dialog(page).getByText(/You are registering to our system/)).toBeVisible();

    await expect(page).toHaveURL(/\/home\//);
    await expect(message(page)).toHaveAttribute('data-message', 'You have been registered successfully.');
    await expect(shown(page).locator('[data-view="SmsVarification"]')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    const [sent] = await standIn.requests('Registration_app/register_user');
    // Compares the field names as a list, so order, absence and repetition all matter. The
    // confirmation password is not among them: it is used only on the form.
    expect(sent?.formPairs.map(([k]) => k)).toEqual([
      'fullname',
      'birthday',
      'gender',
      'nicno',
      'username',
      'password',
      'email',
      'country',
      'provincestate',
      'district',
      'area',
      'company',
      'os',
      'title',
      'token',
    ]);
    // The taps arrive as ids: Sri Lanka as 1, Western Province as 11, Colombo as 111, Dehiwala as
    // 1111 and Cedar Street as 5001, while Female becomes 2. `toMatchObject` ignores fields not
    // listed here, such as the token, of which only the start is checked next.
    expect(sent?.form).toMatchObject({
      fullname: 'Noor Said',
      birthday: '1990-01-15',
      gender: '2',
      nicno: '990001111V',
      username: 'noor',
      email: 'noor@example.org',
      country: '1',
      provincestate: '11',
      district: '111',
      area: '1111',
      company: '5001',
      os: 'web',
      title: 'Mr',
    });
    expect(sent?.form.token).toMatch(/^web-/);
    const [check] = await standIn.requests('Login_app/check_user_status');
    // Neither id was typed or picked during registration, so Home is already working with the
    // identity of the new member.
    expect(check?.query).toEqual({ user_id: '40', family_id: '30' });
  });

  test('empties taken names with the server text, leads on after a failed check, sends nothing for blanks', async ({
    page,
    standIn,
  }) => {
    const form = await openRegistration(page);
    // Both values belong to an existing account, so one check has to report two clashes in a
    // single message.
    await fill(form, { Username: 'amina', Email: 'amina@example.org' });
    await form.getByRole('button', { name: 'NEXT' }).click();
    await expect(message(page)).toHaveAttribute(
      'data-message',
      'Username already exists. Email already exists.',
    );
    await expect(form.getByLabel('Username', { exact: true })).toHaveValue('');
    await expect(form.getByLabel('Email', { exact: true })).toHaveValue('');
    // Only the clashing fields are emptied; the rest of the form keeps what was typed.
    await expect(form.getByLabel('NIC no', { exact: true })).toHaveValue('990001111V');
    await expect(form.getByText('Username required')).toBeVisible();
    await expect(form.getByText('Email required')).toBeVisible();

    // This call also refills the emptied user name and email, which leaves the full name as the
    // only fault. Three spaces count as blank.
    await fill(form, { 'Full name': '   ' });
    await form.getByRole('button', { name: 'NEXT' }).click();
    await expect(form.getByText('Full name required')).toBeVisible();
    // The full name is valid again here, so only the differing confirmation can stop the form.
    await fill(form, { 'Confirm password': 'other' });
    await form.getByRole('button', { name: 'NEXT' }).click();
    await expect(message(page)).toHaveAttribute(
      'data-message',
      'Your password and confirmation password do not match.',
    );
    // The one request comes from the first `NEXT`. The blank name and the mismatch were both
    // stopped on the page before anything was sent.
    expect(await standIn.requests('Registration_app/check_username_availability')).toHaveLength(1);

    await form.getByRole('button', { name: 'Title, Mr' }).click();
    await dialog(page).getByRole('button', { name: 'Dr' }).click();
    await expect(form.getByRole('button', { name: 'Title, Dr' })).toBeVisible();

    // A check that fails is not treated as a taken name: the form moves on to the country step.
    await standIn.fault('Registration_app/check_username_availability', { kind: 'status', status: 500 });
    await fill(form);
    await form.getByRole('button', { name: 'NEXT' }).click();
    await expect(shown(page).getByText('Country details')).toBeVisible();
  });

  test('after a logout, registration walks every step', async ({ page }) => {
    await signInAndOut(page);
    const form = await openRegistration(page, true);
    await fill(form);
    await form.getByRole('button', { name: 'NEXT' }).click();
    await expect(page).toHaveURL(/\/registration-country\//);
    await expect(shown(page).getByText('Country details')).toBeVisible();
    await toSubArea(page);
    // The walk ends at the sub area step as it does for a first-time visitor, with no button back
    // to sign-in.
    await expect(shown(page).getByRole('button', { name: 'LOGIN' })).toHaveCount(0);
  });

  test('offers Retry after a failed load, and FINISH needs a sub area', async ({ page, standIn }) => {
    const form = await openRegistration(page);
    await fill(form);
    await form.getByRole('button', { name: 'NEXT' }).click();
    // Set only now because tapping the country loads the provinces. It has to be used up by that
    // first load, since `Retry` must succeed without further set-up.
    await standIn.fault('Registration_app/get_province_or_state', { kind: 'status', status: 500 });
    await walk(page, ['Sri Lanka']);
    // `first()` is needed because the text may be on the page more than once, and a locator with
    // several matches would fail the check.
    await expect(shown(page).getByText('Something went wrong.').first()).toBeVisible();
    await shown(page).getByRole('button', { name: 'Retry' }).click();
    await expect(shown(page).getByRole('button', { name: 'Western Province' })).toBeVisible();

    await walk(page, ['Western Province', 'Colombo', 'Nugegoda']);
    const company = shown(page);
    await expect(company.getByText('Sub area details')).toBeVisible();
    // Waits for loading to end, so the refusal below is due to the missing choice and not to a
    // list still on its way.
    await expect(company.getByRole('progressbar')).toHaveCount(0);
    await company.getByRole('button', { name: 'FINISH' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'You should select company');
    // The refusal happens on the page, so no registration may reach the server.
    expect(await standIn.requests('Registration_app/register_user')).toHaveLength(0);
  });

  test('keeps the choice after a failed registration, and holds the step while one runs', async ({
    page,
    standIn,
  }) => {
    const form = await openRegistration(page);
    await fill(form);
    await form.getByRole('button', { name: 'NEXT' }).click();
    await toSubArea(page);
    const company = shown(page);
    await company.getByRole('button', { name: 'River Path' }).click();

    await standIn.fault('Registration_app/register_user', { kind: 'status', status: 500 });
    await company.getByRole('button', { name: 'FINISH' }).click();
    await expect(message(page)).toHaveAttribute('data-message', 'Something went wrong.');
    await expect(dialog(page)).toHaveCount(0);
    // The choice survives the failure, which is why `FINISH` can be tapped again below without
    // picking a row.
    await expect(company.locator('.picker-chosen')).toHaveText('River Path');

    // Leaves 2.5 seconds in which the request is still running; the back events, the disabled
    // buttons and the forced clicks all have to fit into it.
    await standIn.fault('Registration_app/register_user', { kind: 'delay', ms: 2500 });
    await company.getByRole('button', { name: 'FINISH' }).click();
    await expect(dialog(page).getByText('Thank you')).toBeVisible();
    // Back closes the dialog; a further back and the arrow leave the step where it is.
    const back = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await back();
    await expect(dialog(page)).toHaveCount(0);
    // The first back was spent on closing the dialog. This one meets the step itself, which must
    // not leave while the request runs.
    await back();
    await expect(company.getByRole('button', { name: 'Back' })).toBeDisabled();
    await expect(company.getByRole('button', { name: 'FINISH' })).toBeDisabled();
    // A normal click would wait for the button to become enabled, so `force` is needed to try it
    // while it is disabled.
    await company.getByRole('button', { name: 'Back' }).click({ force: true });
    await company.getByRole('button', { name: 'FINISH' }).click({ force: true });
    await expect(page).toHaveURL(/\/registration-sub-area\//);
    await expect(company.getByText('Sub area details')).toBeVisible();
    // The longer limit leaves room for the delayed answer; reaching Home shows that blocking the
    // step did not cancel the registration.
    await expect(page).toHaveURL(/\/home\//, { timeout: 6000 });
    // Home took the sub area's place; the steps before it stay beneath.
    await expect(page.locator('[data-screen="Company"]')).toHaveCount(0);
    await expect(page.locator('[data-screen="Area"]')).toHaveCount(1);
    // One failed and one delayed request make two, so the forced tap on `FINISH` added none.
    expect(await standIn.requests('Registration_app/register_user')).toHaveLength(2);
    const [, second] = await standIn.requests('Registration_app/register_user');
    // 5002 is River Path, picked before the failure and sent again without a new tap.
    expect(second?.form.company).toBe('5002');
  });
});
