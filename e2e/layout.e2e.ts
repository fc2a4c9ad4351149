import { expect, test } from '@playwright/test';
import { nextBead, openWithSaved, previousBead } from './fixtures';

async function box(locator: import('@playwright/test').Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

function screenSize(page: import('@playwright/test').Page) {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  return size;
}

test('lays out the panel, the pictures and the circles to their figures', async ({ page }) => {
  const screen = screenSize(page);
  await openWithSaved(page, '5');
  await expect(page.getByRole('img', { name: 'Bead 5 of 60' })).toBeVisible();

  const panel = await box(page.locator('.panel'));
  expect(panel.height).toBe(screen.height - 80);
  const [under, over, number] = await Promise.all([
    box(page.locator('img.bead-picture').first()),
    box(page.getByRole('img', { name: 'Bead 5 of 60' })),
    box(page.locator('.bead-number')),
  ]);
  expect(over).toEqual(under);
  expect(number).toEqual(over);
  expect(over.width).toBe(240);
  expect(over.y - panel.y).toBe(80);
  // The picture is centred in the middle fourteen sixteenths of the panel.
  expect(over.x + over.width / 2).toBeCloseTo(screen.width / 2, 0);

  const [minus, plus] = await Promise.all([box(previousBead(page)), box(nextBead(page))]);
  for (const circle of [minus, plus]) {
    expect(circle.width).toBe(60);
    expect(circle.height).toBe(60);
    expect(circle.y + 30).toBeCloseTo(over.y + over.height / 2, 0);
  }
  expect(minus.x + 30).toBeCloseTo(over.x, 0);
  expect(plus.x + 30).toBeCloseTo(over.x + over.width, 0);
});

test('every picture exists and loads', async ({ page, request }) => {
  await openWithSaved(page, undefined);
  for (let bead = 1; bead <= 60; bead += 1) {
    for (const name of [`${bead}.png`, `${bead}@2x.png`, `${bead}@3x.png`]) {
      const response = await request.get(`assets/images/${name}`);
      expect(response.status(), name).toBe(200);
      expect(response.headers()['content-type']).toBe('image/png');
    }
  }
  // At 3x the browser picks the sharp file, drawn at the same natural size.
  const current = page.getByRole('img', { name: 'Bead 1 of 60' });
  await expect
    .poll(() => current.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(await current.evaluate((img: HTMLImageElement) => img.currentSrc)).toContain('1@3x.png');
});

test.describe('before any script runs', () => {
  test.use({ javaScriptEnabled: false });

  test('the page already shows bead 1 at its full layout', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('heading', { name: 'Velmora' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Bead 1 of 60' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reset(1)' })).toBeVisible();
    await expect(page.locator('.panel:visible .bead-number text')).toHaveText('1');
    // The copy in the browser's language, of the page's copies of the first frame.
    expect((await box(page.locator('.panel:visible'))).height).toBe(screenSize(page).height - 80);
    expect((await box(nextBead(page))).width).toBe(60);
  });
});

test('pads the title bar by the safe area the native shell sets, ahead of what the engine reports', async ({
  page,
}) => {
  // Android's shell writes the safe area as --safe-area-inset-*; once the ads plugin takes its
  // insets listener over, the WebView's own env() may count the status bar twice.
  await openWithSaved(page, undefined);
  await page.evaluate(() =>
    document.documentElement.style.setProperty('--safe-area-inset-top', '24px'),
  );
  const bar = page.locator('.title-bar');
  await expect(bar).toHaveCSS('padding-top', '24px');
  expect((await box(bar)).height).toBe(56 + 24);
});

// The notches and system bars of common phones, as the engine reports them in env().
for (const { width, height, top, bottom } of [
  { width: 390, height: 844, top: 47, bottom: 34 },
  { width: 393, height: 852, top: 59, bottom: 34 },
  { width: 412, height: 915, top: 24, bottom: 48 },
  { width: 360, height: 740, top: 24, bottom: 48 },
]) {
  test(`within the safe area of ${width}x${height} (${top}/${bottom}) the document does not scroll`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, bottom, left: 0, right: 0 },
    });
    await openWithSaved(page, undefined);
    const scrolls = () =>
      page.evaluate(() => {
        const root = document.documentElement;
        return root.scrollHeight - root.clientHeight;
      });
    expect(await scrolls()).toBe(0);
    // Laid out as without insets, within the safe area.
    const [bar, panel, picture, number] = await Promise.all([
      box(page.locator('.title-bar')),
      box(page.locator('.panel')),
      box(page.getByRole('img', { name: 'Bead 1 of 60' })),
      box(page.locator('.bead-number')),
    ]);
    expect(bar.height).toBe(56 + top);
    expect(panel.height).toBe(height - top - bottom - 80);
    expect(picture.y).toBe(top + 56 + 80);
    expect(number).toEqual(picture);
    await page.mouse.wheel(0, 400);
    expect(await scrolls()).toBe(0);
    expect((await box(page.getByRole('img', { name: 'Bead 1 of 60' }))).y).toBe(picture.y);
  });
}
