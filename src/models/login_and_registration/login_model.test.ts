/*
 * Runs sign-in and sign-out against a mocked server and the fake platform, then reads back what
 * they left behind. Each sign-in test installs a reply, calls the model and compares the result,
 * the request bodies, the stored preferences, the session globals and the busy flag. The stores
 * are filled with old values first where a test has to show that they are emptied or replaced. The
 * preferences, globals and push fakes are shared objects, so a test sets them before it calls the
 * model.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginModel } from './login_model';
import { tokenTimeoutMs } from '../../common/firebase_conf';
import { globals } from '../../common/globals';
import { captureLog } from '../../common/log';
import { fakes } from '../../test/platform';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();
const loginUrl = `${apiBase}Login_app/login`;

/**
 * The returned array is live: it fills as requests arrive, so read it after the login has ended.
 * An empty array means that no request reached this handler.
 */
function answer(reply: () => Response) {
  const bodies: string[] = [];
  server.use(
    http.post(loginUrl, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

describe('LoginModel.login', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the fields as typed, stores the session and keeps busy while Home opens', async () => {
    const bodies = answer(() => HttpResponse.json({ s: true, user_id: '12', family_id: '7' }));
    fakes.preferences.values.set('user_id', '99');
    const m = new LoginModel();
    expect(await m.login('   ', 'pw ')).toBe(true);
    // Form encoding writes a blank as "+", so three blanks become "+++" and "pw " becomes "pw+":
    // neither field is trimmed.
    expect(bodies).toEqual(['user=+++&pass=pw+&os=android&token=fake-device-token']);
    expect(Object.fromEntries(fakes.preferences.values)).toEqual({
      user_id: '12',
      family_id: '7',
      app_lang: 'ENGLISH',
    });
    expect([globals.userid, globals.familyid]).toEqual([12, 7]);
    expect(globals.fireBaseMsgId).toBe('fake-device-token');
    // After a success the model sets the flag to the reply's "s", so it stays true.
    expect(m.isprocessing).toBe(true);
  });

  it('keeps the Arabic texts of an Arabic session', async () => {
    answer(() => HttpResponse.json({ s: true, user_id: '12', family_id: '7' }));
    globals.selectedLanguage = 'ARABIC';
    await new LoginModel().login('amina', 'x');
    expect(fakes.preferences.values.get('app_lang')).toBe('ARABIC');
    expect(globals.defaultLanguage['homeb_Settings']).toBe('الإعدادات');
  });

  // In the second row user_id is valid and only family_id fails. Both ids are checked before the
  // first write, so not even the good one is stored.
  it.each([
    ['a refusal', () => HttpResponse.json({ s: false })],
    ['an id that is not decimal text', () => HttpResponse.json({ s: true, user_id: '12', family_id: null })],
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['an HTML page', () => HttpResponse.html('<b>error</b>')],
    ['"s" that is not a bool', () => HttpResponse.json({ s: 'true', user_id: '1', family_id: '2' })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s gives false, stores nothing and brings the button back', async (_what, reply) => {
    answer(reply);
    // The old values make the empty store meaningful: login removes the three keys before it asks
    // for a token, whatever the outcome.
    for (const k of ['user_id', 'family_id', 'app_lang']) fakes.preferences.values.set(k, '5');
    const m = new LoginModel();
    expect(await m.login('amina', 'pw')).toBe(false);
    expect(fakes.preferences.values.size).toBe(0);
    expect([globals.userid, globals.familyid]).toEqual([0, 0]);
    expect(m.isprocessing).toBe(false);
  });

  it('gives false without a request when there is no device token', async () => {
    // This reply would be a success, so the false result can only come from the token step.
    const bodies = answer(() => HttpResponse.json({ s: true, user_id: '1', family_id: '2' }));
    fakes.push.failToken = true;
    const m = new LoginModel();
    expect(await m.login('amina', 'pw')).toBe(false);
    expect(bodies).toEqual([]);
    expect(m.isprocessing).toBe(false);
  });

  it('gives false without a request when the push service never gives a token', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bodies = answer(() => HttpResponse.json({ s: true, user_id: '1', family_id: '2' }));
    fakes.push.hangToken = true;
    const m = new LoginModel();
    // Not awaited yet, because the login cannot end until the faked clock has moved.
    const result = m.login('amina', 'pw');
    // The async form lets promise callbacks run as time advances; login awaits an import before it
    // asks for the token.
    await vi.advanceTimersByTimeAsync(tokenTimeoutMs);
    expect(await result).toBe(false);
    expect(bodies).toEqual([]);
    expect(m.isprocessing).toBe(false);
  });

  it('never writes the password or the device token to the log', async () => {
    const log = captureLog();
    fakes.push.token = 'tok-SECRET-123';
    // Both replies fail, one on an id that is not decimal and one on the connection. Password and
    // token share the marker SECRET, so one pattern finds either.
    for (const reply of [() => HttpResponse.json({ s: true, user_id: 'x' }), () => HttpResponse.error()]) {
      answer(reply);
      await new LoginModel().login('amina', 'pa55-SECRET');
    }
    log.stop();
    // Without an entry the next check would pass on an empty log.
    expect(log.entries.length).toBeGreaterThan(0);
    expect(log.text()).not.toMatch(/SECRET/);
  });
});

describe('LoginModel.logout', () => {
  it('empties the store and leaves the session globals', async () => {
    for (const k of ['user_id', 'family_id', 'app_lang', 'other']) fakes.preferences.values.set(k, '1');
    globals.userid = 12;
    await new LoginModel().logout();
    expect(fakes.preferences.values.size).toBe(0);
    // The key "other" is not removed by name, so only the final clear takes it away.
    expect(fakes.preferences.calls).toEqual([
      'remove user_id',
      'remove family_id',
      'remove app_lang',
      'clear',
    ]);
    expect(globals.userid).toBe(12);
  });
});
