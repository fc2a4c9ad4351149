import { expect, type Page, test } from '@playwright/test';
import { expectBead, nextBead, seedSaved, storedCount } from './fixtures';

const chunks = [
  { chunk: 'the app', files: '**/assets/main-*.js' },
  { chunk: 'the environment', files: '**/assets/environment-*.js' },
];

/**
 * Fails the first `failures` requests for `files`, and holds every one after them until the
 * returned release is called, so that taps land on the first frame meanwhile.
 */
async function failThenHold(page: Page, files: string, failures: number) {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  let requests = 0;
  await page.route(files, async (route) => {
    requests += 1;
    if (requests <= failures) return route.abort('connectionreset');
    await held;
    return route.continue();
  });
  return { release, requests: () => requests };
}

/** The first frame, painted, its bead's picture in: what a user taps before the app runs. */
async function firstFrameShown(page: Page, bead: number) {
  await expect(page.getByRole('img', { name: `Bead ${bead} of 60` })).toBeVisible();
  await expect(page.locator('#app')).toHaveAttribute('aria-busy', 'true');
}

for (const { chunk, files } of chunks) {
  test(`a first visit whose request for ${chunk}'s code fails once starts, with the saved bead and the taps made meanwhile`, async ({
    page,
  }) => {
    await seedSaved(page, '37');
    const code = await failThenHold(page, files, 1);
    await page.goto('./');
    await firstFrameShown(page, 37);
    await expect.poll(code.requests).toBe(2);
    await nextBead(page).tap();
    await nextBead(page).tap();
    code.release();
    await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
    await expectBead(page, 39);
    await expect.poll(() => storedCount(page)).toBe('39');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
}

test("a first visit that cannot get the app's code says so, and the next start counts the taps it held", async ({
  page,
}) => {
  await seedSaved(page, '37');
  const code = await failThenHold(page, '**/assets/main-*.js', Number.POSITIVE_INFINITY);
  await page.goto('./');
  await firstFrameShown(page, 37);
  await nextBead(page).tap();
  await nextBead(page).tap();
  await expect(page.getByRole('heading', { name: 'Velmora cannot start' })).toBeVisible({
    timeout: 10_000,
  });
  const tries = code.requests();
  expect(tries).toBe(3);

  // The code comes again: opened again from the page that said so, the app counts those taps.
  await page.unroute('**/assets/main-*.js');
  await page.getByRole('link', { name: 'Open Velmora again' }).click();
  await expectBead(page, 39);
  await expect.poll(() => storedCount(page)).toBe('39');
  // Handed on once: a start after that one counts them no more.
  await page.reload();
  await expectBead(page, 39);
});
