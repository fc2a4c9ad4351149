import { box, openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

// The smallest common phone with text at twice its size, and the most common Android size.
for (const { width, height, textScale } of [
  { width: 320, height: 568, textScale: 2 },
  { width: 360, height: 740, textScale: 1 },
]) {
  test.describe(`${width}x${height} with text at ${textScale * 100}%`, () => {
    test.use({ viewport: { width, height } });

    test('the title, "Privacy options" and "Ad status" fit the bar, apart and whole', async ({
      page,
      native,
    }) => {
      native.consent = { ...native.consentAfterForm };
      native.state.preferredTextScale = textScale;
      await openWithSaved(page, undefined);
      // Android's WebView scales the text itself; the root size stands in for it there.
      await page.evaluate((scale) => {
        document.documentElement.style.fontSize = `${scale * 100}%`;
      }, textScale);
      const privacy = page.getByRole('button', { name: 'Privacy options' });
      await expect(privacy).toHaveCSS('font-size', `${15 * textScale}px`);

      // Its words stay within the button, which stays within the window.
      expect(
        await privacy.evaluate((button) => ({
          sideways: button.scrollWidth - button.clientWidth,
          downwards: button.scrollHeight - button.clientHeight,
        })),
      ).toEqual({ sideways: 0, downwards: 0 });

      const title = page.getByRole('heading', { name: 'Velmora' });
      const info = page.getByRole('button', { name: 'Ad status' });
      const [bar, privacyBox, infoBox] = await Promise.all([
        box(page.locator('.title-bar')),
        box(privacy),
        box(info),
      ]);
      // The title's words, not its box, which may stretch.
      const words = await title.evaluate((heading) => {
        const range = document.createRange();
        range.selectNodeContents(heading);
        const { x, y, width, height } = range.getBoundingClientRect();
        return { x, y, width, height };
      });
      for (const part of [words, privacyBox, infoBox]) {
        expect(part.x).toBeGreaterThanOrEqual(bar.x);
        expect(part.x + part.width).toBeLessThanOrEqual(Math.min(bar.x + bar.width, width));
        expect(part.y).toBeGreaterThanOrEqual(bar.y);
        expect(part.y + part.height).toBeLessThanOrEqual(bar.y + bar.height);
      }
      expect(overlap(words, privacyBox)).toBe(false);
      expect(overlap(privacyBox, infoBox)).toBe(false);
      expect(overlap(words, infoBox)).toBe(false);
      // Beside the title, at least 8 from it; else on a row below it.
      const besideTitle = privacyBox.y < words.y + words.height;
      if (besideTitle) expect(privacyBox.x - (words.x + words.width)).toBeGreaterThanOrEqual(8);
      else expect(privacyBox.y).toBeGreaterThanOrEqual(words.y + words.height);
      // In that order, and the one-tap button a finger's size.
      expect(infoBox.x).toBeGreaterThan(privacyBox.x);
      expect(infoBox.width).toBeGreaterThanOrEqual(44);
      expect(infoBox.height).toBeGreaterThanOrEqual(44);
    });
  });
}
