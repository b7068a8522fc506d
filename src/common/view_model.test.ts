/*
 * Exercises the request cycle of a view-model against a mocked server, from busy flag through
 * reply check to stored data, notification and warning. Small ViewModel subclasses record in their
 * fields which callbacks ran, so the tests read the outcome from the model, its subscribers and
 * the shared message queue. The later tests dispose a model while a reply is held back: a read is
 * then aborted, whereas a write runs to its end. Log output is captured as well, to show that
 * requests marked as carrying secrets keep their query values out of it.
 */
import { http, HttpResponse } from 'msw';
import { z } from 'zod';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiAddress, carryingSecrets, expectJson, expectStatus, formRequest, getRequest } from './api';
import { globals } from './globals';
import { captureLog } from './log';
import { messages } from './messages';
import {
  announceChange,
  listenForChanges,
  ViewModel,
  type ChangeTopic,
  type FailureNotice,
} from './view_model';
import { apiBase, startMswServer } from '../test/server';

const server = startMswServer();

class CountModel extends ViewModel {
  isLoading = false;
  count: number | undefined;
  async load() {
    return this.operation({
      request: getRequest(apiAddress('Homepage_app/count')),
      expect: expectJson(z.object({ n: z.number() })),
      // Without notifyWhenBusy below, subscribers would not hear of the start; with it, one
      // successful load notifies twice, once with isLoading true and once with false.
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
    server.use(http.get(`${apiBase}Homepage_app/count`, () => HttpResponse.json({ n: 3 })));
    const m = new CountModel();
    await m.load();
    // msw tries the handler added last first, so this one answers the second load. The count of 3
    // left by the first load then shows that a failure does not overwrite stored data.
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
    // Subscribed after load() has been called, so a notification sent synchronously at its start
    // is not counted, only what follows the disposal.
    m.subscribe(() => notified++);
    m.dispose();
    answer();
    expect(await pending).toBe(false);
    expect(m.count).toBeUndefined();
    expect(notified).toBe(0);
  });

  describe('a request marked as carrying secrets', () => {
    // One row below replaces the global fetch; left in place, the stub would reject the requests
    // of every later test.
    afterEach(() => vi.unstubAllGlobals());
    // msw matches a handler on the path without its query, so the handlers use this and the
    // request uses the full address.
    const path = `${apiBase}Login_app/check_code/`;
    const address = `${path}?user_id=12&code=482913`;
    class CodeModel extends ViewModel {
      check(use: (r: { s: boolean }) => void = () => {}) {
        return this.operation({
          request: carryingSecrets(getRequest(address)),
          expect: expectJson(z.object({ s: z.boolean() })),
          onSuccess: use,
        });
      }
    }

    // The optional third element becomes onSuccess. Rows without it pass undefined, which selects
    // the empty default of check().
    it.each<[string, () => void, ((r: { s: boolean }) => void)?]>([
      ['accepted', () => server.use(http.get(path, () => HttpResponse.json({ s: true })))],
      ['a 500', () => server.use(http.get(path, () => new HttpResponse(null, { status: 500 })))],
      ['an HTML page', () => server.use(http.get(path, () => HttpResponse.html('<b>482913</b>')))],
      ['a wrong shape', () => server.use(http.get(path, () => HttpResponse.json({ s: 'yes' })))],
      [
        'a reply it cannot use',
        () => server.use(http.get(path, () => HttpResponse.json({ s: true }))),
        () => {
          // The message quotes the full address, so the values must also be removed from errors
          // thrown by a model's own callback.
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
      // With no entries the loop below would check nothing and the test would pass.
      expect(captured.entries.length).toBeGreaterThan(0);
      for (const { message } of captured.entries) {
        expect(message).toContain('check_code/?user_id=…&code=…');
        // The code is searched for alone, since the HTML reply contains it too; the id is searched
        // for with its name, because a bare 12 could occur in harmless text.
        expect(message).not.toMatch(/482913|user_id=12/);
      }
    });
  });
});

describe('reads and writes when the screen closes', () => {
  const path = `${apiBase}Channel_app/subscribe`;
  /** Holds the next reply to `path` until `answer` is called; records whether its request was aborted. */
  function held() {
    // answer does nothing until the request has reached the handler, which swaps in the real
    // resolver. A test must therefore wait with until() before calling it.
    const seen = { aborted: false, answer: (_reply: Response) => {} };
    const handler = ({ request }: { request: Request }) =>
      new Promise<Response>((resolve) => {
        request.signal.addEventListener('abort', () => (seen.aborted = true));
        seen.answer = resolve;
      });
    server.use(http.get(path, handler), http.post(path, handler));
    return seen;
  }

  class SwitchModel extends ViewModel {
    on = false;
    busy = false;
    undone = false;
    /**
     * Options that were not given are left out of the operation altogether rather than passed as
     * undefined. write also picks between a POST form and a GET to the same path.
     */
    run(write: boolean, notice?: FailureNotice, changes?: ChangeTopic) {
      return this.operation({
        ...(write ? { write: true as const } : {}),
        ...(changes ? { changes } : {}),
        ...(notice ? { notice } : {}),
        request: write ? formRequest(apiAddress('Channel_app/subscribe'), [['id', '4']]) : getRequest(path),
        expect: expectStatus,
        busy: (b) => (this.busy = b),
        onSuccess: () => void (this.on = true),
        onFailure: () => void (this.undone = true),
      });
    }
  }
  // A short real delay that lets a request reach the mock server, or an abort reach its signal.
  const until = () => new Promise((r) => setTimeout(r, 20));
  beforeEach(() => {
    // The message queue is shared by all tests, so leftovers are finished one by one until none is
    // current; otherwise an earlier warning would be taken for this test's own.
    for (let m = messages.current(); m; m = messages.current()) messages.done(m.id);
  });

  it('aborts a read: its reply changes nothing and tells nothing', async () => {
    const reply = held();
    const m = new SwitchModel();
    const pending = m.run(false);
    await until();
    m.dispose();
    await until();
    expect(reply.aborted).toBe(true);
    expect(await pending).toBe(false);
    // An aborted read counts neither as success nor as failure: onFailure stays unused too.
    expect([m.on, m.undone]).toEqual([false, false]);
    expect(messages.current()).toBeUndefined();
  });

  it.each<[string, () => Response, FailureNotice | undefined, Partial<SwitchModel>, boolean]>([
    ['succeeds', () => new Response(null), undefined, { on: true, undone: false }, false],
    ['fails', () => new Response(null, { status: 500 }), undefined, { on: false, undone: true }, true],
    // A screen that would have told the failure in its own way is gone: the common warning tells it.
    [
      'fails, told by its screen',
      () => new Response(null, { status: 500 }),
      'silent',
      { undone: true },
      true,
    ],
  ])(
    'runs a write to its end after its screen closed: it %s, and nobody is notified',
    async (_what, reply, notice, after, warned) => {
      const answer = held();
      const m = new SwitchModel();
      let notified = 0;
      m.subscribe(() => notified++);
      const pending = m.run(true, notice);
      await until();
      m.dispose();
      await until();
      expect(answer.aborted).toBe(false);
      answer.answer(reply());
      // Nothing is left for the closed screen to do.
      expect(await pending).toBe(false);
      // The closed model's fields are still updated, busy included, although its subscribers hear
      // nothing.
      expect(m).toMatchObject({ ...after, busy: false });
      expect(notified).toBe(0);
      expect(messages.current()?.text).toBe(
        warned ? globals.defaultLanguage['dropdown_errortwo'] : undefined,
      );
    },
  );

  it('may start a write after its screen closed, as the next step of one under way', async () => {
    server.use(http.post(path, () => new Response(null)));
    const m = new SwitchModel();
    m.dispose();
    // Once disposed, a model gives false for a read; only the POST has a handler here, and on
    // becomes true through the write alone.
    expect(await m.run(false)).toBe(false);
    await m.run(true);
    expect(m.on).toBe(true);
  });

  it('tells other screens of a change only when the write outlived its screen', async () => {
    server.use(http.post(path, () => new Response(null)));
    const heard: ChangeTopic[] = [];
    const listener = new SwitchModel();
    // The hook's listener, without a page: what `useReloadOnChange` hears.
    const hear = (topic: ChangeTopic, from: ViewModel) => from !== listener && heard.push(topic);
    const stop = listenForChanges(hear);
    try {
      const open = new SwitchModel();
      await open.run(true, undefined, 'subscriptions');
      // This write ended while its screen was still open, so nothing is announced.
      expect(heard).toEqual([]);

      const answer = held();
      const closing = new SwitchModel();
      const pending = closing.run(true, undefined, 'subscriptions');
      await until();
      closing.dispose();
      answer.answer(new Response(null));
      await pending;
      expect(heard).toEqual(['subscriptions']);
      // Announced with the listener itself as the source, which hear filters out, so the list
      // keeps its single entry.
      announceChange('groups', listener);
      expect(heard).toEqual(['subscriptions']);
    } finally {
      // In finally, so a failed expectation does not leave the listener registered for later
      // tests.
      stop();
    }
  });
});
