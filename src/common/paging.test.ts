/*
 * Drives a paging window through begin, succeed and fail with no server: each test takes a ticket,
 * answers it by hand and checks the limit and offset of the next one. Replies may be given in any
 * order, which is how a reload overtaking a next page is played out. Row values are plain numbers,
 * so a skipped or repeated row shows up in the list.
 */
import { describe, expect, it } from 'vitest';
import { PagingWindow, type PageTicket } from './paging';

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
const window_ = (t: PageTicket | undefined) => (t ? `${t.limit}/${t.offset}` : 'nothing sent');

describe('PagingWindow', () => {
  it('walks first load, next pages, a reload and the page after it', () => {
    const w = new PagingWindow<number>();
    const asked: string[] = [];
    const step = (loadMore: boolean, got: number) => {
      const t = w.begin(loadMore)!;
      asked.push(window_(t));
      // Rows start at the ticket's offset, so each value equals its position in the full list.
      w.succeed(t, rows(t.offset, got));
    };
    step(false, 10);
    step(true, 10);
    step(true, 10);
    step(true, 10);
    // The window stands at 10/30 here, so the reload asks for 10 + 30 = 40 rows from offset 0.
    step(false, 40);
    step(true, 10);
    expect(asked).toEqual(['10/0', '10/10', '10/20', '10/30', '40/0', '10/40']);
    expect(w.rows).toEqual(rows(0, 50));
  });

  it('keeps the window moved after an empty page, so the next asks for the following rows', () => {
    const w = new PagingWindow<number>();
    w.succeed(w.begin(false)!, rows(0, 10));
    const empty = w.begin(true)!;
    w.succeed(empty, []);
    expect(window_(w.begin(true))).toBe('10/20');
    expect(w.rows).toHaveLength(10);
  });

  it('asks for the rows of a failed page again', () => {
    const w = new PagingWindow<number>();
    w.succeed(w.begin(false)!, rows(0, 10));
    w.succeed(w.begin(true)!, rows(10, 10));
    const failed = w.begin(true)!;
    expect(window_(failed)).toBe('10/20');
    // Failing restores the settled 10/10; the next begin adds 10 to that offset and reaches 20
    // again.
    w.fail(failed);
    expect(window_(w.begin(true))).toBe('10/20');
  });

  it('puts a failed reload back, keeping the rows shown', () => {
    const w = new PagingWindow<number>();
    w.succeed(w.begin(false)!, rows(0, 10));
    w.succeed(w.begin(true)!, rows(10, 10));
    const reload = w.begin(false)!;
    expect(window_(reload)).toBe('20/0');
    w.fail(reload);
    expect(w.rows).toEqual(rows(0, 20));
    expect(window_(w.begin(true))).toBe('10/20');
  });

  it('sends no next page while a request of the list runs', () => {
    const w = new PagingWindow<number>();
    const first = w.begin(false)!;
    // The refused call returns before moving the window, which is why the later page is 10/10 and
    // not 10/20.
    expect(w.begin(true)).toBeUndefined();
    w.succeed(first, rows(0, 10));
    const next = w.begin(true)!;
    expect(w.begin(true)).toBeUndefined();
    expect(window_(next)).toBe('10/10');
  });

  it('drops a next page that a reload overtook, and a later failure of the reload skips nothing', () => {
    const w = new PagingWindow<number>();
    w.succeed(w.begin(false)!, rows(0, 10));
    const next = w.begin(true)!;
    const reload = w.begin(false)!;
    expect(window_(reload)).toBe('20/0');
    expect(w.succeed(next, rows(10, 10))).toBe(false);
    expect(w.rows).toEqual(rows(0, 10));
    // Goes back to the settled 10/0, not the reload's 20/0, from which the next page would be
    // 10/20 and rows 10 to 19 would be lost.
    w.fail(reload);
    expect(window_(w.begin(true))).toBe('10/10');
  });

  it('replaces the list with the reload when it answers after an overtaken page', () => {
    const w = new PagingWindow<number>();
    w.succeed(w.begin(false)!, rows(0, 10));
    const next = w.begin(true)!;
    const reload = w.begin(false)!;
    w.succeed(reload, rows(100, 20));
    // The reload has already settled, so this older ticket no longer matches and its rows are
    // ignored.
    w.succeed(next, rows(10, 10));
    expect(w.rows).toEqual(rows(100, 20));
    expect(PagingWindow.query(w.begin(true)!)).toBe('&limit=10&offset=20');
  });

  it('asks for the first page again at the end while none has come, and nothing while one runs', () => {
    const w = new PagingWindow<number>();
    const first = w.begin(false)!;
    expect(w.beginAtEnd()).toBeUndefined();
    // No load has succeeded yet, so reaching the end starts a first load instead of a next page at
    // offset 10.
    w.fail(first);
    const again = w.beginAtEnd()!;
    expect([window_(again), again.loadMore]).toEqual(['10/0', false]);
    w.succeed(again, rows(0, 10));
    expect(window_(w.beginAtEnd())).toBe('10/10');
  });
});
