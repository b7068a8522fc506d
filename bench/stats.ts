// Small statistics for the bench: every figure is a median over runs, frame times a percentile.

/**
 * The q-quantile (0..1) of the values, interpolating linearly between the two nearest ranks.
 * Undefined and non-finite values are left out; with nothing left the answer is undefined.
 */
export function quantile(values: readonly (number | undefined)[], q: number): number | undefined {
  if (!(q >= 0 && q <= 1)) throw new RangeError(`quantile ${q} is outside 0..1`);
  const sorted = values
    .filter((v): v is number => v !== undefined && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  const low = sorted[below] as number;
  const high = sorted[Math.min(below + 1, sorted.length - 1)] as number;
  return low + (high - low) * (at - below);
}

export const median = (values: readonly (number | undefined)[]) => quantile(values, 0.5);
export const p95 = (values: readonly (number | undefined)[]) => quantile(values, 0.95);

/** The largest finite value, or undefined when there is none. */
export function max(values: readonly (number | undefined)[]): number | undefined {
  let best: number | undefined;
  for (const v of values)
    if (v !== undefined && Number.isFinite(v) && (best === undefined || v > best)) best = v;
  return best;
}

/** a / b, or undefined when either is missing or b is not positive. */
export function ratio(a: number | undefined, b: number | undefined): number | undefined {
  return a === undefined || b === undefined || !(b > 0) ? undefined : a / b;
}
