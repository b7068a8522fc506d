/*
 * Runs one table of raw values through the three scalar readers side by side, so that their
 * differences show in a row, then checks the record reader and `need`.
 */
import { describe, expect, it } from 'vitest';
import { idOf, need, recordOf, textOf, wholeNumberOf } from './values';

describe('the readers of server values', () => {
  // Text keeps its blanks while numbers ignore them. "9007199254740993" is 2^53 + 1, which a
  // number cannot hold exactly, so it is refused instead of rounded.
  it.each([
    // value, text, whole number, id
    ['12', '12', 12, 12],
    [' 12 ', ' 12 ', 12, 12],
    ['+7', '+7', 7, 7],
    ['-3', '-3', -3, undefined],
    ['-0', '-0', 0, 0],
    [12, '12', 12, 12],
    [-1, '-1', -1, undefined],
    [1.5, '1.5', undefined, undefined],
    ['1.5', '1.5', undefined, undefined],
    ['1e3', '1e3', undefined, undefined],
    ['0x10', '0x10', undefined, undefined],
    ['', '', undefined, undefined],
    ['twelve', 'twelve', undefined, undefined],
    ['12 3', '12 3', undefined, undefined],
    ['9007199254740993', '9007199254740993', undefined, undefined],
    [Number.NaN, undefined, undefined, undefined],
    [Number.POSITIVE_INFINITY, undefined, undefined, undefined],
    [null, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
    [true, undefined, undefined, undefined],
    [['1'], undefined, undefined, undefined],
    [{ id: 1 }, undefined, undefined, undefined],
  ])('reads %j as text %j, whole number %j, id %j', (value, text, whole, id) => {
    // `toEqual` tells -0 from 0, so the "-0" row fails if the sign survives.
    expect([textOf(value), wholeNumberOf(value), idOf(value)]).toEqual([text, whole, id]);
  });

  it('reads only plain objects as records', () => {
    expect(recordOf({ a: 1 })).toEqual({ a: 1 });
    expect([recordOf([]), recordOf(null), recordOf('x')]).toEqual([undefined, undefined, undefined]);
  });

  it('makes a missing value a failure that names it, and passes a present one on', () => {
    // 0 and the empty string are falsy but present; only undefined counts as missing.
    expect(need(0, '"s"')).toBe(0);
    expect(need('', '"msg"')).toBe('');
    expect(() => need(undefined, '"msg"')).toThrow('"msg"');
  });
});
