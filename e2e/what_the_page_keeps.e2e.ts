import { expect, test } from '@playwright/test';
import { expectBead, nextBead, openWithSaved } from './fixtures';

// What the web page holds once it has started and counted: the heap after a run of taps is made
// of what the page loaded and still reaches, so what it has done with, or never needs on the
// web, must be let go or never loaded.
test('after its start and a few steps, the web page keeps no native bridge and none of the first script', async ({
  page,
}) => {
  await openWithSaved(page, '5');
  for (let i = 0; i < 3; i += 1) await nextBead(page).tap();
  await expectBead(page, 8);
  // Let what a start or a step loads later (plugins, the worker's registration) come in.
  await page.waitForLoadState('networkidle');
  const kept = await page.evaluate(() => ({
    // Set by Capacitor's core as it loads: the web needs none of it.
    bridge: 'Capacitor' in window,
    // The first script's hooks for handing its held taps on, done with once the app runs.
    handOn: 'handOnEarlyInput' in window,
    keep: 'keepEarlyInput' in window,
  }));
  expect(kept).toEqual({ bridge: false, handOn: false, keep: false });
});
