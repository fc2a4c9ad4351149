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
  expect(await page.evaluate(() => localStorage.length)).toBe(0);
});
