import { texts } from '../texts/texts';
import { firstBead, lastBead } from './bead_number';

/** Which way a step goes along the beads. */
export type Direction = 'next' | 'previous';

/** What a step comes to: the bead it reaches, or the words that refuse it at an end. */
export type StepResult = { bead: number } | { refused: string };

/** One step from `bead`: the next or previous bead, or a refusal past either end. */
export function step(bead: number, direction: Direction): StepResult {
  if (direction === 'next') {
    return bead > lastBead - 1 ? { refused: texts.endReached } : { bead: bead + 1 };
  }
  return bead < firstBead + 1 ? { refused: texts.notStarted } : { bead: bead - 1 };
}
