import { test as base, expect } from '@playwright/test';
import { By, type WebDriver, type WebElement } from 'selenium-webdriver';
import { ownServerPort } from '../fixtures';
import { appUrl, blankUrl, pageErrorsKey } from './probed_app_server';
import { type DriverServer, openBrowser, startDriverServer } from './webkit_driver';

interface WebKitFixtures {
  /** MiniBrowser, new for each journey, with nothing saved and the project's window size. */
  webkit: WebDriver;
}

export const test = base.extend<WebKitFixtures, { driverServer: DriverServer }>({
  driverServer: [
    // biome-ignore lint/correctness/noEmptyPattern: the fixtures' signature asks for the object
    async ({}, use, workerInfo) => {
      // Each worker its own driver, on the ports just above the app's.
      const server = await startDriverServer(ownServerPort(4 + workerInfo.parallelIndex));
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  webkit: async ({ driverServer, viewport }, use, testInfo) => {
    const browser = await openBrowser(driverServer, viewport ?? { width: 390, height: 844 });
    try {
      await use(browser);
      // Every journey ends with no error thrown and no promise rejected unhandled on its pages.
      if (testInfo.status === testInfo.expectedStatus) {
        expect(await pageErrors(browser), 'page errors').toEqual([]);
      }
    } finally {
      await browser.quit();
    }
  },
});

export { expect };

/**
 * Runs `script` in the page and gives what it returns, as Playwright's evaluate does: it is sent
 * as its source, so it may use only its arguments and the page's globals.
 */
export function evaluate<Result, Args extends unknown[]>(
  browser: WebDriver,
  script: (...args: Args) => Result,
  ...args: Args
): Promise<Result> {
  return browser.executeScript<Result>(script, ...args);
}

/** What the page's probe kept under `key` in the journey's tab. */
export async function readKept(browser: WebDriver, key: string): Promise<string[]> {
  const kept = await evaluate(
    browser,
    (storageKey: string) => sessionStorage.getItem(storageKey),
    key,
  );
  return JSON.parse(kept ?? '[]');
}

/** The errors the probe saw in the journey's tab; it keeps an empty list from its first run. */
export async function pageErrors(browser: WebDriver): Promise<string[]> {
  const kept = await evaluate(
    browser,
    (storageKey: string) => sessionStorage.getItem(storageKey),
    pageErrorsKey,
  );
  if (kept === null) throw new Error('the probe for page errors did not run on this page');
  return JSON.parse(kept);
}

/** Opens the app with `count` already saved, as a returning user has it. */
export async function openWithSaved(browser: WebDriver, count: string | undefined): Promise<void> {
  await browser.get(blankUrl);
  if (count !== undefined) {
    await evaluate(
      browser,
      (value: string) => localStorage.setItem('CapacitorStorage.count', value),
      count,
    );
  }
  await browser.get(appUrl);
  await expectAppRunning(browser);
}

/** The first frame paints before the script runs; the journeys tap once the app has taken over. */
export async function expectAppRunning(browser: WebDriver): Promise<void> {
  const taken = By.css('#app:not([aria-busy="true"])');
  await expect.poll(async () => (await browser.findElements(taken)).length).toBe(1);
  await expect.poll(() => isShown(browser, By.css('h1.title'))).toBe(true);
}

/** Whether something `by` finds is on the page and rendered. */
export async function isShown(browser: WebDriver, by: By): Promise<boolean> {
  const found = await browser.findElements(by);
  for (const element of found) if (await element.isDisplayed()) return true;
  return false;
}

/** A button by its accessible name: its aria-label, or else its text. */
export const buttonNamed = (name: string) =>
  By.xpath(
    `//button[@aria-label=${xpathText(name)} or (not(@aria-label) and normalize-space()=${xpathText(name)})]`,
  );

const xpathText = (text: string) => `"${text.replaceAll('"', '')}"`;

/** Waits until the page shows `bead`, picture and Reset label both. */
export async function expectBead(browser: WebDriver, bead: number): Promise<void> {
  await expect.poll(() => isShown(browser, By.css(`img[alt="Bead ${bead} of 60"]`))).toBe(true);
  await expect.poll(() => isShown(browser, buttonNamed(`Reset(${bead})`))).toBe(true);
}

/**
 * A tap on the button named `name`: WebDriver's click, a press and release at its centre. WebKitGTK
 * has no touch events, and its WebDriver gives touch input as a mouse too.
 */
export async function tapButton(browser: WebDriver, name: string): Promise<void> {
  await browser.findElement(buttonNamed(name)).click();
}

/** A quick double tap on `element`: two presses 40 ms long, the second 90 ms after the first. */
export async function doubleTap(browser: WebDriver, element: WebElement): Promise<void> {
  await browser
    .actions()
    .move({ origin: element, duration: 0 })
    .press()
    .pause(40)
    .release()
    .pause(50)
    .press()
    .pause(40)
    .release()
    .perform();
}

/**
 * The open dialog titled `title`, once it takes taps: its first 300 ms ignore them, and the user's
 * next deliberate tap comes after it is read.
 */
export async function pressableDialog(browser: WebDriver, title: string): Promise<WebElement> {
  const dialog = By.xpath(`//dialog[@open][.//h2[normalize-space()=${xpathText(title)}]]`);
  await expect.poll(() => isShown(browser, dialog)).toBe(true);
  const found = await browser.findElement(dialog);
  await expect.poll(() => found.getAttribute('data-pressable')).toBe('');
  return found;
}

/** How many dialogs are open. */
export async function openDialogs(browser: WebDriver): Promise<number> {
  return (await browser.findElements(By.css('dialog[open]'))).length;
}
