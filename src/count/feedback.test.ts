import { describe, expect, it } from 'vitest';
import { type CountChange, feedbackFor } from './feedback';

describe('feedbackFor', () => {
  it.each<{ change: CountChange; feedback: string }>([
    { change: { kind: 'step', to: 2 }, feedback: 'tick' },
    { change: { kind: 'step', to: 1 }, feedback: 'tick' },
    { change: { kind: 'step', to: 9 }, feedback: 'tick' },
    { change: { kind: 'step', to: 10 }, feedback: 'marker' },
    { change: { kind: 'step', to: 11 }, feedback: 'tick' },
    { change: { kind: 'step', to: 50 }, feedback: 'marker' },
    { change: { kind: 'step', to: 59 }, feedback: 'tick' },
    { change: { kind: 'step', to: 60 }, feedback: 'end' },
    { change: { kind: 'refused' }, feedback: 'refused' },
    { change: { kind: 'reset' }, feedback: 'reset' },
  ])('$change earns $feedback', ({ change, feedback }) => {
    expect(feedbackFor(change)).toBe(feedback);
  });
});
