import { expect, type Locator, type Page } from '@playwright/test';
import { readStoredCount } from './stored_count';

/** Where `locator` is laid out; a journey that measures it fails here if it is not. */
export async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/**
 * A port for a journey's own server, `offset` above the app's (E2E_PORT), so that two checkouts
 * running their journeys side by side never meet.
 */
export const ownServerPort = (offset: number): number =>
  Number(process.env.E2E_PORT ?? 4183) + offset;

/** Opens the app with `count` already saved, as a returning user has it. */
export async function openWithSaved(page: Page, count: string | undefined): Promise<void> {
  if (count !== undefined) await seedSaved(page, count);
  await page.goto('./');
  // The first frame paints before the script runs; the journeys tap once the app has taken over.
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
  await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
}

/**
 * Opens the app with `count` saved and reloads it once its worker is ready: a worker answers
 * only the pages that start under it, this load and every link from it.
 */
export async function openUnderWorker(page: Page, count: string | undefined): Promise<void> {
  await openWithSaved(page, count);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Waits until the page shows `bead`, picture and label both. */
export async function expectBead(page: Page, bead: number): Promise<void> {
  await expect(page.getByRole('img', { name: `Bead ${bead} of 60` })).toBeVisible();
  await expect(page.getByRole('button', { name: `Reset(${bead})` })).toBeVisible();
}

export const nextBead = (page: Page) => page.getByRole('button', { name: 'Next bead' });
export const previousBead = (page: Page) => page.getByRole('button', { name: 'Previous bead' });

/** Holds the app's code back until `release` is called, so taps land on the first frame. */
export async function holdAppCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/assets/main-*.js', async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/**
 * Saves `count` before the first load only, as a returning user has it: in the web store, and
 * where an earlier version kept it, which the first frame reads while there is no copy.
 */
export async function seedSaved(page: Page, count: string): Promise<void> {
  await page.addInitScript((value) => {
    // Only the first load is seeded, so that a reload shows what the app itself saved.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('CapacitorStorage.count', value);
    localStorage.removeItem('velmora.firstSight');
    // Asked for before the app's own, so its write comes before the app's read.
    const open = indexedDB.open('velmora', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('preferences');
    open.onsuccess = () => {
      const db = open.result;
      const write = db.transaction('preferences', 'readwrite');
      write.objectStore('preferences').put(value, 'count');
      write.oncomplete = () => db.close();
    };
  }, count);
}

/**
 * Waits until `dialog` takes taps, as the user's next deliberate tap comes after it is read: one
 * sooner after it opened is taken for the second half of a double tap, and does nothing.
 */
export async function expectPressable(dialog: Locator): Promise<void> {
  await expect(dialog).toHaveAttribute('data-pressable');
}

/** How long a finger rests on the glass in a quick tap. */
const tapLengthMs = 40;

/** A finger's tap at (x, y), `atMs` after the first of its run. */
export interface FingerTap {
  x: number;
  y: number;
  atMs: number;
}

/**
 * Quick taps of a finger, each touch carrying the time it is meant for, so the page sees those
 * gaps however late a busy machine delivers them; `radius` is the half width of the contact in
 * CSS px (a fingertip's is about 10), which the engine may use to pick what was meant. Resolves
 * once the page has had every tap's lift: a tap on the loop or a circle counts there, and sends
 * no click. Playwright's own taps come as soon as it can send them, 25-160 ms apart as measured,
 * so the touches go through Chromium's protocol.
 */
export async function fingerTaps(
  page: Page,
  taps: readonly FingerTap[],
  radius?: number,
): Promise<void> {
  const lifts = await page.evaluateHandle(() => {
    const seen = { count: 0, stop: new AbortController() };
    const count = () => {
      seen.count += 1;
    };
    document.addEventListener('touchend', count, { capture: true, signal: seen.stop.signal });
    return seen;
  });
  const cdp = await page.context().newCDPSession(page);
  const contact = radius === undefined ? {} : { radiusX: radius, radiusY: radius };
  const startedAt = Date.now();
  const touch = async (type: 'touchStart' | 'touchEnd', tap: FingerTap, atMs: number) => {
    const early = startedAt + atMs - Date.now();
    if (early > 0) await new Promise((resolve) => setTimeout(resolve, early));
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchStart' ? [{ x: tap.x, y: tap.y, ...contact }] : [],
      timestamp: (startedAt + atMs) / 1000,
    });
  };
  for (const tap of taps) {
    await touch('touchStart', tap, tap.atMs);
    await touch('touchEnd', tap, tap.atMs + tapLengthMs);
  }
  await expect.poll(() => lifts.evaluate((seen) => seen.count)).toBe(taps.length);
  await lifts.evaluate((seen) => seen.stop.abort());
  await cdp.detach();
}

/** A quick double tap at (x, y), the second touch `gapMs` after the first. */
export async function doubleTap(page: Page, x: number, y: number, gapMs = 90): Promise<void> {
  await fingerTaps(page, [
    { x, y, atMs: 0 },
    { x, y, atMs: gapMs },
  ]);
}

/** A notch and a home bar, or Android's status and navigation bars, as the engine reports them. */
export async function withSafeArea(page: Page) {
  const wide = (page.viewportSize()?.width ?? 0) >= 390;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: wide
      ? { top: 47, bottom: 34, left: 0, right: 0 }
      : { top: 24, bottom: 48, left: 0, right: 0 },
  });
  return cdp;
}

/** The count the web app's store holds now (IndexedDB), or null where it holds none. */
export function storedCount(page: Page): Promise<string | null> {
  return page.evaluate(readStoredCount);
}

/**
 * Saves `count` (or removes it, for null) as another window of the app does: in the store, then
 * told on the windows' channel.
 */
export function saveAsAnotherWindow(page: Page, count: string | null): Promise<void> {
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmora', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('preferences');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const write = db.transaction('preferences', 'readwrite');
          const objects = write.objectStore('preferences');
          if (value === null) objects.delete('count');
          else objects.put(value, 'count');
          write.onerror = () => reject(write.error);
          write.oncomplete = () => {
            db.close();
            const channel = new BroadcastChannel('velmora.store');
            channel.postMessage({ key: 'count' });
            channel.close();
            resolve();
          };
        };
      }),
    count,
  );
}

/**
 * Storage that takes reads but refuses every write from `fill()` until `free()`, as a full disk
 * does: the store's (IndexedDB) and localStorage's.
 */
export async function storageThatFills(page: Page) {
  await page.addInitScript(() => {
    const flags = window as unknown as { storageFull: boolean };
    flags.storageFull = false;
    const full = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (flags.storageFull) throw full();
      setItem.call(this, key, value);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args) {
      if (flags.storageFull) throw full();
      return put.apply(this, args);
    };
  });
  const setFull = (full: boolean) =>
    page.evaluate((value) => {
      (window as unknown as { storageFull: boolean }).storageFull = value;
    }, full);
  return { fill: () => setFull(true), free: () => setFull(false) };
}
