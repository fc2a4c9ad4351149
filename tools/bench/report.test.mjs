// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { quantile } from './report.mjs';

describe('quantiles over the taps', () => {
  it.each([
    { values: [5, 1, 4, 2, 3], q: 0.5, expected: 3 },
    { values: [1, 2, 3, 4], q: 0.5, expected: 2 },
    { values: Array.from({ length: 20 }, (_, i) => i + 1), q: 0.95, expected: 19 },
    { values: [7, Number.NaN, undefined, 9], q: 0.5, expected: 7 },
    { values: [3], q: 0.95, expected: 3 },
  ])(
    'the $q quantile of $values is $expected, over the figures taken',
    ({ values, q, expected }) => {
      expect(quantile(values, q)).toBe(expected);
    },
  );

  it('is not a number when no tap gave a figure', () => {
    expect(quantile([Number.NaN, undefined], 0.5)).toBeNaN();
  });
});
