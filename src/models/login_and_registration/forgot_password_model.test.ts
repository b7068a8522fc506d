/*
 * Runs password recovery against a mock server: asking for a code, checking it, and setting the
 * new password. The bodies sent are compared as raw form text, so spaces and field order count. An
 * accepted code hands the member's ids to the globals, and the password change then reads them
 * from there, which is why its test sets them by hand.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ForgorPasswordModel } from './forgot_password_model';
import { globals } from '../../common/globals';
import { captureLog } from '../../common/log';
import { fakes } from '../../test/platform';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();

/**
 * Answers one Login_app action and returns the list of bodies it receives. The list fills as
 * requests come in, so it is read after the call under test; an empty list proves that nothing was
 * sent.
 */
function answer(action: string, reply: () => Response) {
  const bodies: string[] = [];
  server.use(
    http.post(`${apiBase}Login_app/${action}`, async ({ request }) => {
      bodies.push(await request.text());
      return reply();
    }),
  );
  return bodies;
}

describe('ForgorPasswordModel', () => {
  it.each([
    [{ s: true, msg: 'A code was sent.' }, true, 'A code was sent.'],
    [{ s: false }, false, 'Invalid userid'],
    [{ s: 'yes', msg: 'x' }, false, 'Invalid userid'],
  ])('code request answered %j', async (reply, step, msg) => {
    // Only a true boolean in "s" counts: the text 'yes' is refused, and its message 'x' gives way
    // to the fixed one.
    const bodies = answer('get_verification_code', () => HttpResponse.json(reply));
    const m = new ForgorPasswordModel();
    await m.getVerificationCode('amina ');
    // The name goes out untrimmed; form encoding writes its trailing space as "+".
    expect(bodies).toEqual(['username=amina+']);
    expect([m.steponedone, m.msg, m.isprocssing]).toEqual([step, msg, false]);
  });

  it('takes the ids of an accepted code into the session and stores nothing', async () => {
    const bodies = answer('check_varification_code', () =>
      HttpResponse.json({ s: true, msg: '', user_id: '31', family_id: '9' }),
    );
    const m = new ForgorPasswordModel();
    expect(await m.checkVerificationCode('amina', '123456')).toBe(true);
    expect(bodies).toEqual(['username=amina&code=123456']);
    // The reply carries the ids as text, and the session holds them as numbers.
    expect([globals.userid, globals.familyid]).toEqual([31, 9]);
    expect(fakes.preferences.values.size).toBe(0);
  });

  it('shows the server message of a refused code and keeps the ids', async () => {
    answer('check_varification_code', () =>
      HttpResponse.json({ s: false, msg: 'Wrong code', user_id: '', family_id: '' }),
    );
    const m = new ForgorPasswordModel();
    expect(await m.checkVerificationCode('amina', '1')).toBe(false);
    expect([m.msg, globals.userid]).toEqual(['Wrong code', 0]);
  });

  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['a bad id', () => HttpResponse.json({ s: true, msg: '', user_id: 'x1', family_id: '9' })],
  ])('ends busy after %s of the code check', async (_what, reply) => {
    answer('check_varification_code', reply);
    const m = new ForgorPasswordModel();
    expect(await m.checkVerificationCode('amina', '1')).toBe(false);
    expect(m.isprocssing).toBe(false);
    // The bad id 'x1' throws before either global is assigned, so no half-set session remains.
    expect(globals.userid).toBe(0);
  });

  it('compares trimmed passwords and sends the new one as typed', async () => {
    globals.userid = 31;
    globals.familyid = 9;
    const bodies = answer('change_password', () => HttpResponse.json(true));
    const m = new ForgorPasswordModel();
    await m.changePassword('new pw ', 'new pw');
    // 'new pw ' and 'new pw' match once trimmed, but the first is sent with its trailing space.
    expect(bodies).toEqual(['user_id=31&family_id=9&pass=new+pw+']);
    expect(m.passwordChanged).toBe(true);
  });

  it.each([
    ['a mismatch', 'abcd', 'abce', 'Mismatch password'],
    ['blanks only', '   ', ' ', ''],
  ])('sends nothing for %s', async (_what, pw, confirmation, msg) => {
    const bodies = answer('change_password', () => HttpResponse.json(true));
    const m = new ForgorPasswordModel();
    await m.changePassword(pw, confirmation);
    expect(bodies).toEqual([]);
    // Three blanks and one blank are equal after trimming, so they pass the mismatch check and
    // stop at the next one, which leaves msg as it was.
    expect(m.msg).toBe(msg);
  });

  it('keeps the form after a false answer, and never logs the password', async () => {
    const log = captureLog();
    answer('change_password', () => HttpResponse.json(false));
    const m = new ForgorPasswordModel();
    await m.changePassword('SECRET-pw', 'SECRET-pw');
    // A handler added later takes precedence, so the second attempt meets the 500 instead of
    // false.
    answer('change_password', () => new HttpResponse('no', { status: 500 }));
    await m.changePassword('SECRET-pw', 'SECRET-pw');
    log.stop();
    expect([m.passwordChanged, m.isprocssing, m.msg]).toEqual([false, false, '']);
    expect(log.text()).not.toContain('SECRET');
  });
});
