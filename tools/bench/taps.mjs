// The bench's leading measure: a run of taps on "Next bead" as a person makes them, at a steady
// pace without waiting for each step to show, timed from each tap's pointerup event stamp to the
// Element Timing render time of the upper (current) picture showing that tap's bead. A picture
// the page skipped because the next tap came first counts as shown by the first later bead's.
// Each run opens its page cold, so its start (the bead picture's largest contentful paint) and
// its heap after the taps (CDP garbage collection, then the used heap) come from the same load.
// Nothing of Playwright's own is put into the page first (centre in measure.mjs), so that heap is
// the page's.
import { centre, heapSample, openCold, startFigures, untilPainted } from './measure.mjs';
import { FIRST_BEAD, LAST_BEAD } from './settings.mjs';

export const TAPS = 25;
export const TAP_GAP_MS = 120;
// Time for the last tap's picture to show before the run counts it as not shown.
const LAST_PAINT_TIMEOUT_MS = 3000;

// Per tap, ms from its pointerup to the first paint of the upper picture at or past its bead;
// undefined where none came.
export function tapLatencies(ups, paints, fromBead = FIRST_BEAD) {
  return ups.map((up, i) => {
    const shown = paints.filter((p) => p.bead >= fromBead + i + 1);
    return shown.length ? Math.min(...shown.map((p) => p.time)) - up : undefined;
  });
}

// One cold load of `url` and TAPS taps on it; resolves with its start, latencies and heap.
export async function tapRun(browser, url) {
  const { context, page, cdp } = await openCold(browser, url);
  try {
    const start = await startFigures(page);
    const next = await centre(page, 'Next bead');
    await page.evaluate(() => window.__bench.recordTaps());
    const began = Date.now();
    for (let i = 0; i < TAPS; i += 1) {
      // Each tap is due at its own slot; one held up by a busy page goes at once, not later ones.
      const wait = began + i * TAP_GAP_MS - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await page.touchscreen.tap(next.x, next.y);
    }
    const last = FIRST_BEAD + TAPS;
    await untilPainted(page, last, LAST_PAINT_TIMEOUT_MS);
    const { ups, paints, alt } = await page.evaluate(() => ({
      ...window.__bench.taps,
      alt: Array.from(document.querySelectorAll('img.bead-picture')).at(-1)?.alt,
    }));
    if (ups.length !== TAPS || alt !== `Bead ${last} of ${LAST_BEAD}`) {
      console.warn(`  ! ${ups.length} pointerups for ${TAPS} taps, ended on "${alt}"`);
    }
    const gaps = ups.slice(1).map((up, i) => up - ups[i]);
    return {
      start: start.lcp,
      latencies: tapLatencies(ups, paints),
      widestGap: Math.max(...gaps),
      heap: (await heapSample(cdp)).used,
    };
  } finally {
    await context.close();
  }
}
