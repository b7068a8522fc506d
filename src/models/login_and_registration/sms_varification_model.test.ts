/*
 * Checks the phone rule and the row building as plain functions, then drives SmsVarificationModel
 * against a mock HTTP server. Each server test installs its own handler, records what was asked,
 * and compares the query string and the model's flags with what the page relies on. The queries
 * carry the ids put into globals beforehand, so those tests set them first. The last test replaces
 * the clock, and real timers are put back after each test of its group.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callingCodeRows, phoneForCode, SmsVarificationModel } from './sms_varification_model';
import { globals } from '../../common/globals';
import { captureLog } from '../../common/log';
import { apiBase, startMswServer } from '../../test/server';

const server = startMswServer();
const checkUrl = `${apiBase}Registration_app/check_varification_code/`;
const smsUrl = `${apiBase}Registration_app/send_varification_code/`;

describe('the phone rule', () => {
  // The length is tested before the zero goes, so "012345" passes with six characters and comes
  // out with five. Only one zero is taken: "0012345" still starts with "0" afterwards.
  it.each([
    ['12345', undefined],
    ['123456', '123456'],
    ['012345', '12345'],
    ['0012345', '012345'],
    ['0412345', '412345'],
  ])('%j opens the code page with %j', (typed, phone) => {
    expect(phoneForCode(typed)).toBe(phone);
  });
});

describe('the calling codes', () => {
  // Norway lists two codes and only "47" becomes the id. The number 47 is refused because a code
  // must be text, and null has to be skipped before its fields are read, or the destructuring
  // would throw.
  it('makes "name - code" rows with the first calling code, leaving out what cannot be a row', () => {
    expect(
      callingCodeRows([
        { name: 'Norway', alpha2Code: 'NO', callingCodes: ['47', '4779'], region: 'Europe' },
        { name: 'Bouvet Island', alpha2Code: 'BV', callingCodes: [] },
        { name: 'No codes', alpha2Code: 'NC' },
        { name: 'Number', alpha2Code: 'NU', callingCodes: [47] },
        { alpha2Code: 'XX', callingCodes: ['1'] },
        null,
      ]),
    ).toEqual([{ id: '47', name_: 'Norway - NO' }]);
  });

  // The first request gets a 500 and later ones get the two countries, so the counter also tells
  // how many requests were made.
  it('loads once, searches the rows, and after a failure loads again', async () => {
    let calls = 0;
    server.use(
      http.get('http://127.0.0.1:8787/countries', () =>
        ++calls === 1
          ? new HttpResponse(null, { status: 500 })
          : HttpResponse.json([
              { name: 'Norway', alpha2Code: 'NO', callingCodes: ['47'] },
              { name: 'Lebanon', alpha2Code: 'LB', callingCodes: ['961'] },
            ]),
      ),
    );
    const m = new SmsVarificationModel();
    await m.ensureLoaded();
    await m.ensureLoaded();
    // The second ensureLoaded hands back the promise kept from the first, even though that load
    // failed, hence one call. Only reload replaces the kept promise.
    expect([calls, m.isprocessing, m.loadFailed]).toEqual([1, false, true]);
    await m.reload();
    expect(m.loadFailed).toBe(false);
    // The search runs over the whole "name - code" text and ignores case, so " - lb" finds
    // "Lebanon - LB"; the empty text brings both rows back.
    m.searchList(' - lb');
    expect(m.displayList).toEqual([{ id: '961', name_: 'Lebanon - LB' }]);
    m.searchList('');
    expect(m.displayList).toHaveLength(2);
  });
});

describe('the SMS and the check', () => {
  afterEach(() => vi.useRealTimers());

  it('sends the SMS once per page, with the calling code before the number', async () => {
    globals.userid = 16;
    globals.familyid = 11;
    const asked: string[] = [];
    server.use(
      http.get(smsUrl, ({ request }) => {
        asked.push(new URL(request.url).search);
        return HttpResponse.json(true);
      }),
    );
    const m = new SmsVarificationModel();
    // Both calls start before either is answered. The second finds the promise the first has
    // stored and shares it, so a single request goes out. The model sends the number as it is
    // handed over, calling code already in front.
    await Promise.all([m.sendOnce('47412345'), m.sendOnce('47412345')]);
    expect(asked).toEqual(['?user_id=16&family_id=11&phone_no=47412345']);
  });

  // The text "true" is valid JSON but no boolean, so it fails the schema and counts as a failure
  // like the 500 and the lost connection.
  it.each([
    ['true', () => HttpResponse.json(true), true, true],
    ['false', () => HttpResponse.json(false), false, false],
    ['a 500', () => new HttpResponse(null, { status: 500 }), false, false],
    ['not a bool', () => HttpResponse.json('true'), false, false],
    ['no connection', () => HttpResponse.error(), false, false],
  ])('answered %s gives %s; busy stays only after true', async (_what, reply, result, busy) => {
    globals.userid = 16;
    globals.familyid = 11;
    const asked: string[] = [];
    server.use(
      http.get(checkUrl, ({ request }) => {
        asked.push(new URL(request.url).search);
        return reply();
      }),
    );
    const m = new SmsVarificationModel();
    expect(await m.submitVarificaionCode('412345', '123456', '47')).toBe(result);
    // The busy callback stores "on || accepted": when the operation switches busy off, an accepted
    // code keeps the flag true, and every other outcome lets it fall to false.
    expect(m.isprocessing).toBe(busy);
    // Here the phone number goes without its calling code, which travels in a parameter of its
    // own, unlike in the SMS request.
    expect(asked).toEqual(['?user_id=16&family_id=11&phone_no=412345&code=123456&callingcode=47']);
  });

  it('never writes the code to the log (true, 500, time-out)', async () => {
    globals.userid = 16;
    globals.familyid = 11;
    // The clock is faked before the model starts its request, so that the time-out of the third
    // reply, which never settles, can be reached without waiting for it.
    vi.useFakeTimers();
    const log = captureLog();
    for (const reply of [
      () => HttpResponse.json(true),
      () => new HttpResponse(null, { status: 500 }),
      () => new Promise<Response>(() => {}),
    ]) {
      server.use(http.get(checkUrl, reply));
      const pending = new SmsVarificationModel().submitVarificaionCode('412345', '987654', '47');
      // The clock must move before the result is awaited: with the unanswered request, awaiting
      // first would hang, since nothing else advances the faked time.
      await vi.advanceTimersByTimeAsync(30_001);
      await pending;
    }
    log.stop();
    // The two positive matches prove that the requests and the time-out were really logged;
    // without them the missing code would prove nothing.
    expect(log.text()).toMatch(/check_varification_code/);
    expect(log.text()).toMatch(/timeout/);
    expect(log.text()).not.toMatch(/987654/);
  });
});
