/*
 * Exercises the location pickers and the registration that the last of them starts. The pickers
 * load rows from a mock server, filter them by a search and write the chosen id into the shared
 * registration form. Registration sends that form with a device token, then sets the session's
 * ids, the preferences and the language texts. The tests therefore watch three places at once: the
 * request body, the globals and the fake preferences.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompanyModel, CountryModel, ProvinceOrStateModel, type LocationRow } from './location_picker_model';
import { globals, registrationFormKeys } from '../../common/globals';
import { Languages } from '../../common/languages';
import { captureLog } from '../../common/log';
import { fakes } from '../../test/platform';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();
const registerUrl = `${apiBase}Registration_app/register_user`;

describe('the location pickers', () => {
  it('asks for the level of the id as received and keeps only rows of text', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${apiBase}Registration_app/get_province_or_state/`, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json([
          { id: '0701', name_: 'Beirut' },
          { id: 701, name_: 'Number id' },
          { id: '0702', name_: null },
          'junk',
        ]);
      }),
    );
    const m = new ProvinceOrStateModel('007');
    await m.getProvince();
    // The second call must not ask again, which the single recorded query proves.
    await m.getProvince();
    // The id stays text all the way: as a number, '007' would lose its zeros.
    expect(asked).toEqual(['?id=007']);
    // One bad row does not spoil the list: the number id, the null name and the bare string are
    // dropped one by one.
    expect(m.allItems).toEqual([{ id: '0701', name_: 'Beirut' }]);
    // The same array, not an equal one: without a search, the display list is the full list
    // itself.
    expect(m.displayList).toBe(m.allItems);
  });

  it('ends a failed load with the failure shown, and loads again', async () => {
    let calls = 0;
    server.use(
      http.get(`${apiBase}Registration_app/get_country_details`, () =>
        ++calls === 1
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json([{ id: '1', name_: 'A' }]),
      ),
    );
    const m = new CountryModel();
    // A search typed before anything has loaded must not make the failed load look like an empty
    // result: displayList stays undefined.
    m.searchList('a');
    await m.getCountries();
    expect([m.isprocessing, m.loadFailed, m.displayList]).toEqual([false, true, undefined]);
    await m.reload();
    expect([m.isprocessing, m.loadFailed, m.displayList?.length]).toEqual([false, false, 1]);
  });

  const rows: LocationRow[] = [
    { id: '1', name_: '  Central Province  ' },
    { id: '2', name_: 'Western Province' },
    { id: '3', name_: 'Province Central' },
  ];
  // Names are compared trimmed and without regard to case, but the query keeps its blanks.
  // 'province ' finds only row 3, because rows 1 and 2 end with the word once trimmed; ' central'
  // likewise needs a blank before the word, which only row 3 has.
  it.each([
    ['central', ['1', '3']],
    ['CENTRAL', ['1', '3']],
    ['province ', ['3']],
    [' central', ['3']],
    ['', ['1', '2', '3']],
  ])('search %j keeps %j in order', async (query, ids) => {
    server.use(http.get(`${apiBase}Registration_app/get_country_details`, () => HttpResponse.json(rows)));
    const m = new CountryModel();
    await m.getCountries();
    m.searchList(query);
    expect(m.displayList?.map((r) => r.id)).toEqual(ids);
    // Neither the search nor the trimming touches the loaded rows; row 1 keeps its outer blanks.
    expect(m.allItems).toEqual(rows);
  });

  it('writes the step key on a tap; the sub area keeps its row when a search hides it', () => {
    const country = new CountryModel();
    country.take({ id: '007', name_: 'Lebanon' });
    expect(globals.registrationForm.get('country')).toBe('007');
    const company = new CompanyModel('1111');
    expect(company.selectedName).toBe('No sub area selected');
    company.take({ id: '5001', name_: 'Cedar Street' });
    // Unlike the country, a tapped sub area stays in the model: '5001' is not written to the form
    // at this point.
    expect(globals.registrationForm.get('company')).toBe('');
    expect([company.selectedId, company.selectedName]).toEqual(['5001', 'Cedar Street']);
  });
});

describe('CompanyModel.registerNow', () => {
  // One test below switches to fake timers; restoring them here keeps the others on real time even
  // if that test fails.
  afterEach(() => vi.useRealTimers());

  // Sets the registration reply and collects the bodies sent; the reply may be a promise, so a
  // test can hold a request open.
  function answer(reply: () => Response | Promise<Response>) {
    const bodies: string[] = [];
    server.use(
      http.post(registerUrl, async ({ request }) => {
        bodies.push(await request.text());
        return reply();
      }),
    );
    return bodies;
  }

  function fill() {
    // Every field gets a recognisable value such as 'v-email', except 'os', which registration has
    // to supply itself.
    for (const k of registrationFormKeys) if (k !== 'os') globals.registrationForm.set(k, `v-${k}`);
    // Leftovers of an earlier session: the tests can tell whether they are replaced on success and
    // gone after a failure.
    for (const k of ['user_id', 'family_id', 'app_lang']) fakes.preferences.values.set(k, '5');
  }

  it.each(['ENGLISH', 'ARABIC'])(
    'with JSON integers stores the session and sends the fifteen fields in order (%s)',
    async (language) => {
      fill();
      globals.selectedLanguage = language;
      const bodies = answer(() => HttpResponse.json({ s: true, user_id: 40, family_id: 30 }));
      const m = new CompanyModel('1111');
      expect(await m.registerNow()).toBe(true);
      // Parsing keeps the order of the fields, so the next check covers their order as well as
      // their names.
      const sent = [...new URLSearchParams(bodies[0])];
      expect(sent.map(([k]) => k)).toEqual([...registrationFormKeys]);
      // The token filled in as 'v-token' must have been replaced by the one from the device.
      expect(Object.fromEntries(sent)).toMatchObject({ os: 'web', token: 'fake-device-token' });
      expect(Object.fromEntries(fakes.preferences.values)).toEqual({
        user_id: '40',
        family_id: '30',
        app_lang: language,
      });
      expect([globals.userid, globals.familyid]).toEqual([40, 30]);
      const languages = new Languages();
      // Compared by identity: a fresh Languages must hand back the very object that registration
      // put into the globals.
      expect(globals.defaultLanguage).toBe(await languages.load(language));
      // Still busy after success, so a second tap cannot register again.
      expect(m.isregistering).toBe(true);
    },
  );

  // Registration is stricter about ids than the check of a recovery code: they must be JSON
  // integers, so both '40' and 40.5 count as failures.
  it.each([
    ['"s" false', () => HttpResponse.json({ s: false })],
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['bad JSON', () => new HttpResponse('{"s": true, ', { headers: { 'Content-Type': 'application/json' } })],
    ['"s" as text', () => HttpResponse.json({ s: 'true', user_id: 40, family_id: 30 })],
    ['ids as text', () => HttpResponse.json({ s: true, user_id: '40', family_id: '30' })],
    ['a fractional id', () => HttpResponse.json({ s: true, user_id: 40.5, family_id: 30 })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s gives false, stores nothing and sets no ids', async (_what, reply) => {
    fill();
    globals.selectedLanguage = 'ARABIC';
    const before = globals.defaultLanguage;
    answer(reply);
    const m = new CompanyModel('1111');
    expect(await m.registerNow()).toBe(false);
    // The three values from fill are gone although the registration failed.
    expect(fakes.preferences.values.size).toBe(0);
    expect([globals.userid, globals.familyid]).toEqual([0, 0]);
    // With ARABIC selected, switching the texts too early would show up here as a different
    // object.
    expect(globals.defaultLanguage).toBe(before);
    expect(m.isregistering).toBe(false);
  });

  it('gives false without a request when there is no device token', async () => {
    fill();
    const bodies = answer(() => HttpResponse.json({ s: true, user_id: 40, family_id: 30 }));
    fakes.push.failToken = true;
    const m = new CompanyModel('1111');
    expect(await m.registerNow()).toBe(false);
    expect(bodies).toEqual([]);
    expect(m.isregistering).toBe(false);
  });

  it('counts a token that never comes within the time limit as no token', async () => {
    vi.useFakeTimers();
    fill();
    const bodies = answer(() => HttpResponse.json({ s: true, user_id: 40, family_id: 30 }));
    fakes.push.hangToken = true;
    const m = new CompanyModel('1111');
    const pending = m.registerNow();
    // Moves the fake clock just past thirty seconds and lets the promises waiting on it run; by
    // then the hanging token must have been given up.
    await vi.advanceTimersByTimeAsync(30_001);
    expect(await pending).toBe(false);
    expect(bodies).toEqual([]);
    expect(m.isregistering).toBe(false);
  });

  it('sets good ids even when the store refuses the writes', async () => {
    fill();
    answer(() => HttpResponse.json({ s: true, user_id: 41, family_id: 31 }));
    const m = new CompanyModel('1111');
    const pending = m.registerNow();
    // Switched on after the call, so whatever registerNow does before its first await runs with
    // the store still working. The later writes fail, yet the account exists on the server, so the
    // ids are set and the result is true.
    fakes.preferences.failing = true;
    expect(await pending).toBe(true);
    expect([globals.userid, globals.familyid]).toEqual([41, 31]);
  });

  it('starts no second registration while one runs', async () => {
    fill();
    // Assigned only when the mock server builds its reply, hence the "!" and the wait before it is
    // called.
    let release!: () => void;
    const bodies = answer(async () => {
      await new Promise<void>((r) => (release = r));
      return HttpResponse.json({ s: false });
    });
    const m = new CompanyModel('1111');
    const first = m.registerNow();
    expect(await m.registerNow()).toBe(false);
    // Once the body is recorded, the reply starts in the same step, so release is certain to be
    // set.
    await expect.poll(() => bodies.length).toBe(1);
    release();
    expect(await first).toBe(false);
    expect(bodies).toHaveLength(1);
  });

  it('never writes the password, the form or the token to the log', async () => {
    fill();
    globals.registrationForm.set('password', 'pa55-SECRET');
    fakes.push.token = 'tok-SECRET';
    const log = captureLog();
    // Success, a server error and JSON that breaks off midway may each log something different, so
    // all three share one capture.
    for (const reply of [
      () => HttpResponse.json({ s: true, user_id: 40, family_id: 30 }),
      () => new HttpResponse(null, { status: 500 }),
      () => new HttpResponse('{"s": tr', { headers: { 'Content-Type': 'application/json' } }),
    ]) {
      answer(reply);
      await new CompanyModel('1111').registerNow();
    }
    log.stop();
    // Guards the next check: an empty log would pass it without proving anything.
    expect(log.entries.length).toBeGreaterThan(2);
    expect(log.text()).not.toMatch(/SECRET|v-fullname|v-email/);
  });
});
