import { expectBead, openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';
import { pressVolume } from './plugin_answers';

test('a volume-up press steps once, and still does after a reload', async ({
  page,
  native,
  platform,
}) => {
  await openWithSaved(page, undefined);
  if (platform === 'ios') {
    // iOS watches the output volume, which cannot count cleanly: taps and keyboards only there.
    await page.getByRole('button', { name: 'Next bead' }).tap();
    await expect.poll(() => native.callsTo('Haptics').length).toBe(1);
    expect(native.callsTo('VolumeButtons')).toEqual([]);
    return;
  }
  await expect.poll(() => native.state.watchingVolume).toBe(true);
  pressVolume(native, 'up');
  await expectBead(page, 2);
  await expect.poll(() => native.callsTo('Preferences', 'set').length).toBe(1);

  // The plugin outlives the page and refuses a second watch until the first is cleared.
  await page.reload();
  await expectBead(page, 2);
  await expect
    .poll(() => native.callsTo('VolumeButtons').map((call) => call.methodName))
    .toEqual(['watchVolume', 'watchVolume', 'clearWatch', 'watchVolume']);
  pressVolume(native, 'up');
  await expectBead(page, 3);
  await expect.poll(() => native.callsTo('Haptics').length).toBe(2);
  expect(native.callsTo('VolumeButtons', 'watchVolume')[0]?.options).toEqual({
    suppressVolumeIndicator: true,
  });
});
