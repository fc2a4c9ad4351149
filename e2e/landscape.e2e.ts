import { expect, type Locator, type Page, test } from '@playwright/test';
import { box, expectBead, nextBead, openWithSaved, previousBead } from './fixtures';

/** Nothing needs sideways scrolling: not the document, not the scrolling body. */
async function sidewaysOverflow(page: Page) {
  return page.evaluate(() =>
    [document.scrollingElement, document.querySelector('.body')].map((element) =>
      element ? element.scrollWidth - element.clientWidth : 'missing',
    ),
  );
}

/** `control` lies wholly where the page's scrolling body shows it, with no scrolling either way. */
async function expectShown(page: Page, control: Locator) {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const [inner, body] = await Promise.all([box(control), box(page.locator('.body'))]);
  expect(inner.x).toBeGreaterThanOrEqual(Math.max(body.x, 0));
  expect(inner.y).toBeGreaterThanOrEqual(body.y);
  expect(inner.x + inner.width).toBeLessThanOrEqual(Math.min(body.x + body.width, size.width));
  expect(inner.y + inner.height).toBeLessThanOrEqual(Math.min(body.y + body.height, size.height));
}

function controls(page: Page, bead: number) {
  const shown = {
    picture: page.getByRole('img', { name: `Bead ${bead} of 60` }),
    minus: previousBead(page),
    plus: nextBead(page),
    reset: page.getByRole('button', { name: `Reset(${bead})` }),
  };
  return { ...shown, all: Object.values(shown) };
}

// A phone on its side: the web app in a browser, or a large Android screen that turns the app;
// and the most common Android size turned too.
for (const { width, height } of [
  { width: 844, height: 390 },
  { width: 740, height: 360 },
]) {
  test.describe(`${width}x${height}, on its side`, () => {
    test.use({ viewport: { width, height } });

    test('shows the pictures, both circles and Reset at once, and steps from there', async ({
      page,
    }) => {
      await openWithSaved(page, '59');
      expect(await sidewaysOverflow(page)).toEqual([0, 0]);
      const at59 = controls(page, 59);
      for (const control of at59.all) await expectShown(page, control);
      const [picture, minus, plus, reset] = await Promise.all([
        box(at59.picture),
        box(at59.minus),
        box(at59.plus),
        box(at59.reset),
      ]);
      // Reset stands clear of the plus circle, which is tapped over and over.
      expect(reset.x).toBeGreaterThanOrEqual(plus.x + plus.width + 16);
      // The circles shrink with the pictures, no smaller than a finger's target.
      for (const circle of [minus, plus]) expect(circle.width).toBeGreaterThanOrEqual(48);

      await nextBead(page).tap();
      await expectBead(page, 60);
      // The longest label moves no picture, and fits as well.
      const at60 = controls(page, 60);
      expect(await box(at60.picture)).toEqual(picture);
      for (const control of at60.all) await expectShown(page, control);
      expect(await sidewaysOverflow(page)).toEqual([0, 0]);
    });
  });
}

/** How many lines the text of `control` takes. */
function lines(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((piece) => Math.round(piece.bottom))).size;
  });
}

// The same phones on their side with their notch or system bars, and text at twice its size.
for (const { width, height, insets } of [
  { width: 844, height: 390, insets: { top: 0, right: 47, bottom: 21, left: 47 } },
  { width: 740, height: 360, insets: { top: 24, right: 48, bottom: 0, left: 0 } },
]) {
  test.describe(`${width}x${height}, on its side, with text at 200%`, () => {
    test.use({ viewport: { width, height } });

    test('Reset keeps its widest label on one line beside the pictures, which no count moves', async ({
      page,
    }) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
      await openWithSaved(page, '59');
      // As the app sets it from the user's text size in the native shell.
      await page.evaluate(() => {
        document.documentElement.style.fontSize = '200%';
      });
      const at59 = controls(page, 59);
      await expect(at59.reset).toHaveCSS('font-size', '40px');
      const picture = await box(at59.picture);

      await nextBead(page).tap();
      await expectBead(page, 60);
      const at60 = controls(page, 60);
      expect(await box(at60.picture)).toEqual(picture);
      expect(await lines(at60.reset)).toBe(1);
      for (const control of at60.all) await expectShown(page, control);
      const [minus, plus, reset] = await Promise.all([
        box(at60.minus),
        box(at60.plus),
        box(at60.reset),
      ]);
      expect(reset.x).toBeGreaterThanOrEqual(plus.x + plus.width + 16);
      // The minus circle stays clear of the safe area's edge.
      expect(minus.x).toBeGreaterThanOrEqual(insets.left);
      expect(await sidewaysOverflow(page)).toEqual([0, 0]);
    });
  });
}
