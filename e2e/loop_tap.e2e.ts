import { expect, type Page, test } from '@playwright/test';
import {
  box,
  doubleTap,
  expectBead,
  expectPressable,
  holdAppCode,
  nextBead,
  openWithSaved,
  previousBead,
  storedCount,
  withSafeArea,
} from './fixtures';

const loop = (page: Page) => page.locator('.picture-area:visible');

/** Points on the loop off both circles: its top and bottom, near its centre, beside the plus. */
async function loopSpots(page: Page) {
  const [area, plus] = await Promise.all([box(loop(page)), box(nextBead(page))]);
  const middle = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  return {
    top: { x: middle.x, y: area.y + 6 },
    bottom: { x: middle.x, y: area.y + area.height - 6 },
    'near the centre': { x: middle.x + 12, y: middle.y - 9 },
    'beside the plus': { x: plus.x - 6, y: middle.y },
    // Within the plus's square but off its round: the picture is hit there.
    "in the plus's corner": { x: plus.x + 5, y: plus.y + 5 },
  };
}

test.describe('with the safe area of a phone', () => {
  test('a tap anywhere on the loop steps forward; the minus steps back, the plus once', async ({
    page,
  }) => {
    await withSafeArea(page);
    await openWithSaved(page, '10');
    const spots = await loopSpots(page);
    let bead = 10;
    for (const [where, { x, y }] of Object.entries(spots)) {
      await page.touchscreen.tap(x, y);
      bead += 1;
      await expectBead(page, bead).catch((fault) => {
        throw new Error(`a tap ${where} (${x}, ${y}): ${fault}`);
      });
    }
    await previousBead(page).tap();
    await expectBead(page, bead - 1);
    await nextBead(page).tap();
    await expectBead(page, bead);
    expect(await storedCount(page)).toBe(String(bead));
  });

  test('two quick taps on the loop count two beads, and at the last one it says so', async ({
    page,
  }) => {
    await withSafeArea(page);
    await openWithSaved(page, '57');
    const { x, y } = (await loopSpots(page))['near the centre'];
    await doubleTap(page, x, y);
    await expectBead(page, 59);
    await doubleTap(page, x, y);
    await expectBead(page, 60);
    const info = page.getByRole('dialog', { name: 'Info!' });
    await expect(info).toContainText('Cannot move further, end is reached!');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expectPressable(info);
    await info.getByRole('button', { name: 'Ok' }).tap();
    await expectBead(page, 60);
  });

  test('a press on the loop that began before the reset question opened counts nothing', async ({
    page,
  }) => {
    const cdp = await withSafeArea(page);
    await openWithSaved(page, '20');
    const { x, y } = (await loopSpots(page)).top;
    await page.getByRole('button', { name: 'Reset(20)' }).focus();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await page.keyboard.press('Enter');
    const question = page.getByRole('alertdialog', { name: 'Warning!' });
    await expectPressable(question);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // The finger's lift went to the question, which it does not answer.
    await expect(question).toBeVisible();
    await question.getByRole('button', { name: 'No' }).tap();
    await expect(question).toBeHidden();
    await expectBead(page, 20);
  });

  test('a scroll that begins on the loop counts nothing', async ({ page }) => {
    // A window 440 high, this phone's width, and text six times its size: the title bar takes
    // its tallest (its line height is set), the pictures their smallest (144) and Reset its room
    // below them, so the row scrolls whatever the font. On a tall screen large text did it only
    // where the font's glyphs broke Reset's label onto more lines.
    const width = page.viewportSize()?.width ?? 390;
    await page.setViewportSize({ width, height: 440 });
    const cdp = await withSafeArea(page);
    await openWithSaved(page, '20');
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '600%';
    });
    const row = page.locator('.panel-row');
    await expect
      .poll(() => row.evaluate((e) => e.scrollHeight - e.clientHeight))
      .toBeGreaterThan(60);
    const { x, y } = (await loopSpots(page))['near the centre'];
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y - dy }],
      });
    // Measured once the scroll has ended, fling and all.
    const scrolled = await row.evaluateHandle((e) => ({
      ended: new Promise((resolve) => e.addEventListener('scrollend', resolve, { once: true })),
    }));
    await touch('touchStart', 0);
    for (let dy = 10; dy <= 80; dy += 10) await touch('touchMove', dy);
    // Held still before the lift, so no fling carries the small pictures out of the row.
    await page.waitForTimeout(200);
    await touch('touchMove', 80);
    await touch('touchEnd', 80);
    await scrolled.evaluate((scroll) => scroll.ended);
    expect(await row.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    await expectBead(page, 20);

    // The next tap, on the loop where it now lies, counts one.
    const { x: x2, y: y2 } = (await loopSpots(page)).bottom;
    expect(y2).toBeGreaterThan((await box(row)).y);
    await page.touchscreen.tap(x2, y2 - 10);
    await expectBead(page, 21);
  });

  test("the loop selects nothing, drags no picture and keeps the engine's menu shut", async ({
    page,
  }) => {
    await withSafeArea(page);
    await openWithSaved(page, '5');
    const seen = await page.evaluateHandle(() => {
      const found = { menus: 0, menusLeft: 0, drags: 0 };
      document.addEventListener('contextmenu', (event) => {
        found.menus += 1;
        if (!event.defaultPrevented) found.menusLeft += 1;
      });
      document.addEventListener('dragstart', () => {
        found.drags += 1;
      });
      return found;
    });
    // This engine sends no long press for a held touch, where a phone opens its menu, selects
    // or starts a drag; a mouse's drag and right button send the same events.
    const { x, y } = (await loopSpots(page))['near the centre'];
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 60, y + 50, { steps: 6 });
    await page.mouse.up();
    await page.mouse.click(x, y, { button: 'right' });
    expect(await seen.evaluate((found) => found)).toEqual({ menus: 1, menusLeft: 0, drags: 0 });
    expect(await page.evaluate(() => getSelection()?.toString())).toBe('');
    // Whatever is drawn over the pictures: iOS's callout is the stylesheet's to refuse as well,
    // which only a device shows.
    await expect(loop(page)).toHaveCSS('user-select', 'none');
  });

  test('a press on the minus slid onto the picture steps back by touch, and not at all by mouse', async ({
    page,
  }) => {
    const cdp = await withSafeArea(page);
    await openWithSaved(page, '20');
    const minus = await box(previousBead(page));
    const [rim, off] = [minus.x + minus.width - 4, minus.x + minus.width + 6];
    const y = minus.y + minus.height / 2;
    // A mouse's click goes to what its press and its release have in common: the loop.
    await page.mouse.move(rim, y);
    await page.mouse.down();
    await page.mouse.move(off, y);
    await page.mouse.up();
    await expectBead(page, 20);
    // A finger's tap goes where it came down, whatever it moved within the tap.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', rim);
    await touch('touchMove', off);
    await touch('touchEnd', off);
    await expectBead(page, 19);
    await previousBead(page).tap();
    await expectBead(page, 18);
  });
});

test('the first frame holds the taps on the loop, each handed on as one step', async ({ page }) => {
  await withSafeArea(page);
  const release = await holdAppCode(page);
  await page.goto('./');
  await expect(page.locator('#app')).toHaveAttribute('aria-busy', 'true');
  const spots = await loopSpots(page);
  // 1, two on the loop up, minus down, plus up.
  await page.touchscreen.tap(spots.top.x, spots.top.y);
  await page.touchscreen.tap(spots['beside the plus'].x, spots['beside the plus'].y);
  await previousBead(page).tap();
  await nextBead(page).tap();
  release();

  await expectBead(page, 3);
  await page.reload();
  await expectBead(page, 3);
});
