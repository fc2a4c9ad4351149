import { expectPressable, openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';
import { pressBack } from './plugin_answers';

test('the back button closes the open dialog first, then leaves the app', async ({
  page,
  native,
}) => {
  await openWithSaved(page, undefined);
  await page.getByRole('button', { name: 'Reset(1)' }).tap();
  const question = page.getByRole('alertdialog', { name: 'Warning!' });
  await expectPressable(question);
  await expect.poll(() => native.callsTo('App', 'addListener').length).toBeGreaterThan(0);

  pressBack(native);
  await expect(question).toBeHidden();
  pressBack(native);
  await expect.poll(() => native.state.exited).toBe(true);
  expect(native.callsTo('App', 'exitApp')).toHaveLength(1);
});
