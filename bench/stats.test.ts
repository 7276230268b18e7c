import { describe, expect, it } from 'vitest';
import { median, pairedRatios, quantile } from './stats';

describe('bench statistics', () => {
  it('pairs samples by their round, so a failed one drops only its own pair', () => {
    expect(pairedRatios([2, NaN, 9, 8], [1, 2, 3, NaN])).toEqual([2, 3]);
  });

  it.each([
    { values: [4, 1, 3, 2], q: 0.25, expected: 1.75 },
    { values: [4, 1, 3, 2], q: 0.5, expected: 2.5 },
    { values: [5, NaN, 1, 3], q: 0.5, expected: 3 },
    { values: [7], q: 0.75, expected: 7 },
  ])('takes the $q quantile of $values between order statistics, leaving failures out', ({ values, q, expected }) => {
    expect(quantile(values, q)).toBe(expected);
  });

  it('has no median without samples', () => {
    expect(median([NaN])).toBeNaN();
  });
});
