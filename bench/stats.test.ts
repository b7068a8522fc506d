// @vitest-environment node
import { max, median, p95, quantile, ratio } from './stats';

describe('bench statistics', () => {
  // The expected p follows from rank (n - 1) * 0.95. Three values give rank 1.9, nine tenths of
  // the way from 2 to 3, so 2.9. Twenty-one values give rank 19 exactly, so the outlier 100 is not
  // reached and p is 20.
  it.each([
    { values: [5], m: 5, p: 5 },
    { values: [3, 1, 2], m: 2, p: 2.9 },
    { values: [4, 1, 3, 2], m: 2.5, p: 3.85 },
    { values: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 100], m: 11, p: 20 },
    { values: [2, undefined, Number.NaN, 4, Infinity], m: 3, p: 3.9 },
  ])('median and p95 of $values', ({ values, m, p }) => {
    expect(median(values)).toBeCloseTo(m, 10);
    expect(p95(values)).toBeCloseTo(p, 10);
  });

  it('has no figure for no values, and does not reorder its input', () => {
    expect(median([])).toBeUndefined();
    expect(p95([undefined, Number.NaN])).toBeUndefined();
    expect(max([])).toBeUndefined();
    // The input must start out of order, or a sort in place would leave it looking untouched and
    // the check would prove nothing.
    const input = [3, 1, 2];
    median(input);
    expect(input).toEqual([3, 1, 2]);
  });

  it('gives the ends at 0 and 1 and refuses other quantiles', () => {
    expect(quantile([7, 9, 8], 0)).toBe(7);
    expect(quantile([7, 9, 8], 1)).toBe(9);
    expect(() => quantile([1], 1.5)).toThrow(RangeError);
  });

  it.each([
    [6, 3, 2],
    [6, 0, undefined],
    [undefined, 3, undefined],
    [6, undefined, undefined],
  ])('ratio(%s, %s) = %s', (a, b, r) => {
    expect(ratio(a, b)).toBe(r);
  });

  it('takes the largest finite value', () => {
    expect(max([2, Number.NaN, 9, undefined, 4])).toBe(9);
  });
});
