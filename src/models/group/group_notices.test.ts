/*
 * Checks how a notice's date text becomes milliseconds, and how notices are ordered by that value.
 * The sort calls the same parser for each notice, so the text forms accepted in the first group
 * decide which notices in the second count as dated.
 */
import { describe, expect, it } from 'vitest';
import { listSortByDate, noticeInstant } from './group_notices';

describe('noticeInstant', () => {
  // Months count from 0 in Date, so 5 is June. Texts without a zone are compared with a local Date
  // instead, which keeps those rows independent of the machine's time zone.
  const utc = Date.UTC(2025, 5, 14, 7, 30, 0);
  it.each([
    ['2025-06-14T07:30:00Z', utc],
    ['2025-06-14 07:30:00Z', utc],
    ['2025-06-14T09:30:00+02:00', utc],
    ['2025-06-14T09:30:00+0200', utc],
    ['2025-06-14T04:30:00-03', utc],
    ['2025-06-14T07:30:00.250Z', utc + 250],
    ['2025-06-14T07:30:00.123456Z', utc + 123],
    ['2025-06-14 07:30:00', new Date(2025, 5, 14, 7, 30, 0).getTime()],
    ['2025-06-14', new Date(2025, 5, 14).getTime()],
  ])('reads %j', (text, ms) => {
    expect(noticeInstant(text)).toBe(ms);
  });

  // An impossible date must not roll over: February 2025 has 28 days, so the 30th gives undefined
  // rather than a day in March.
  it.each([
    [undefined],
    [null],
    [20250614],
    [''],
    ['yesterday'],
    ['2025-02-30 10:00:00'],
    ['2025-06-14 25:00:00'],
    ['2025-06-14 07:30'],
    [' 2025-06-14'],
    ['2025-06-14T07:30:00+25:00'],
  ])('gives nothing for %j', (text) => {
    expect(noticeInstant(text)).toBeUndefined();
  });
});

describe('listSortByDate', () => {
  const n = (id: string, insert_date?: unknown) => ({ id, insert_date });
  const ids = (list: unknown[] | undefined) => listSortByDate(list).map((x) => x['id']);

  it('puts the newest first, equal instants in server order, unreadable dates last, each once', () => {
    // "utc2" is 02:00 at +02:00, the same instant as "utc", so those two keep their input order,
    // as "41" and "42" do.
    const list = [
      n('old', '2025-06-11 18:00:00'),
      n('none'),
      n('41', '2025-06-13 09:15:00'),
      n('bad', 'soon'),
      n('42', '2025-06-13 09:15:00'),
      n('new', '2025-06-14 07:30:00'),
      n('utc', '2025-06-12T00:00:00Z'),
      n('utc2', '2025-06-12T02:00:00+02:00'),
    ];
    expect(ids(list)).toEqual(['new', '41', '42', 'utc', 'utc2', 'old', 'none', 'bad']);
    // The sort works on a new array, so the caller's list still starts with "old".
    expect(list[0]?.id).toBe('old');
  });

  it('gives an empty list for nothing and leaves out what is not a notice', () => {
    expect(ids(undefined)).toEqual([]);
    expect(ids([])).toEqual([]);
    expect(ids([null, 'x', n('a', '2025-01-01')])).toEqual(['a']);
  });
});
