import { lastBead } from './bead_number';

/** The touch feedback a change of the count earns. */
export type Feedback = 'tick' | 'marker' | 'end' | 'refused' | 'reset';

export type CountChange = { kind: 'step'; to: number } | { kind: 'refused' } | { kind: 'reset' };

// Every tenth bead is a marker, as the larger beads on a real string are.
const markerEvery = 10;

/** Which feedback a change earns, so the place can be told by touch alone. */
export function feedbackFor(change: CountChange): Feedback {
  if (change.kind !== 'step') return change.kind;
  if (change.to === lastBead) return 'end';
  return change.to % markerEvery === 0 ? 'marker' : 'tick';
}
