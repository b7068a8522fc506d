/*
 * Drives `operation` through small models against a mock HTTP server and watches what each run
 * leaves behind: its boolean result, the model's fields, the notifications, the warning shown and
 * the log. Handlers are set up before each load, and a later one for the same address takes
 * precedence. The last group checks that secrets in a request's query stay out of the log, however
 * the request ends.
 */
import { http, HttpResponse } from 'msw';
import { z } from 'zod';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiAddress, carryingSecrets, expectJson, getRequest } from './api';
import { globals } from './globals';
import { captureLog } from './log';
import { messages } from './messages';
import { ViewModel } from './view_model';
import { apiBase, startMswServer } from '../test/server';

const server = startMswServer();

class CountModel extends ViewModel {
  isLoading = false;
  count: number | undefined;
  async load() {
    return this.operation({
      request: getRequest(apiAddress('Homepage_app/count')),
      expect: expectJson(z.object({ n: z.number() })),
      // The model owns its flag; `operation` only calls this with true at the start and false at
      // the end.
      busy: (on) => (this.isLoading = on),
      notifyWhenBusy: true,
      onSuccess: (r) => {
        this.count = r.n;
      },
    });
  }
}

describe('ViewModel.operation', () => {
  it('shows busy, stores the reply, clears busy and notifies', async () => {
    server.use(http.get(`${apiBase}Homepage_app/count`, () => HttpResponse.json({ n: 3 })));
    const m = new CountModel();
    // Records the flag as it stands at each notification, so [true, false] proves two notices, the
    // second sent after busy was cleared.
    const seen: boolean[] = [];
    m.subscribe(() => seen.push(m.isLoading));
    expect(await m.load()).toBe(true);
    expect(m.count).toBe(3);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['a 500', () => new HttpResponse(null, { status: 500 })],
    ['a wrong shape', () => HttpResponse.json({ n: 'three' })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s ends busy, keeps the data and warns', async (_what, reply) => {
    // A good load comes first so that there is a count to keep; without it, a failure that wiped
    // the data would go unnoticed.
    server.use(http.get(`${apiBase}Homepage_app/count`, () => HttpResponse.json({ n: 3 })));
    const m = new CountModel();
    await m.load();
    server.use(http.get(`${apiBase}Homepage_app/count`, reply));
    expect(await m.load()).toBe(false);
    expect(m.isLoading).toBe(false);
    expect(m.count).toBe(3);
    expect(messages.current()).toMatchObject({
      kind: 'warning',
      text: globals.defaultLanguage['dropdown_errortwo'],
    });
  });

  it('changes nothing and tells nobody once its screen has gone', async () => {
    let answer: () => void = () => {};
    server.use(
      http.get(
        `${apiBase}Homepage_app/count`,
        () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ n: 9 })))),
      ),
    );
    const m = new CountModel();
    let notified = 0;
    const pending = m.load();
    // Subscribed only after the load has begun, so just the notices from here on are counted.
    m.subscribe(() => notified++);
    m.dispose();
    answer();
    // A load whose screen has gone resolves to false; it does not reject, so callers need no catch
    // for it.
    expect(await pending).toBe(false);
    expect(m.count).toBeUndefined();
    expect(notified).toBe(0);
  });

  describe('a request marked as carrying secrets', () => {
    // One row replaces the global `fetch`; left in place, it would cut later tests off from the
    // mock server.
    afterEach(() => vi.unstubAllGlobals());
    const path = `${apiBase}Login_app/check_code/`;
    const address = `${path}?user_id=12&code=482913`;
    // Passing `use` straight through as `onSuccess` lets a row make the handling of a good reply
    // fail.
    class CodeModel extends ViewModel {
      check(use: (r: { s: boolean }) => void = () => {}) {
        return this.operation({
          request: carryingSecrets(getRequest(address)),
          expect: expectJson(z.object({ s: z.boolean() })),
          onSuccess: use,
        });
      }
    }

    // Each row offers the log another source of the code: the address, the reply's body, or an
    // error whose message quotes the full address.
    it.each<[string, () => void, ((r: { s: boolean }) => void)?]>([
      ['accepted', () => server.use(http.get(path, () => HttpResponse.json({ s: true })))],
      ['a 500', () => server.use(http.get(path, () => new HttpResponse(null, { status: 500 })))],
      ['an HTML page', () => server.use(http.get(path, () => HttpResponse.html('<b>482913</b>')))],
      ['a wrong shape', () => server.use(http.get(path, () => HttpResponse.json({ s: 'yes' })))],
      [
        'a reply it cannot use',
        () => server.use(http.get(path, () => HttpResponse.json({ s: true }))),
        () => {
          throw new Error(`nothing to read at ${address}`);
        },
      ],
      [
        'a transport error that quotes the address',
        () => vi.stubGlobal('fetch', () => Promise.reject(new TypeError(`could not reach ${address}`))),
      ],
    ])('after %s logs the query names, never their values', async (_what, arrange, use) => {
      arrange();
      const captured = captureLog();
      await new CodeModel().check(use);
      captured.stop();
      // Without this, an empty log would pass, since the loop below would check nothing.
      expect(captured.entries.length).toBeGreaterThan(0);
      for (const { message } of captured.entries) {
        // Every entry must still name the path and both parameters, so leaving the address out
        // altogether fails too.
        expect(message).toContain('check_code/?user_id=…&code=…');
        expect(message).not.toMatch(/482913|user_id=12/);
      }
    });
  });
});
