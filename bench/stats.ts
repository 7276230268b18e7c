/**
 * The few statistics the bench reports: medians, quartiles and the ratios
 * of paired samples. A failed sample is NaN and is left out of each.
 */

/** The finite values, sorted. */
function sorted(values: readonly number[]): number[] {
  return values.filter(Number.isFinite).sort((a, b) => a - b);
}

/** The q-quantile (0 to 1) by linear interpolation between order statistics; NaN for no values. */
export function quantile(values: readonly number[], q: number): number {
  const xs = sorted(values);
  if (xs.length === 0) return NaN;
  const at = (xs.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.min(low + 1, xs.length - 1);
  return xs[low] + (xs[high] - xs[low]) * (at - low);
}

/** The middle value; NaN for none. */
export const median = (values: readonly number[]): number => quantile(values, 0.5);

/** The number of values that are not failures. */
export const count = (values: readonly number[]): number => sorted(values).length;

/**
 * The ratio of each pair measured side by side (the same load round or
 * run), where both samples exist. On a busy machine a disturbance hits both
 * members of a pair alike, so these ratios spread less than the times do.
 */
export function pairedRatios(numerators: readonly number[], denominators: readonly number[]): number[] {
  const ratios: number[] = [];
  for (let i = 0; i < Math.min(numerators.length, denominators.length); i++) {
    const ratio = numerators[i] / denominators[i];
    if (Number.isFinite(ratio)) ratios.push(ratio);
  }
  return ratios;
}
