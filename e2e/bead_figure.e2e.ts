import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';
import { expectBead, nextBead, openWithSaved, previousBead } from './fixtures';

/** What one frame of the figure showed, read just before it was painted. */
interface Frame {
  picture: string | null;
  alt: string;
  number: string | null | undefined;
  /** The picture of the bead before, drawn under the current one. */
  underShown: boolean;
  /** The current picture, loaded and drawn. */
  overReady: boolean;
}

type Sampled = typeof window & { figureFrames?: Frame[]; stopSampling?: () => void };

/**
 * Reads the figure in every frame, until `stopSampling`: a probe resized in each frame's
 * animation callbacks brings a ResizeObserver's callback, which runs after all of that frame's
 * callbacks and layout and just before its paint, so what it reads is what is painted.
 */
async function sampleEveryFrame(page: Page): Promise<void> {
  await page.evaluate(() => {
    const frames: Frame[] = [];
    let sampling = true;
    const sample = () => {
      const [under, over] = document.querySelectorAll<HTMLImageElement>('img.bead-picture');
      if (!sampling || !under || !over) return;
      frames.push({
        picture: over.getAttribute('src'),
        alt: over.alt,
        number: document.querySelector('.bead-number text')?.textContent,
        underShown: getComputedStyle(under).opacity !== '0',
        overReady: over.complete && over.naturalWidth > 0,
      });
    };
    const probe = document.createElement('div');
    probe.style.cssText = 'position: fixed; top: 0; left: 0; height: 1px; visibility: hidden';
    document.body.append(probe);
    new ResizeObserver(sample).observe(probe);
    let wide = false;
    const resize = () => {
      if (!sampling) return;
      wide = !wide;
      probe.style.width = wide ? '2px' : '1px';
      requestAnimationFrame(resize);
    };
    requestAnimationFrame(resize);
    Object.assign(window as Sampled, {
      figureFrames: frames,
      stopSampling: () => {
        sampling = false;
      },
    });
  });
}

async function sampledFrames(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const sampled = window as Sampled;
    sampled.stopSampling?.();
    return sampled.figureFrames ?? [];
  });
}

/** Resolves once every picture on the page has loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => Array.from(document.images).every((img) => img.complete)))
    .toBe(true);
}

test('in every frame of quick taps the number is the bead of the picture under it', async ({
  page,
}) => {
  await openWithSaved(page, '20');
  await expectBead(page, 20);
  await picturesSettled(page);
  await sampleEveryFrame(page);
  const plus = await nextBead(page).boundingBox();
  const minus = await previousBead(page).boundingBox();
  if (!plus || !minus) throw new Error('the circles are not laid out');
  for (let i = 0; i < 15; i += 1) {
    await page.touchscreen.tap(plus.x + plus.width / 2, plus.y + plus.height / 2);
  }
  for (let i = 0; i < 10; i += 1) {
    await page.touchscreen.tap(minus.x + minus.width / 2, minus.y + minus.height / 2);
  }
  await expectBead(page, 25);
  await picturesSettled(page);
  const frames = await sampledFrames(page);

  const numbers = frames.map((frame) => frame.number);
  expect(new Set(numbers).size).toBeGreaterThan(5);
  for (const frame of frames) {
    expect(frame.picture).toBe(`assets/images/${frame.number}.png`);
    expect(frame.alt).toBe(`Bead ${frame.number} of 60`);
  }
  // The pictures are transparent off the beads: a loaded one has nothing showing through it.
  expect(frames.filter((frame) => frame.overReady && frame.underShown)).toEqual([]);
  expect(frames.at(-1)).toMatchObject({ number: '25', overReady: true, underShown: false });
});

/**
 * Whether the figure's top left, where an engine draws a broken picture's sign and its alt text,
 * is bare panel: one colour throughout.
 */
async function bareWhereBrokenPicturesDraw(page: Page): Promise<boolean> {
  const area = await page.locator('.picture-area:visible').boundingBox();
  if (!area) throw new Error('the figure is not laid out');
  const shot = await page.screenshot({
    clip: { x: area.x, y: area.y, width: 70, height: 28 },
    scale: 'css',
  });
  const { data } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return data.every((value, i) => value === data[i % 3]);
}

test.describe('where a picture cannot be loaded', () => {
  for (const { name, failing, saved, stepTo } of [
    { name: 'none of them', failing: /\/assets\/images\//, saved: undefined, stepTo: 2 },
    {
      name: 'only the next bead’s',
      failing: /\/assets\/images\/8(@\dx)?\.png/,
      saved: '7',
      stepTo: 8,
    },
  ]) {
    test(`(${name}) the number and an empty loop show, and nothing broken`, async ({ page }) => {
      await page.route(failing, (route) => route.abort());
      await openWithSaved(page, saved);
      await nextBead(page).tap();
      await expectBead(page, stepTo);
      await picturesSettled(page);

      const figure = page.locator('.bead-number');
      await expect(figure.locator('text')).toHaveText(String(stepTo));
      await expect(figure.locator('.empty-loop')).toBeVisible();
      // No broken-image sign or alt text is drawn; the alt stays for a screen reader.
      expect(await bareWhereBrokenPicturesDraw(page)).toBe(true);
      await expect(page.getByRole('img', { name: `Bead ${stepTo} of 60` })).toBeAttached();
    });
  }

  // Until the app runs, the engine draws its broken-picture sign: a cover for it in the
  // stylesheet held every first paint back (npm run bench, docs/performance.md).
  test.describe('before any script runs', () => {
    test.use({ javaScriptEnabled: false });

    test('the first frame shows the number', async ({ page }) => {
      await page.route(/\/assets\/images\//, (route) => route.abort());
      await page.goto('./');
      await picturesSettled(page);
      await expect(page.locator('.bead-number text:visible')).toHaveText('1');
    });
  });

  test('a first picture that failed before the app ran is hidden once it runs', async ({
    page,
  }) => {
    await page.route(/\/assets\/images\//, (route) => route.abort());
    await openWithSaved(page, undefined);
    await picturesSettled(page);
    await expect(page.locator('.bead-number .empty-loop')).toBeVisible();
    expect(await bareWhereBrokenPicturesDraw(page)).toBe(true);
  });
});

test('the number keeps to the picture, whatever the text size and the window', async ({ page }) => {
  await openWithSaved(page, '60');
  // The number's drawn font size against the picture's width. Not its box's height: that is the
  // font's ascent and descent, each rounded at the size drawn, a pixel off at some sizes.
  const ratio = () =>
    page.evaluate(() => {
      const area = document.querySelector('.picture-area')?.getBoundingClientRect();
      const text = document.querySelector<SVGTextElement>('.bead-number text');
      const scale = text?.getScreenCTM()?.a;
      if (!area || !text || !scale) throw new Error('no figure');
      const drawn = Number.parseFloat(getComputedStyle(text).fontSize) * scale;
      return { width: area.width, height: drawn / area.width };
    });
  const atStart = await ratio();
  expect(atStart.width).toBe(240);

  // Twice the text size: the pictures, and so the number, keep theirs.
  await page.evaluate(() => {
    document.documentElement.style.fontSize = '32px';
  });
  expect(await ratio()).toEqual(atStart);

  // A window too narrow for the full figure shrinks it, number and all.
  await page.setViewportSize({ width: 200, height: 600 });
  const narrow = await ratio();
  expect(narrow.width).toBeLessThan(240);
  expect(narrow.height).toBeCloseTo(atStart.height, 4);
});
