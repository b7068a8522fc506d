/*
 * Checks the direction picked in each of the four states and three points of the curve, without
 * running the hook.
 */
import { describe, expect, it } from 'vitest';
import { easeOutCirc, slideToggleDirection } from './slide_toggle';

describe('slide toggle', () => {
  it.each([
    ['dismissed', 'forward'],
    ['forward', 'forward'],
    ['reverse', 'forward'],
    ['completed', 'reverse'],
  ] as const)('a toggle while %s runs %s', (status, direction) => {
    expect(slideToggleDirection(status)).toBe(direction);
  });

  it('eases out: past 0.74 at a third of the time, whole at the end', () => {
    expect([easeOutCirc(0), easeOutCirc(1)]).toEqual([0, 1]);
    // The root of 1 - 4/9 is about 0.745.
    expect(easeOutCirc(1 / 3)).toBeGreaterThan(0.74);
  });
});
