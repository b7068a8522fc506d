/*
 * Checks EditMyProfileModel and the two functions that read flags and gender, using msw replies
 * and the form bodies the model posts. `serve` installs the settings reply and the update handler
 * and returns the list of posted bodies; `loaded` then creates a model and awaits its settings, so
 * `serve` has to run first. The tests compare the bodies with the model's state after a success,
 * after a failure and while a post is still waiting.
 */
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { EditMyProfileModel, Gender, genderOf, getstringAsBool, Permissiontype } from './editmyprofile_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

/**
 * The flags are the texts '1' and '0', and '2' stands for female. Later tests start from these
 * values, so changing one here changes what they expect.
 */
const settingsReply = {
  isPublicMoble: '1',
  isPublicEmail: '0',
  isPublicGendr: '1',
  isPublicDOB: '0',
  isPublicNIC: '0',
  TP_Mobile: '+1555010012',
  EmailID: 'amina@example.org',
  GenderID: '2',
  CDOB: '1992-03-08',
  CNIC_No: '925551212V',
  CFullName: 'Amina Rahman',
};

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  // Closes a warning left by the test before, since two tests here read the current message.
  messages.done(messages.current()?.id ?? 0);
});

/**
 * `update` gets the raw body, so a test can answer one column differently from the others.
 */
function serve(update: (body: string) => Response | Promise<Response> = () => HttpResponse.json(true)) {
  const posted: string[] = [];
  server.use(
    http.get(`${apiBase}Profilesettings_app/get_permissions/`, () => HttpResponse.json(settingsReply)),
    http.post(`${apiBase}Profilesettings_app/update_permission/`, async ({ request }) => {
      const body = await request.text();
      // Noted before the answer is made, so posts that wait or fail are counted as well.
      posted.push(body);
      return update(body);
    }),
  );
  return posted;
}

async function loaded() {
  const m = new EditMyProfileModel();
  // This resolves after a failed load too, so callers must look at `loaded` and `loadFailed` to
  // tell the outcome.
  await m.getOnlinePermissions();
  return m;
}

describe('the flag readings', () => {
  // Only the text '0' reads as off; an empty or missing flag counts as on.
  it.each([
    ['"0"', '0', false],
    ['"1"', '1', true],
    ['""', '', true],
    ['missing', undefined, true],
    ['the number 1', 1, true],
  ])('a flag %s reads %s', (_what, value, on) => {
    expect(getstringAsBool(value)).toBe(on);
  });

  // Only the text '1' is male. The number 1 is a different value and falls to female, like the
  // empty text.
  it.each([
    ['"1"', '1', Gender.male],
    ['"2"', '2', Gender.female],
    ['""', '', Gender.female],
    ['the number 1', 1, Gender.female],
  ])('"GenderID" %s is %s', (_what, value, gender) => {
    expect(genderOf(value)).toBe(gender);
  });
});

describe('EditMyProfileModel', () => {
  it('loads the flags and details', async () => {
    serve();
    const m = await loaded();
    expect([m.permMobileNo, m.permEmail, m.permGender, m.permBirthday, m.permNic]).toEqual([
      true,
      false,
      true,
      false,
      false,
    ]);
    expect([m.selectedGender, m.gender, m.fullname, m.loaded]).toEqual([
      Gender.female,
      'Female',
      'Amina Rahman',
      true,
    ]);
  });

  it('changes nothing before the settings are there, and after a failed load offers it again', async () => {
    const posted = serve();
    // Added after `serve`, so msw picks this failing answer for the settings while the update
    // handler stays in place to show that nothing is posted.
    server.use(
      http.get(
        `${apiBase}Profilesettings_app/get_permissions/`,
        () => new HttpResponse(null, { status: 500 }),
      ),
    );
    const m = await loaded();
    await m.switchPermission(true, Permissiontype.nic);
    expect([m.loaded, m.loadFailed, m.permNic, posted]).toEqual([false, true, false, []]);
    expect(messages.current()?.text).toBe('Something went wrong.');
  });

  // Each row moves its switch to the opposite of what `settingsReply` loads, for example mobile
  // from '1' to 0, so every case is a real change.
  it.each([
    [Permissiontype.mobile, false, 'column=isPublicMoble&val=0'],
    [Permissiontype.email, true, 'column=isPublicEmail&val=1'],
    [Permissiontype.gender, false, 'column=isPublicGendr&val=0'],
    [Permissiontype.birthday, true, 'column=isPublicDOB&val=1'],
    [Permissiontype.nic, true, 'column=isPublicNIC&val=1'],
  ])('the %s switch moved to %s posts %s', async (type, value, body) => {
    const posted = serve();
    const m = await loaded();
    await m.switchPermission(value, type);
    expect(posted).toEqual([body]);
  });

  it('puts a switch back when its post fails, while another switch moves freely', async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // Only the mobile post is held and then fails; the other columns are answered at once.
    serve(async (body) => {
      if (body.includes('isPublicMoble')) {
        await held;
        return new HttpResponse(null, { status: 500 });
      }
      return HttpResponse.json(true);
    });
    const m = await loaded();
    // Not awaited, so the next line sees the switch already moved and marked as pending before the
    // server has answered.
    const mobile = m.switchPermission(false, Permissiontype.mobile);
    expect([m.permMobileNo, m.pending.has(Permissiontype.mobile)]).toEqual([false, true]);
    // The waiting switch takes no second change; the others do.
    await m.switchPermission(true, Permissiontype.mobile);
    await m.switchPermission(true, Permissiontype.email);
    expect([m.permMobileNo, m.permEmail, m.pending.has(Permissiontype.email)]).toEqual([false, true, false]);
    release();
    await mobile;
    // The failure returns the mobile switch to true, its loaded value, and leaves the email change
    // made meanwhile alone.
    expect([m.permMobileNo, m.permEmail, m.pending.size]).toEqual([true, true, 0]);
    expect(messages.current()?.text).toBe('Something went wrong.');
  });

  it('posts "GenderID" 1 for male and puts the radio back when that fails', async () => {
    const posted = serve(() => new HttpResponse(null, { status: 500 }));
    const m = await loaded();
    // The loaded gender is female, so the radio moves to male and must come back once the post
    // fails.
    await m.switchGender(Gender.male);
    expect(posted).toEqual(['column=GenderID&val=1']);
    expect([m.selectedGender, m.gender]).toEqual([Gender.female, 'Female']);
  });

  it('saves a name without its blanks, first as "CFullName" then "CName_with_initials"', async () => {
    const posted = serve(async (body) => {
      if (body.includes('CFullName')) await delay(20);
      return HttpResponse.json(true);
    });
    const m = await loaded();
    m.changeEditName();
    expect(await m.saveName('  Amina R.  ')).toBe('saved');
    // The outer blanks are gone, and the one inside the name appears as + because the body is form
    // encoded. One save fills both columns with the same text.
    expect(posted).toEqual(['column=CFullName&val=Amina+R.', 'column=CName_with_initials&val=Amina+R.']);
    expect([m.fullname, m.isEditName]).toEqual(['Amina R.', false]);
  });

  // Blanks are refused before anything is sent, hence 0 posts. With a failing server the count is
  // 1, not 2: the second column is not posted once the first has failed.
  it.each([
    ['blanks', '   ', 'required', 0],
    ['a failed post', 'Amina R.', 'failed', 1],
  ])('keeps the line in edit mode after %s', async (_what, typed, result, posts) => {
    const posted = serve(() => new HttpResponse(null, { status: 500 }));
    const m = await loaded();
    m.changeEditName();
    expect(await m.saveName(typed)).toBe(result);
    expect([posted.length, m.isEditName, m.fullname]).toEqual([posts, true, 'Amina Rahman']);
  });
});
