import { describe, expect, it } from 'vitest';
import { firstBead, lastBead } from './bead_number';
import { step } from './step';

describe('one step along the beads', () => {
  it.each([
    { from: firstBead, direction: 'next', expected: { bead: 2 } },
    { from: 30, direction: 'next', expected: { bead: 31 } },
    { from: lastBead - 1, direction: 'next', expected: { bead: lastBead } },
    { from: lastBead, direction: 'next', expected: { refused: 'last' } },
    { from: lastBead, direction: 'previous', expected: { bead: lastBead - 1 } },
    { from: 30, direction: 'previous', expected: { bead: 29 } },
    { from: firstBead + 1, direction: 'previous', expected: { bead: firstBead } },
    { from: firstBead, direction: 'previous', expected: { refused: 'first' } },
  ] as const)('$direction from $from comes to $expected', ({ from, direction, expected }) => {
    expect(step(from, direction)).toEqual(expected);
  });
});
