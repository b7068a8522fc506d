/*
 * Checks two small helpers by their results alone: the list search for its matches, their order
 * and untouched input, and the elastic curve for its range and end points.
 */
import { describe, expect, it } from 'vitest';
import { elasticInOut } from './bounce_icon_animation';
import { SearchList, type PickerRow } from './search_list';

describe('SearchList.searchInsideList', () => {
  const rows: PickerRow[] = [
    { id: 1, name_: ' Riverside ', extra: 'x' },
    { id: '2', name_: 'riverside 7' },
    { id: 3, name_: 'Hillcrest' },
    { id: 4, name_: 'Old town' },
  ];
  // Names are matched trimmed but the query is not: "side " finds "riverside 7" yet misses "
  // Riverside ", whose blanks still come back in the result.
  it.each([
    [
      'RIV',
      [
        { id: 1, name_: ' Riverside ' },
        { id: '2', name_: 'riverside 7' },
      ],
    ],
    ['', rows.map((r) => ({ id: r.id, name_: r.name_ }))],
    ['side ', [{ id: '2', name_: 'riverside 7' }]],
    ['d t', [{ id: 4, name_: 'Old town' }]],
    ['zzz', []],
  ])('query %j', (query, expected) => {
    // Taken before the search, so a change made in place would show.
    const copy = structuredClone(rows);
    expect(new SearchList().searchInsideList(rows, query)).toEqual(expected);
    expect(rows).toEqual(copy);
  });
});

describe('elasticInOut', () => {
  it('starts at 0, overshoots both ways and ends at exactly 1', () => {
    const samples = Array.from({ length: 1001 }, (_, i) => elasticInOut(i / 1000));
    expect(samples[0]).toBe(0);
    expect(samples[1000]).toBe(1);
    expect(Math.min(...samples)).toBeLessThan(0);
    expect(Math.max(...samples)).toBeGreaterThan(1);
    expect(elasticInOut(0.5)).toBeCloseTo(0.5, 10);
  });
});
