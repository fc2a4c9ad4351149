import { readStoredCount } from '../stored_count';
import {
  evaluate,
  expect,
  expectAppRunning,
  expectBead,
  openWithSaved,
  tapButton,
  test,
} from './webkit_fixtures';

test('comes back after a reload at the bead it was left on', async ({ webkit }) => {
  await openWithSaved(webkit, undefined);
  for (let i = 0; i < 4; i += 1) await tapButton(webkit, 'Next bead');
  await expectBead(webkit, 5);
  await expect.poll(() => evaluate(webkit, readStoredCount)).toBe('5');

  await webkit.navigate().refresh();
  await expectAppRunning(webkit);
  await expectBead(webkit, 5);
});
