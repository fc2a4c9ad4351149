import { expect, type Page, test } from '@playwright/test';
import { expectBead, holdAppCode, nextBead, saveAsAnotherWindow, seedSaved } from './fixtures';
import {
  framesOtherThan,
  mismatchedFrames,
  type PaintedFrame,
  paintedFrames,
  samplePaintedFrames,
  slowCpu,
  wholeFrames,
} from './painted_frames';

/** Opens the app with `saved` kept, sampling every painted frame, with a notch's insets. */
async function openSampled(page: Page, saved: string, rate = 1): Promise<void> {
  await seedSaved(page, saved);
  await samplePaintedFrames(page);
  const cdp = await slowCpu(page, rate);
  await (cdp ?? (await page.context().newCDPSession(page))).send(
    'Emulation.setSafeAreaInsetsOverride',
    { insets: { top: 47, bottom: 34, left: 0, right: 0 } },
  );
  await page.goto('./');
}

/** The frames painted until the app has taken over and shows `bead`, and a few after. */
async function framesUntil(page: Page, bead: number): Promise<PaintedFrame[]> {
  await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
  await expectBead(page, bead);
  const count = (await paintedFrames(page)).length;
  await expect.poll(async () => (await paintedFrames(page)).length).toBeGreaterThan(count + 10);
  return paintedFrames(page);
}

for (const rate of [1, 4]) {
  test(`with 37 saved, every frame from the first shows bead 37, at ${rate}x CPU`, async ({
    page,
  }) => {
    await openSampled(page, '37', rate);
    const frames = await framesUntil(page, 37);
    expect(wholeFrames(frames)[0]).toMatchObject({ number: '37', reset: 'Reset(37)', busy: true });
    expect(framesOtherThan(frames, 37)).toEqual([]);
    // Reset's label is laid out once: the number it holds is there from the first.
    expect(new Set(wholeFrames(frames).map((frame) => frame.resetSize)).size).toBe(1);
  });
}

test('taps on the first frame count on top of the saved bead, and no frame goes back', async ({
  page,
}) => {
  const release = await holdAppCode(page);
  await openSampled(page, '37');
  await expect(page.locator('.bead-number text:visible')).toHaveText('37');
  await nextBead(page).tap();
  await nextBead(page).tap();
  release();
  const frames = await framesUntil(page, 39);
  const numbers = frames.map((frame) => Number(frame.number));
  expect(numbers.filter((n) => ![37, 38, 39].includes(n))).toEqual([]);
  expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  expect(mismatchedFrames(frames)).toEqual([]);
});

test('a number another window saves shows with its picture, in the same frame', async ({
  page,
  context,
}) => {
  await openSampled(page, '37');
  await framesUntil(page, 37);
  // Its pictures are slow to come, as they would be off the network.
  await page.route(/\/assets\/images\/(49|50)(@\dx)?\.png$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.continue();
  });
  const other = await context.newPage();
  await other.goto('./');
  await saveAsAnotherWindow(other, '50');
  const frames = await framesUntil(page, 50);
  expect(frames.some((frame) => frame.number === '50')).toBe(true);
  expect(mismatchedFrames(frames)).toEqual([]);
});
