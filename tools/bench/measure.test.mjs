// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { stepPlan } from './measure.mjs';
import { FIRST_BEAD, LAST_BEAD } from './settings.mjs';

describe('the taps a round takes', () => {
  // Two sweeps and a bit: up to the last bead, down to the first, and up again.
  const plan = stepPlan(4 * (LAST_BEAD - FIRST_BEAD) + 3);

  it('moves one bead a tap and never presses past either end, which would open a dialog', () => {
    let bead = FIRST_BEAD;
    for (const step of plan) {
      expect(step.bead).toBe(bead + (step.button === 'Next bead' ? 1 : -1));
      expect(step.bead).toBeGreaterThanOrEqual(FIRST_BEAD);
      expect(step.bead).toBeLessThanOrEqual(LAST_BEAD);
      bead = step.bead;
    }
    expect(plan.map((step) => step.bead).slice(LAST_BEAD - 2, LAST_BEAD + 1)).toEqual([
      LAST_BEAD,
      LAST_BEAD - 1,
      LAST_BEAD - 2,
    ]);
  });

  it('counts as new only the pictures of the first sweep up', () => {
    const fresh = plan.filter((step) => step.fresh).map((step) => step.bead);
    expect(fresh).toEqual(Array.from({ length: LAST_BEAD - FIRST_BEAD }, (_, i) => i + 2));
  });
});
