import { expect, type Page, test } from '@playwright/test';
import { expectBead, nextBead, openWithSaved } from './fixtures';

/** Records each pattern the page vibrates, as the browser would play it. */
async function recordVibrations(page: Page): Promise<() => Promise<unknown[]>> {
  await page.addInitScript(() => {
    const played: unknown[] = [];
    Object.assign(window, { vibrations: played });
    navigator.vibrate = (pattern) => {
      played.push(pattern);
      return true;
    };
  });
  return () => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);
}

// Which pattern each step plays is haptics.test.ts's table; here the built page plays them
// through the browser's vibration, a step and a refusal.
test('a step onto the last bead and the refusal past it vibrate, in the browser', async ({
  page,
}) => {
  const vibrations = await recordVibrations(page);
  await openWithSaved(page, '59');
  await nextBead(page).tap();
  await nextBead(page).tap();
  await expect.poll(vibrations).toEqual([
    [35, 120, 35],
    [20, 60, 20, 60, 20],
  ]);
});

/** Stands in for the Screen Wake Lock API and the page's visibility, and logs what the page does. */
async function recordWakeLock(page: Page) {
  await page.addInitScript(() => {
    const log: string[] = [];
    let hidden = false;
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          log.push(`request ${type}`);
          const lock = {
            released: false,
            release: async () => {
              if (lock.released) return;
              lock.released = true;
              log.push('release');
            },
          };
          return lock;
        },
      },
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.assign(window, {
      wakeLockLog: log,
      setHidden: (value: boolean) => {
        hidden = value;
        document.dispatchEvent(new Event('visibilitychange'));
      },
    });
  });
  type Recorded = { wakeLockLog: string[]; setHidden(value: boolean): void };
  return {
    log: () => page.evaluate(() => (window as unknown as Recorded).wakeLockLog),
    setHidden: (value: boolean) =>
      page.evaluate((v) => (window as unknown as Recorded).setHidden(v), value),
  };
}

test('the screen stays on from a step until five minutes after the last, and not out of sight', async ({
  page,
}) => {
  await page.clock.install();
  const wakeLock = await recordWakeLock(page);
  await openWithSaved(page, '20');
  expect(await wakeLock.log()).toEqual([]);

  await nextBead(page).tap();
  await expect.poll(wakeLock.log).toEqual(['request screen']);
  await page.clock.fastForward('03:00');
  await nextBead(page).tap();
  await expectBead(page, 22);
  await page.clock.fastForward('04:50');
  expect(await wakeLock.log()).toEqual(['request screen']);
  await page.clock.fastForward('00:11');
  await expect.poll(wakeLock.log).toEqual(['request screen', 'release']);

  // Out of sight the lock goes; back within the five minutes, it is taken again.
  await nextBead(page).tap();
  await wakeLock.setHidden(true);
  await wakeLock.setHidden(false);
  await expect
    .poll(wakeLock.log)
    .toEqual(['request screen', 'release', 'request screen', 'release', 'request screen']);
  await page.clock.fastForward('05:01');
  await expect.poll(async () => (await wakeLock.log()).at(-1)).toBe('release');
});

test('the screen goes five minutes after a step, though the clock is set back an hour meanwhile', async ({
  page,
}) => {
  await page.clock.install();
  const wakeLock = await recordWakeLock(page);
  await openWithSaved(page, '20');
  await nextBead(page).tap();
  await expect.poll(wakeLock.log).toEqual(['request screen']);
  await page.clock.fastForward('01:00');
  await page.clock.setSystemTime(await page.evaluate(() => Date.now() - 60 * 60 * 1000));
  await page.clock.fastForward('03:50');
  expect(await wakeLock.log()).toEqual(['request screen']);
  await page.clock.fastForward('00:11');
  await expect.poll(wakeLock.log).toEqual(['request screen', 'release']);
});
