import type { Page } from '@playwright/test';
import { openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';
import type { NativeSide } from './native_side';
import { bannerLoads } from './plugin_answers';

// Phones as they are: iPhone 12 to 14, iPhone 15 and 16, Android 15 with its gesture bar, the
// most common Android size with and without insets, and an Android split screen at large text.
const rows = [
  { width: 390, height: 844, top: 47, bottom: 34, textScale: 1 },
  { width: 393, height: 852, top: 59, bottom: 34, textScale: 1 },
  { width: 412, height: 915, top: 24, bottom: 48, textScale: 1 },
  { width: 360, height: 740, top: 24, bottom: 48, textScale: 1 },
  { width: 360, height: 740, top: 0, bottom: 0, textScale: 1 },
  { width: 360, height: 480, top: 24, bottom: 0, textScale: 2 },
  // The largest text sizes: the title bar grows, and the banner moves below it.
  { width: 390, height: 844, top: 47, bottom: 34, textScale: 3 },
  { width: 360, height: 740, top: 24, bottom: 48, textScale: 3 },
];

/** The free space kept between the title bar's controls and the ad. */
const controlClearance = 16;

// The banner heights the ads network serves at a phone's width.
const bannerHeights = [50, 62, 66, 90];

/**
 * The safe area as each platform gives it: the engine's env() (iOS; Android's WebView 140 and
 * later too), and on Android the variables SystemBars.injectSafeAreaCSS sets on the root.
 */
async function setInsets(page: Page, native: NativeSide, top: number, bottom: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, bottom, left: 0, right: 0 },
  });
  if (native.platform === 'android') {
    native.evaluate(`
      document.documentElement.style.setProperty("--safe-area-inset-top", "${top}px");
      document.documentElement.style.setProperty("--safe-area-inset-right", "0px");
      document.documentElement.style.setProperty("--safe-area-inset-bottom", "${bottom}px");
      document.documentElement.style.setProperty("--safe-area-inset-left", "0px");`);
    await native.flushed();
  }
}

/**
 * The banner's top from the window's top, as the plugin places it (BannerExecutor): iOS pins it
 * to the safe area's top less the margin; Android 15 and later add the status bar to the margin.
 */
function bannerTop(native: NativeSide, margin: number, insetTop: number): number {
  return native.platform === 'ios' ? insetTop - margin : insetTop + margin;
}

interface Meeting {
  part: string;
  top: number;
  bottom: number;
}

/**
 * Every part of the page one can see or tap, where it shows: clipped by the boxes that scroll
 * it and by the window. Those whose shown part reaches into the band from `top` to `bottom`.
 */
function partsInBand(page: Page, band: { top: number; bottom: number }): Promise<Meeting[]> {
  return page.evaluate(({ top, bottom }) => {
    const met: Meeting[] = [];
    const parts = document.querySelectorAll('#app header, #app h1, #app button, #app img');
    for (const part of parts) {
      const rect = part.getBoundingClientRect();
      let shownTop = Math.max(rect.top, 0);
      let shownBottom = Math.min(rect.bottom, window.innerHeight);
      for (let box = part.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        shownTop = Math.max(shownTop, clip.top);
        shownBottom = Math.min(shownBottom, clip.bottom);
      }
      if (shownTop < bottom && shownBottom > top) {
        const name = part.getAttribute('aria-label') ?? part.getAttribute('alt') ?? part.className;
        met.push({
          part: `${part.tagName.toLowerCase()} ${name}`,
          top: shownTop,
          bottom: shownBottom,
        });
      }
    }
    return met;
  }, band);
}

/** Scrolls the document and every box that scrolls to its top or its end. */
function scrollAll(page: Page, to: 'top' | 'end'): Promise<number[]> {
  return page.evaluate((end) => {
    const boxes = [document.scrollingElement, ...document.querySelectorAll('#app *')].filter(
      (box): box is Element =>
        box !== null &&
        (box === document.scrollingElement || /auto|scroll/.test(getComputedStyle(box).overflowY)),
    );
    for (const box of boxes) box.scrollTop = end ? box.scrollHeight : 0;
    return boxes.map((box) => box.scrollTop);
  }, to === 'end');
}

for (const { width, height, top, bottom, textScale } of rows) {
  test.describe(`${width}x${height}, insets ${top}/${bottom}, text at ${textScale * 100}%`, () => {
    test.use({ viewport: { width, height } });

    test('no part of the page meets the banner, scrolled to the top or to the end', async ({
      page,
      native,
    }) => {
      native.state.preferredTextScale = textScale;
      // Consent given, and a way back into it required: the bar shows "Privacy options".
      native.consent = {
        status: 'OBTAINED',
        isConsentFormAvailable: true,
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
      };
      await openWithSaved(page, undefined);
      await expect(page.getByRole('button', { name: 'Privacy options' })).toBeVisible();
      await setInsets(page, native, top, bottom);
      // Android's WebView scales the text itself; the root size stands in for it there.
      if (native.platform === 'android' && textScale !== 1) {
        await page.evaluate((scale) => {
          document.documentElement.style.fontSize = `${scale * 100}%`;
        }, textScale);
      }
      await expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBeGreaterThan(0);
      // Where the banner is now: the page moves it when the bar grows, once it has loaded.
      const band = (bannerHeight: number) => {
        const margin = Number(native.callsTo('AdMob', 'showBanner').at(-1)?.options.margin);
        const bandTop = bannerTop(native, margin, top);
        return { top: bandTop, bottom: bandTop + bannerHeight };
      };

      // Each banner taller than the one before, as a refresh may bring.
      for (const bannerHeight of bannerHeights) {
        bannerLoads(native, { width, height: bannerHeight });
        await native.flushed();
        for (const to of ['top', 'end'] as const) {
          // The page takes the banner's size at its next render, which may move the end.
          await expect
            .poll(
              async () => {
                await scrollAll(page, to);
                return partsInBand(page, band(bannerHeight));
              },
              { message: `${bannerHeight} high, at the ${to}` },
            )
            .toEqual([]);
        }
        // A tap meant for the bar's controls lands well clear of the ad.
        const controlsBottom = await page
          .locator('header button')
          .evaluateAll((buttons) =>
            Math.max(...buttons.map((b) => b.getBoundingClientRect().bottom)),
          );
        expect(band(bannerHeight).top - controlsBottom).toBeGreaterThanOrEqual(controlClearance);
      }
    });
  });
}
