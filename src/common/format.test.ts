/*
 * Runs the money formatters over tables of input and expected text, so each row stands as its own
 * test. The amounts cover grouping, rounding, sign and size; the price rows cover amounts given as
 * text and a missing amount or code.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, priceText } from './format';

describe('formatAmount', () => {
  // 999.995 with two places keeps "99", sees 5 as the third digit and raises 99999 to 100000,
  // hence "1,000.00"; -0.004 rounds to zero and so loses its sign.
  it.each([
    [1500, '00', '1,500.00'],
    [1234.567, '00', '1,234.57'],
    [0.5, '00', '.50'],
    [1234.5, '', '1,235.'],
    [0, '00', '.00'],
    [0, '', '.'],
    [999.995, '00', '1,000.00'],
    [1234.565, '00', '1,234.57'],
    [0.125, '00', '.13'],
    [2.5, '', '3.'],
    [-2.5, '', '-3.'],
    [-1234.565, '00', '-1,234.57'],
    [-0.004, '00', '.00'],
    [1234567.891, '000', '1,234,567.891'],
    [12, '0000', '12.0000'],
    [1.5e-7, '00', '.00'],
    [1e21, '', '1,000,000,000,000,000,000,000.'],
    [Number.NaN, '00', ''],
  ])('%d with "%s" → "%s"', (value, places, text) => {
    expect(formatAmount(value, places)).toBe(text);
  });
});

describe('priceText', () => {
  it.each([
    ['1500.00', 'USD', '00', 'USD 1,500.00'],
    ['1234.567', 'USD', '00', 'USD 1,234.57'],
    ['0.5', 'USD', '00', 'USD .50'],
    ['1234.5', 'USD', '', 'USD 1,235.'],
    [' 35 ', 'EUR', '00', 'EUR 35.00'],
    ['', 'USD', '00', 'USD'],
    ['free', 'USD', '00', 'USD'],
    [null, 'USD', '00', 'USD'],
    ['20', undefined, undefined, '20.'],
  ])('%j in %s with "%s" → "%s"', (amount, code, places, text) => {
    expect(priceText(amount, code, places)).toBe(text);
  });
});
