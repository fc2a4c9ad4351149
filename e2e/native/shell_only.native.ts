import { expectBead, nextBead, openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';

test('the native shell sends no orientation lock and registers no service worker', async ({
  page,
  native,
}) => {
  // Counts registrations however they are asked for, before any page script runs.
  await page.addInitScript(() => {
    const container = ServiceWorkerContainer.prototype;
    const register = container.register;
    sessionStorage.setItem('workerRegistrations', '0');
    container.register = function (...args) {
      const made = Number(sessionStorage.getItem('workerRegistrations')) + 1;
      sessionStorage.setItem('workerRegistrations', String(made));
      return register.apply(this, args);
    };
  });
  const offlineChunk = page.waitForResponse(/\/assets\/offline-[^/]*\.js$/);
  await openWithSaved(page, undefined);
  await offlineChunk;
  await nextBead(page).tap();
  await expectBead(page, 2);
  // By the step's feedback the page has rendered twice and weighed the offline support.
  await expect.poll(() => native.callsTo('Haptics', 'impact').length).toBe(1);

  expect(native.callsTo('ScreenOrientation')).toEqual([]);
  expect(await page.evaluate(() => sessionStorage.getItem('workerRegistrations'))).toBe('0');
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations())).toEqual([]);
});
