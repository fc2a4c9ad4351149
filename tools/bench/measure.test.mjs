// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centre, stepPlan, untilPainted } from './measure.mjs';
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

// A page that can only evaluate, here in this process: a locator or a waitForFunction, which
// put Playwright's own script into the page and its heap, would fail on it.
const evaluateOnly = { evaluate: async (look, arg) => look(arg) };

describe("the bench's looks into the page", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("finds a button's centre, and says so when there is none", async () => {
    const button = { getBoundingClientRect: () => ({ x: 10, y: 200, width: 60, height: 40 }) };
    vi.stubGlobal('document', {
      querySelector: (selector) => (selector === 'button[aria-label="Next bead"]' ? button : null),
    });
    await expect(centre(evaluateOnly, 'Next bead')).resolves.toEqual({ x: 40, y: 220 });
    await expect(centre(evaluateOnly, 'Reset')).rejects.toThrow('no "Reset" button');
  });

  it('waits frame by frame for a picture at or past the bead, until its time is up', async () => {
    let now = 0;
    const paints = [{ bead: 2 }];
    vi.stubGlobal('performance', { now: () => now });
    vi.stubGlobal('window', { __bench: { taps: { paints } } });
    vi.stubGlobal('requestAnimationFrame', (frame) => {
      now += 16;
      if (now === 48) paints.push({ bead: 4 });
      setTimeout(frame);
    });
    await expect(untilPainted(evaluateOnly, 3, 1000)).resolves.toBe(true);
    expect(now).toBe(48);
    await expect(untilPainted(evaluateOnly, 5, 100)).resolves.toBe(false);
    expect(now).toBeGreaterThan(148);
  });
});
