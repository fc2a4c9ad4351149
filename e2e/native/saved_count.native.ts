import { expectBead, nextBead, openWithSaved } from '../fixtures';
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

const notSaved = 'The count cannot be saved right now.';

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
