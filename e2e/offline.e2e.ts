import { expect, test } from '@playwright/test';
import { expectBead, nextBead, openWithSaved, previousBead } from './fixtures';

test('opens offline at the saved count and steps through pictures', async ({ page, context }) => {
  await openWithSaved(page, '20');
  await expectBead(page, 20);
  // Once the worker is active every file is precached, and it serves the next load.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expectBead(page, 20);
  for (let i = 0; i < 3; i += 1) await nextBead(page).tap();
  await previousBead(page).tap();
  await expectBead(page, 22);
  for (const picture of await page.locator('img.bead-picture').all()) {
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
  }
});
