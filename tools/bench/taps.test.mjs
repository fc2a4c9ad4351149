// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tapLatencies } from './taps.mjs';

describe("a tap's time to its picture", () => {
  // Taps from bead 1: the first asks for bead 2, the second for bead 3, and so on.
  it.each([
    {
      case: 'each picture painted after its own tap',
      ups: [0, 120],
      paints: [
        { bead: 2, time: 40 },
        { bead: 3, time: 150 },
      ],
      expected: [40, 30],
    },
    {
      case: 'a picture skipped, as the next tap came first, counts as shown by the later one',
      ups: [0, 120],
      paints: [{ bead: 3, time: 200 }],
      expected: [200, 80],
    },
    {
      case: "the earlier bead's picture painted after the next tap does not count for it",
      ups: [0, 120],
      paints: [
        { bead: 2, time: 130 },
        { bead: 3, time: 260 },
      ],
      expected: [130, 140],
    },
    {
      case: 'a picture never painted has no figure',
      ups: [0, 120],
      paints: [{ bead: 2, time: 50 }],
      expected: [50, undefined],
    },
    {
      case: 'the first paint of a bead counts, not a later one',
      ups: [0],
      paints: [
        { bead: 2, time: 90 },
        { bead: 2, time: 60 },
      ],
      expected: [60],
    },
  ])('$case', ({ ups, paints, expected }) => {
    expect(tapLatencies(ups, paints)).toEqual(expected);
  });
});
