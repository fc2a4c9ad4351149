import { box, expectBead, nextBead, openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';

test('the count goes through the native store and is back after a reload', async ({
  page,
  native,
}) => {
  await openWithSaved(page, undefined);
  for (let i = 0; i < 4; i += 1) await nextBead(page).tap();
  await expectBead(page, 5);
  await expect.poll(() => native.preferences.get('count')).toBe('5');

  await page.reload();
  await expectBead(page, 5);
  expect(native.callsTo('Preferences', 'set').map((call) => call.options)).toEqual(
    ['2', '3', '4', '5'].map((value) => ({ key: 'count', value })),
  );
  // The WebView's own storage holds only the next first frame's copy.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual(['velmora.firstSight']);
});

const notSaved =
  'The count cannot be saved right now. Steps from now on will be lost if you close the app.';

test('a save the native store refuses is tried again until it lands, the page saying so meanwhile', async ({
  page,
  native,
}) => {
  await openWithSaved(page, undefined);
  await nextBead(page).tap();
  await expect.poll(() => native.preferences.get('count')).toBe('2');

  native.fail('Preferences', 'set', 'disk full');
  await nextBead(page).tap();
  const note = page.locator('.save-note');
  await expect(note).toHaveText(notSaved);
  await expect(page.locator('[aria-live]')).toContainText(notSaved);
  expect(native.preferences.get('count')).toBe('2');

  native.recover('Preferences', 'set');
  // Sent away: the shell may end the app now, so the save goes at once.
  native.notify('App', 'pause');
  await expect.poll(() => native.preferences.get('count')).toBe('3');
  await expect(note).toHaveCount(0);
  await page.reload();
  await expectBead(page, 3);
});

test.describe('in a 360x480 split screen with a status bar', () => {
  test.use({ viewport: { width: 360, height: 480 } });

  test('the note is whole within the safe area, with nothing scrolled', async ({
    page,
    native,
  }) => {
    const top = 24;
    // The engine's env() (iOS), and on Android the variables Capacitor's SystemBars sets.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top, bottom: 0, left: 0, right: 0 },
    });
    await openWithSaved(page, undefined);
    if (native.platform === 'android') {
      native.evaluate(`
        document.documentElement.style.setProperty("--safe-area-inset-top", "${top}px");
        document.documentElement.style.setProperty("--safe-area-inset-bottom", "0px");`);
      await native.flushed();
    }
    native.fail('Preferences', 'set', 'disk full');
    // A click, not a tap: a tap would first scroll the circle into view.
    await page.locator('.step-next').dispatchEvent('click');
    const note = page.locator('.save-note');
    await expect(note).toHaveText(notSaved);
    const shown = await box(note);
    const rowBox = await box(page.locator('.panel-row'));
    expect(shown.y).toBeGreaterThanOrEqual(top);
    expect(shown.y + shown.height).toBeLessThanOrEqual(Math.min(480, rowBox.y + rowBox.height));
    expect(await page.locator('.panel-row').evaluate((row) => row.scrollTop)).toBe(0);
  });
});

test('a save the native side never answers holds back no later one', async ({ page, native }) => {
  await openWithSaved(page, undefined);
  native.silence('Preferences', 'set');
  await nextBead(page).tap();
  await expect.poll(() => native.callsTo('Preferences', 'set').length).toBe(1);

  native.recover('Preferences', 'set');
  await nextBead(page).tap();
  await expectBead(page, 3);
  await expect.poll(() => native.preferences.get('count')).toBe('3');
  const written = native.callsTo('Preferences', 'set').map((call) => call.options.value);
  expect(written[0]).toBe('2');
  expect(new Set(written.slice(1))).toEqual(new Set(['3']));
  await page.reload();
  await expectBead(page, 3);
});

/** The bead shown, as the page draws it: undefined where it shows no number. */
const drawnBead = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const reset = document.querySelector('#app .reset-button')?.getAttribute('aria-label') ?? '';
    const bead = /\d+/.exec(reset);
    return bead ? Number(bead[0]) : undefined;
  });

for (const method of ['keys', 'get']) {
  test(`a read of Preferences.${method} never answered fails: no number, the note, the taps kept`, async ({
    page,
    native,
  }) => {
    native.preferences.set('count', '30');
    native.silence('Preferences', method);
    await openWithSaved(page, undefined);
    await nextBead(page).tap();
    await nextBead(page).tap();
    // Two reads left unanswered for 5 s each, 0.5 s apart.
    await expect(page.locator('.save-note')).toHaveText(notSaved, { timeout: 20_000 });
    expect(await drawnBead(page)).toBeUndefined();
    expect(native.preferences.get('count')).toBe('30');

    native.recover('Preferences', method);
    await expectBead(page, 32);
    await expect.poll(() => native.preferences.get('count')).toBe('32');
    await expect(page.locator('.save-note')).toHaveCount(0);
  });
}

test('at pause the newest number goes out at once, behind a write never answered', async ({
  page,
  native,
}) => {
  native.preferences.set('count', '30');
  await page.clock.install();
  await openWithSaved(page, undefined);
  await expectBead(page, 30);
  // The app's clock stands still from here but for the 300 ms the test lets go by.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
  native.silence('Preferences', 'set');
  await nextBead(page).tap();
  await expect.poll(() => native.callsTo('Preferences', 'set').length).toBe(1);
  native.recover('Preferences', 'set');
  for (let i = 0; i < 5; i += 1) await nextBead(page).tap();
  // The Reset label follows a painted frame, which a clock standing still holds back.
  await expect(page.getByRole('img', { name: 'Bead 36 of 60' })).toBeVisible();

  native.notify('App', 'pause');
  await native.flushed();
  await page.clock.runFor(300);
  // Killed now: what the native store holds is what the next launch finds.
  await expect.poll(() => native.preferences.get('count'), { timeout: 1_000 }).toBe('36');
  await page.close();
});
