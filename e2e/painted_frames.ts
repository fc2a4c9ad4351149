import type { CDPSession, Page } from '@playwright/test';

/** What one painted frame showed of the bead, in the copy of the first frame on show. */
export interface PaintedFrame {
  /** Milliseconds since the navigation began. */
  at: number;
  /** The number over the pictures ('' for none). */
  number: string;
  /** The bead of the current picture, if it is loaded and drawn. */
  picture: number | undefined;
  /** The bead of the picture under it, if it is loaded and drawn. */
  under: number | undefined;
  /** Reset's label as drawn, its number and all. */
  reset: string;
  /** Reset's name, which its label shows whole once the parser has reached the label's end. */
  resetName: string;
  /** Reset's size in CSS pixels. */
  resetSize: string;
  /** Whether the app has taken the first frame over. */
  busy: boolean;
}

type Sampled = typeof window & { paintedFrames?: PaintedFrame[] };

/**
 * Records every painted frame from the first on: a probe resized in each frame's animation
 * callbacks brings a ResizeObserver's callback, which runs after that frame's callbacks and
 * layout and just before its paint, so what it reads is what is painted. The first observation
 * comes with the first frame the page renders. Runs before any of the page's own scripts.
 */
export async function samplePaintedFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: PaintedFrame[] = [];
    (window as Sampled).paintedFrames = frames;
    const beadOf = (img: HTMLImageElement | undefined) => {
      // What the image paints is its current request, which a new src replaces only once that
      // has loaded: naturalWidth and currentSrc tell of it, complete of the new one too.
      if (!img || img.naturalWidth === 0) return undefined;
      const style = getComputedStyle(img);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none')
        return undefined;
      const found = /\/(\d+)(?:@\dx)?\.png$/.exec(img.currentSrc);
      return found ? Number(found[1]) : undefined;
    };
    const sample = () => {
      const app = document.getElementById('app');
      if (!app) return;
      const shown = Array.from(app.querySelectorAll<HTMLElement>('.picture-area')).find(
        (area) => area.getClientRects().length > 0,
      );
      const scope = shown?.closest('[data-first-frame]') ?? app;
      const [under, over] = Array.from(
        scope.querySelectorAll<HTMLImageElement>('img.bead-picture'),
      );
      const reset = scope.querySelector<HTMLElement>('.reset-button');
      const size = reset?.getBoundingClientRect();
      const text = reset && getComputedStyle(reset).color !== 'rgba(0, 0, 0, 0)';
      frames.push({
        at: Math.round(performance.now()),
        number: scope.querySelector('.bead-number text')?.textContent ?? '',
        picture: beadOf(over),
        under: beadOf(under),
        reset: text ? (reset?.textContent ?? '') : '',
        resetName: reset?.getAttribute('aria-label') ?? '',
        resetSize: size ? `${Math.round(size.width)}x${Math.round(size.height)}` : '',
        busy: app.getAttribute('aria-busy') === 'true',
      });
    };
    const probe = document.createElement('div');
    probe.style.cssText = 'position: fixed; top: 0; left: 0; height: 1px; visibility: hidden';
    let wide = false;
    const resize = () => {
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      if (frames.length < 600) requestAnimationFrame(resize);
    };
    const install = () => {
      if (!document.body) return false;
      document.body.append(probe);
      new ResizeObserver(sample).observe(probe);
      requestAnimationFrame(resize);
      return true;
    };
    if (!install()) {
      const waiting = new MutationObserver(() => {
        if (install()) waiting.disconnect();
      });
      waiting.observe(document, { childList: true, subtree: true });
    }
  });
}

export function paintedFrames(page: Page): Promise<PaintedFrame[]> {
  return page.evaluate(() => (window as Sampled).paintedFrames ?? []);
}

/** Slows the page's CPU `rate` times, as a slower phone. */
export async function slowCpu(page: Page, rate: number): Promise<CDPSession | undefined> {
  if (rate === 1) return undefined;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** The frames that show anything of a bead other than `bead`: its number, picture or Reset. */
export function framesOtherThan(frames: readonly PaintedFrame[], bead: number): PaintedFrame[] {
  const number = String(bead);
  return frames.filter(
    (frame) =>
      (frame.number !== '' && frame.number !== number) ||
      (frame.picture !== undefined && frame.picture !== bead) ||
      (frame.under !== undefined && frame.under !== bead && frame.under !== bead - 1) ||
      (/\d/.test(frame.reset) && !frame.reset.includes(`(${number})`)),
  );
}

/**
 * The frames whose number is not the bead of the picture drawn under it, and those whose number
 * changed from another without its own picture drawn (the old one gone, the new not there yet).
 */
export function mismatchedFrames(frames: readonly PaintedFrame[]): PaintedFrame[] {
  return frames.filter((frame, i) => {
    if (frame.number === '') return false;
    if (frame.picture !== undefined) return String(frame.picture) !== frame.number;
    if (frame.under !== undefined)
      return String(frame.under + 1) !== frame.number && String(frame.under) !== frame.number;
    const before = frames[i - 1]?.number;
    return before !== undefined && before !== '' && before !== frame.number;
  });
}

/**
 * The frames from the first that holds the whole figure, Reset's label and all: on a slow start
 * the engine may paint the page's top before the parser has reached the end of the figure, even
 * with the label begun ("Reset(" and no more). None where no frame holds it whole.
 */
export function wholeFrames(frames: readonly PaintedFrame[]): PaintedFrame[] {
  const first = frames.findIndex((frame) => frame.reset !== '' && frame.reset === frame.resetName);
  return first === -1 ? [] : frames.slice(first);
}
