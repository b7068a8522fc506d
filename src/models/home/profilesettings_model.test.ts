/*
 * Runs ProfileSettingsModel against a mock server: loading the member's own details, changing the
 * password and flipping three flags. The load tests compare the model's fields and the common
 * warning, while the password tests look at the posted form body, the returned answer and the log.
 * Messages are shared between tests, so the one still current is dismissed before each test.
 */
import { http, HttpResponse, delay } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { ProfileSettingsModel, readOwnDetails } from './profilesettings_model';
import { globals } from '../../common/globals';
import { captureLog } from '../../common/log';
import { messages } from '../../common/messages';
import { settings } from '../../common/settings';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

const details = {
  name: 'Amina Rahman',
  image: 'https://x.org/a.png',
  phone: '+1555010012',
  email: 'amina@example.org',
  postcount: '3',
  pendingpostcount: '2',
};

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  messages.done(messages.current()?.id ?? 0);
});

describe('ProfileSettingsModel.getUserDetails', () => {
  // The total is a numeric sum kept as text: "3" and "2" give "5", not "32".
  it.each([
    ['3 + 2', { postcount: '3', pendingpostcount: '2' }, ['3', '2', '5']],
    ['3 + 0', { postcount: '3', pendingpostcount: '0' }, ['3', '0', '3']],
  ])('counts %s', (_what, counts, shown) => {
    const d = readOwnDetails({ ...details, ...counts });
    expect([d.postcount, d.pendingpostcount, d.totalpostcount]).toEqual(shown);
  });

  it('asks with the own ids and stores the six values; a null picture keeps the default', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${apiBase}Userprofile_app/get_user_details/`, ({ request }) => {
        asked.push(new URL(request.url).search);
        // isPublicMoble is an extra key beyond the six values; it must not spoil the reply.
        return HttpResponse.json({ ...details, image: null, isPublicMoble: '1' });
      }),
    );
    const m = new ProfileSettingsModel();
    await m.getUserDetails();
    expect(asked).toEqual(['?user_id=12&family_id=7']);
    expect([m.username, m.userimage, m.mobileno, m.email, m.totalpostcount]).toEqual([
      'Amina Rahman',
      settings.defaultAvatarUrl,
      '+1555010012',
      'amina@example.org',
      '5',
    ]);
  });

  // One bad value rejects the whole reply. With a null pendingpostcount the name is valid, yet
  // username stays empty, so there is no partial result. Counts must be decimal text: the number 3
  // is refused as well as "three".
  it.each([
    ['a number for the name', { ...details, name: 7 }],
    ['a count that is not decimal', { ...details, postcount: 'three' }],
    ['a null count', { ...details, pendingpostcount: null }],
    ['a count sent as a number', { ...details, postcount: 3 }],
    ['an array', [details]],
  ])('stores nothing from a reply with %s and shows the common warning', async (_what, reply) => {
    server.use(http.get(`${apiBase}Userprofile_app/get_user_details/`, () => HttpResponse.json(reply)));
    const m = new ProfileSettingsModel();
    await m.getUserDetails();
    expect([m.username, m.postcount, m.totalpostcount, m.userimage]).toEqual([
      '',
      '',
      '',
      settings.defaultAvatarUrl,
    ]);
    expect(messages.current()?.text).toBe('Something went wrong.');
  });

  it('lets a later load supersede an earlier one that answers last', async () => {
    let n = 0;
    server.use(
      http.get(`${apiBase}Userprofile_app/get_user_details/`, async () => {
        // The first request is held for 60 ms, so its "Old name" is answered after the second
        // reply.
        n += 1;
        if (n === 1) {
          await delay(60);
          return HttpResponse.json({ ...details, name: 'Old name' });
        }
        return HttpResponse.json({ ...details, name: 'New name' });
      }),
    );
    const m = new ProfileSettingsModel();
    const first = m.getUserDetails();
    await m.getUserDetails();
    // Lets the older load finish too; checking sooner could miss a late overwrite of the name.
    await first;
    expect(m.username).toBe('New name');
  });
});

describe('ProfileSettingsModel.changePassword', () => {
  function answer(reply: () => Response | Promise<Response>) {
    const bodies: string[] = [];
    server.use(
      http.post(`${apiBase}Profilesettings_app/change_password/`, async ({ request }) => {
        bodies.push(await request.text());
        return reply();
      }),
    );
    return bodies;
  }

  // The answer's "s" comes back unconverted, so the text "true" stays a text and a caller must
  // tell it from true. A 500 gives back no answer, hence undefined.
  it.each([
    ['"s" true', () => HttpResponse.json({ s: true, msg: 'Your password has been changed.' }), true],
    ['"s" the text "true"', () => HttpResponse.json({ s: 'true', msg: 'odd' }), 'true'],
    ['"s" false', () => HttpResponse.json({ s: false, msg: 'The current password is wrong.' }), false],
    ['a 500', () => new HttpResponse('oops', { status: 500 }), undefined],
  ])('with %s gives back the answer and ends busy', async (_what, reply, s) => {
    const bodies = answer(reply);
    const m = new ProfileSettingsModel();
    const busy: boolean[] = [];
    m.subscribe(() => busy.push(m.isLoading));
    // Blanks at both ends are cut and inner ones kept: "  old pw " is posted as old+pw. The &
    // becomes %26, as a bare one would split the form field.
    const got = await m.changePassword('  old pw ', 'new&pw  ', ' new&pw');
    expect(got?.s).toBe(s);
    expect(bodies).toEqual(['oldpass=old+pw&newpass=new%26pw&conpass=new%26pw']);
    expect([busy[0], m.isLoading]).toEqual([true, false]);
    // A refusal by the server, "s" false, raises no common warning; a failed request does.
    expect(messages.current()?.text).toBe(s === undefined ? 'Something went wrong.' : undefined);
  });

  it('sends blanks as empty texts (the page refuses them before)', async () => {
    const bodies = answer(() => HttpResponse.json({ s: false, msg: 'x' }));
    await new ProfileSettingsModel().changePassword('   ', ' ', '');
    expect(bodies).toEqual(['oldpass=&newpass=&conpass=']);
  });

  it.each([
    ['success', () => HttpResponse.json({ s: true, msg: 'done' })],
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('keeps the three passwords out of the log on %s', async (_what, reply) => {
    answer(reply);
    const captured = captureLog();
    // Form encoding leaves these three words unchanged, so a logged request body would match the
    // pattern too.
    await new ProfileSettingsModel().changePassword('OldSecret1', 'NewSecret2', 'ConSecret3');
    captured.stop();
    // With no entries at all, the next expectation would pass without proving anything.
    expect(captured.entries.length).toBeGreaterThan(0);
    expect(captured.text()).not.toMatch(/OldSecret1|NewSecret2|ConSecret3/);
  });

  it('flips each toggle on its own', () => {
    const m = new ProfileSettingsModel();
    // The three flags start out true; newPasswordShow changes newpassword alone, and a second call
    // turns it back.
    m.newPasswordShow();
    expect([m.password, m.newpassword, m.conpassword]).toEqual([true, false, true]);
    m.newPasswordShow();
    m.conPasswordShow();
    expect([m.password, m.newpassword, m.conpassword]).toEqual([true, true, false]);
  });
});
