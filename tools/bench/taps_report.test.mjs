// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ratioInterval, tapFigures, verdict } from './taps_report.mjs';

// Of 20 taps the p95 is the second slowest: here the slowest two take `tap`, the rest 10ms.
const run = (tap, start, heap) => ({
  latencies: Array.from({ length: 20 }, (_, i) => (i >= 18 ? tap : 10)),
  start,
  heap,
});

describe("a build's figures against the bare page", () => {
  const bare = [run(50, 100, 1000), run(40, 200, 1000), run(60, 100, 1000)];
  const build = [run(60, 110, 1500), run(40, 150, 1100), run(90, 130, 1200)];

  it('are medians over rounds, as ratios of medians, with the per-round ratios as spread', () => {
    const f = tapFigures(build, bare);
    expect(f.tap).toMatchObject({ value: 60, ratio: 60 / 50, low: 1, high: 1.5 });
    expect(f.start).toMatchObject({ value: 130, ratio: 1.3, low: 0.75, high: 1.3 });
    expect(f.heap).toMatchObject({ value: 1200, ratio: 1.2, low: 1.1, high: 1.5 });
  });

  it('give the ratio an interval over the rounds drawn again: none for steady rounds, wide for wild ones', () => {
    expect(ratioInterval([12, 12, 12, 12], [10, 10, 10, 10])).toEqual([1.2, 1.2]);
    const [from, to] = ratioInterval([10, 30, 11, 29, 10, 31], [10, 10, 10, 10, 10, 10]);
    expect(from).toBeLessThan(1.2);
    expect(to).toBeGreaterThan(2.5);
    // The same rounds, the same interval.
    expect(ratioInterval([10, 30, 11, 29], [10, 10, 10, 10])).toEqual(
      ratioInterval([10, 30, 11, 29], [10, 10, 10, 10]),
    );
  });

  it('count the taps whose picture was never seen', () => {
    const missing = [{ ...run(10, 1, 1), latencies: [10, undefined, 12, undefined] }];
    expect(tapFigures(missing, missing)).toMatchObject({ missed: 2, taps: 4 });
  });
});

describe('a verdict against a target', () => {
  it.each([
    { ratio: 1.05, from: 1.0, to: 1.08, expected: 'met' },
    { ratio: 1.05, from: 0.95, to: 1.2, expected: 'met, undecided: the interval holds the target' },
    { ratio: 1.3, from: 1.15, to: 1.5, expected: 'MISSED' },
    {
      ratio: 1.15,
      from: 1.05,
      to: 1.3,
      expected: 'MISSED, undecided: the interval holds the target',
    },
    { ratio: 1.1, from: 1.1, to: 1.1, expected: 'met' },
    { ratio: Number.NaN, from: 1, to: 1, expected: 'no figure' },
  ])('$ratio ($from–$to) against 1.1x: $expected', ({ expected, ...figure }) => {
    expect(verdict(figure, 1.1)).toBe(expected);
  });
});
