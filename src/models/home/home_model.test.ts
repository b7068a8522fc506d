/*
 * Runs HomeModel against a mock server and checks what a status reply leaves in the model and in
 * the shared globals. A test installs its reply with answer, runs a check, then compares fields,
 * rights and recorded requests. The globals and the model held for a saved session outlive a
 * single HomeModel, so some tests seed the globals first, and the saved-session tests take the
 * held model away through forScreen.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { HomeModel } from './home_model';
import { globals } from '../../common/globals';
import { messages } from '../../common/messages';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();
const statusUrl = `${apiBase}Login_app/check_user_status/`;

const noRights = { user: '0', post: '0', ads: '0', super_admin: '0' };
const active = { s: 1, msg: '', decimal_place: '2', currency_code: 'USD', perm: noRights };

/**
 * Installs the status reply and returns a list that grows as requests arrive, so it is read after
 * the check. A later call takes precedence, because msw tries the newest handler first; the
 * earlier list then stops growing.
 */
function answer(reply: () => Response) {
  const addresses: string[] = [];
  server.use(
    http.get(statusUrl, ({ request }) => {
      addresses.push(request.url);
      return reply();
    }),
  );
  return addresses;
}

const rights = () => ({
  isUserApprove: globals.isUserApprove,
  isPostApprove: globals.isPostApprove,
  isAdsApprove: globals.isAdsApprove,
  isSuperAdmin: globals.isSuperAdmin,
  isSyatemAdmin: globals.isSyatemAdmin,
});

/** The feed's requests, by action, as they reach the server: an active status starts the feed. */
let feedSent: string[] = [];

beforeEach(() => {
  globals.userid = 12;
  globals.familyid = 7;
  // The handlers push into the array made for their own test, so a handler left from an earlier
  // test cannot add to the feedSent being compared now.
  const sent: string[] = [];
  feedSent = sent;
  server.use(
    http.get(`${apiBase}Homepage_app/load_dahboard/`, () => {
      sent.push('load_dahboard');
      return HttpResponse.json([]);
    }),
    http.get(`${apiBase}Homepage_app/get_advertisments/`, () => {
      sent.push('get_advertisments');
      return HttpResponse.json([]);
    }),
  );
});

describe('HomeModel.checkDocumentSubmitStatus', () => {
  it('asks once per screen and takes the status, the money format and the rights', async () => {
    const addresses = answer(() => HttpResponse.json(active));
    const m = new HomeModel();
    // Records the busy flag at each notification. The start of the check sends none, and the reply
    // handler clears isProcessing before it notifies, so both recorded values are false.
    const busyWhenNotified: boolean[] = [];
    m.subscribe(() => busyWhenNotified.push(m.isProcessing));
    const first = m.ensureLoaded();
    expect(m.isProcessing).toBe(true);
    await Promise.all([first, m.ensureLoaded()]);
    expect(addresses).toEqual([`${apiBase}Login_app/check_user_status/?user_id=12&family_id=7`]);
    expect(busyWhenNotified).toEqual([false, false]);
    expect(m).toMatchObject({ homestatus: 1, statusMessage: '', isProcessing: false, checkFailed: false });
    expect([globals.decimalPlaces, globals.currencyCode]).toEqual(['00', 'USD']);
    expect(rights()).toEqual({
      isUserApprove: false,
      isPostApprove: false,
      isAdsApprove: false,
      isSuperAdmin: false,
      isSyatemAdmin: false,
    });
  });

  // A positive count becomes that many zeros, so 2 gives "00"; zero and negatives give an empty
  // text. The " 6 " case shows that blanks around the number are accepted and that the limit,
  // maxDecimalPlaces, still passes.
  it.each([
    ['2', '00'],
    ['0', ''],
    ['-1', ''],
    ['3', '000'],
    [' 6 ', '000000'],
  ])('makes "decimal_place" %j into %j', async (places, expected) => {
    answer(() => HttpResponse.json({ ...active, decimal_place: places }));
    await new HomeModel().checkDocumentSubmitStatus();
    expect(globals.decimalPlaces).toBe(expected);
  });

  // A right is granted by the number 1 alone: "2" grants nothing, while " 1 " is read as 1.
  // super_admin also switches the other three on, and one granted right is enough for
  // isSyatemAdmin.
  it.each([
    [{ user: '1' }, { isUserApprove: true, isPostApprove: false, isAdsApprove: false, isSuperAdmin: false }],
    [{ post: '1' }, { isUserApprove: false, isPostApprove: true, isAdsApprove: false, isSuperAdmin: false }],
    [{ ads: '1' }, { isUserApprove: false, isPostApprove: false, isAdsApprove: true, isSuperAdmin: false }],
    [
      { super_admin: '1' },
      { isUserApprove: true, isPostApprove: true, isAdsApprove: true, isSuperAdmin: true },
    ],
    [
      { user: '2', post: ' 1 ' },
      { isUserApprove: false, isPostApprove: true, isAdsApprove: false, isSuperAdmin: false },
    ],
  ])('grants %j as %j and makes the member a system admin', async (perm, expected) => {
    answer(() => HttpResponse.json({ ...active, perm: { ...noRights, ...perm } }));
    await new HomeModel().checkDocumentSubmitStatus();
    expect(rights()).toEqual({ ...expected, isSyatemAdmin: true });
  });

  it('takes the rights away when a later check grants none', async () => {
    answer(() => HttpResponse.json({ ...active, perm: { ...noRights, super_admin: '1' } }));
    await new HomeModel().checkDocumentSubmitStatus();
    answer(() => HttpResponse.json(active));
    await new HomeModel().checkDocumentSubmitStatus();
    expect(Object.values(rights())).toEqual([false, false, false, false, false]);
  });

  // These replies break before "s" is stored, so statusRead stays false and checkFailed is set.
  // The list fails because it is no record with keys, and "1.5" because "s" must be a whole
  // number.
  it.each([
    ['a 500', () => new HttpResponse('oops', { status: 500 })],
    ['an HTML page', () => HttpResponse.html('<h1>Bad Gateway</h1>')],
    ['a body that is not JSON', () => HttpResponse.text('{"s": 1,')],
    ['"s" that is no whole number', () => HttpResponse.json({ ...active, s: '1.5' })],
    ['a list', () => HttpResponse.json([active])],
    ['no connection', () => HttpResponse.error()],
  ])('after %s sets nothing, ends busy, warns and can check again', async (_what, reply) => {
    // The active reply would change all four values, so an overwritten one shows up below.
    Object.assign(globals, {
      decimalPlaces: '0',
      currencyCode: 'EUR',
      isPostApprove: true,
      isSyatemAdmin: true,
    });
    answer(reply);
    const m = new HomeModel();
    await m.ensureLoaded();
    expect(m).toMatchObject({
      homestatus: undefined,
      statusMessage: '',
      isProcessing: false,
      checkFailed: true,
    });
    expect([
      globals.decimalPlaces,
      globals.currencyCode,
      globals.isPostApprove,
      globals.isSyatemAdmin,
    ]).toEqual(['0', 'EUR', true, true]);
    expect(messages.current()).toMatchObject({ kind: 'warning', text: 'Something went wrong.' });

    answer(() => HttpResponse.json({ ...active, s: 0, msg: 'Checking.' }));
    const retried = m.retry();
    expect(m).toMatchObject({ isProcessing: true, checkFailed: false });
    await retried;
    expect(m).toMatchObject({
      homestatus: 0,
      statusMessage: 'Checking.',
      isProcessing: false,
      checkFailed: false,
    });
  });

  // The last column is decimalPlaces, currencyCode and isAdsApprove after the check, starting from
  // "9", "EUR" and true. A bad currency_code comes after decimal_place in the reading, so "00" is
  // already stored while "EUR" stays. 7 is above the limit of 6, and 20000000 is refused before a
  // text of that many zeros is built. An undefined perm is dropped by JSON, so that reply lacks
  // the key.
  it.each([
    // The key that breaks the reading, and what was set before it.
    ['"msg"', { msg: null }, { homestatus: -1, statusMessage: '' }, ['9', 'EUR', true]],
    [
      '"decimal_place"',
      { decimal_place: 'two' },
      { homestatus: -1, statusMessage: 'Again.' },
      ['9', 'EUR', true],
    ],
    ['"decimal_place" of 7', { decimal_place: '7' }, { homestatus: -1 }, ['9', 'EUR', true]],
    ['"decimal_place" of 20000000', { decimal_place: '20000000' }, { homestatus: -1 }, ['9', 'EUR', true]],
    [
      '"currency_code"',
      { currency_code: ['USD'] },
      { homestatus: -1, statusMessage: 'Again.' },
      ['00', 'EUR', true],
    ],
    ['"perm"', { perm: undefined }, { homestatus: -1, statusMessage: 'Again.' }, ['00', 'USD', true]],
    ['"perm"."ads"', { perm: { user: '0', post: '0' } }, { homestatus: -1 }, ['00', 'USD', true]],
  ])(
    'keeps what was read before a bad %s and shows the body of the new status',
    async (_key, spoil, model, kept) => {
      Object.assign(globals, { decimalPlaces: '9', currencyCode: 'EUR', isAdsApprove: true });
      // The spoilt key is spread last so that it replaces the good one. Status -1 is stored before
      // the bad key is met, which is why checkFailed stays false below.
      answer(() => HttpResponse.json({ ...active, s: -1, msg: 'Again.', ...spoil }));
      const m = new HomeModel();
      await m.checkDocumentSubmitStatus();
      expect(m).toMatchObject({ ...model, isProcessing: false, checkFailed: false });
      expect([globals.decimalPlaces, globals.currencyCode, globals.isAdsApprove]).toEqual(kept);
    },
  );

  it('changes nothing once its screen has gone', async () => {
    answer(() => HttpResponse.json({ ...active, perm: { ...noRights, user: '1' } }));
    const m = new HomeModel();
    const check = m.checkDocumentSubmitStatus();
    // Disposed while the request is still out: the reply carries status 1 and the user right, and
    // neither may be stored.
    m.dispose();
    await check;
    expect(m.homestatus).toBeUndefined();
    expect(globals.isUserApprove).toBe(false);
  });
});

describe('HomeModel for a saved session', () => {
  it.each([
    [1, ['get_advertisments', 'load_dahboard']],
    [0, []],
    [-1, []],
    [-2, []],
  ])('checks once before the screen takes the model; status %i starts the feed %j', async (s, feed) => {
    const checks = answer(() => HttpResponse.json({ ...active, s }));
    // The check begins here, and the model is held at module level until forScreen takes it and
    // clears the holder.
    HomeModel.startForSavedSession();
    const m = HomeModel.forScreen();
    expect(m.isProcessing).toBe(true);
    await m.ensureLoaded();
    // What the active body does when it is drawn.
    if (s === 1) m.feed().ensureLoaded();
    // The status check does not wait for the feed's requests, so the pause lets them arrive; it
    // also gives an unwanted second check time to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(checks).toHaveLength(1);
    expect(feedSent.sort()).toEqual(feed);
    expect(m.feed().hasOpened).toBe(s === 1);
    // Any later home screen checks for itself.
    expect(HomeModel.forScreen()).not.toBe(m);
  });

  it('checks once more on a retry after a failed first check, then starts the feed once', async () => {
    const checks = answer(() => new HttpResponse('oops', { status: 500 }));
    HomeModel.startForSavedSession();
    const m = HomeModel.forScreen();
    await m.ensureLoaded();
    expect(m.checkFailed).toBe(true);
    expect(feedSent).toEqual([]);

    const again = answer(() => HttpResponse.json(active));
    // retry runs a new check without replacing the promise kept by ensureLoaded, so the
    // ensureLoaded after it returns the old settled promise and sends nothing.
    await m.retry();
    await m.ensureLoaded();
    m.feed().ensureLoaded();
    await new Promise((done) => setTimeout(done, 50));
    expect([checks.length, again.length]).toEqual([1, 1]);
    expect(feedSent.sort()).toEqual(['get_advertisments', 'load_dahboard']);
  });
});
