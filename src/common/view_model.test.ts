import { http, HttpResponse } from 'msw';
import { z } from 'zod';
import { describe, expect, it } from 'vitest';
import { apiAddress, expectJson, getRequest } from './api';
import { globals } from './globals';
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
    m.subscribe(() => notified++);
    m.dispose();
    answer();
    expect(await pending).toBe(false);
    expect(m.count).toBeUndefined();
    expect(notified).toBe(0);
  });
});
