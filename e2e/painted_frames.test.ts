import { describe, expect, it } from 'vitest';
import { type PaintedFrame, wholeFrames } from './painted_frames';

const frame = (at: number, reset: string, resetName = 'Reset(37)'): PaintedFrame => ({
  at,
  number: '37',
  picture: 37,
  under: 36,
  reset,
  resetName,
  resetSize: '',
  busy: true,
});

describe('the frames that hold the whole figure', () => {
  it.each([
    {
      case: 'from the first with the label whole',
      frames: [frame(1, ''), frame(2, 'Reset(37)'), frame(3, 'Reset(37)')],
      from: [2, 3],
    },
    {
      // The parser stopped inside the label: its text begun, its number not yet parsed.
      case: 'not from one with the label begun',
      frames: [frame(1, 'Reset('), frame(2, 'Reset(37)')],
      from: [2],
    },
    {
      case: 'from one with no bead known, label and name alike',
      frames: [frame(1, 'Reset(', 'Reset()'), frame(2, 'Reset()', 'Reset()')],
      from: [2],
    },
    { case: 'none where no frame holds it', frames: [frame(1, ''), frame(2, 'Reset(')], from: [] },
  ])('$case', ({ frames, from }) => {
    expect(wholeFrames(frames).map((f) => f.at)).toEqual(from);
  });
});
