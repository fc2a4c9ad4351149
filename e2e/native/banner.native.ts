import { googleTestUnits } from '../../src/testing/ad_ids';
import { expectBead, expectPressable, nextBead, openWithSaved } from '../fixtures';
import { consoleLines, expect, showStatus, test } from './native_shell';
import { bannerFails, bannerLoads } from './plugin_answers';

// A debug build asks for nothing but Google's test banner units.
const testUnits = googleTestUnits;

test('one banner request, for the test unit, just below the title bar, even after a burst of renders', async ({
  page,
  native,
  platform,
}) => {
  await openWithSaved(page, undefined);
  await expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBe(1);
  expect(native.callsTo('AdMob', 'showBanner')[0]?.options).toEqual({
    adId: testUnits[platform],
    adSize: 'ADAPTIVE_BANNER',
    position: 'TOP_CENTER',
    // The title bar's 56 and 16 below the safe area's top; iOS moves the banner up by the margin.
    margin: platform === 'ios' ? -72 : 72,
    npa: true,
  });

  for (let i = 0; i < 10; i += 1) await nextBead(page).tap();
  await expectBead(page, 11);
  await expect.poll(() => native.callsTo('Haptics').length).toBe(10);
  expect(native.callsTo('AdMob', 'showBanner')).toHaveLength(1);
});

test.describe('the ad status', () => {
  for (const { outcome, script, line, status } of [
    {
      outcome: 'a loaded ad',
      script: bannerLoads,
      line: () => 'BannerAd event loaded',
      status: () => 'Velmora',
    },
    {
      outcome: 'a failed load',
      script: (native: Parameters<typeof bannerLoads>[0]) => bannerFails(native, 3, 'No fill.'),
      // iOS reports every failure with code 0.
      line: (ios: boolean) => `BannerAd event failedToLoad (code ${ios ? 0 : 3}): No fill.`,
      status: (ios: boolean) => `failedToLoad (code ${ios ? 0 : 3}): No fill.`,
    },
  ]) {
    test(`after ${outcome}: one log line, and the title's double tap shows it`, async ({
      page,
      native,
      platform,
    }) => {
      const lines = consoleLines(page, 'BannerAd event ');
      await openWithSaved(page, undefined);
      await expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBe(1);
      script(native);
      const ios = platform === 'ios';
      await expect.poll(() => lines).toEqual([line(ios)]);

      const dialog = await showStatus(page);
      await expect(dialog.getByText(status(ios), { exact: true })).toBeVisible();
      await expectPressable(dialog);
      await dialog.getByRole('button', { name: 'Ok' }).tap();
      await expect(dialog).toBeHidden();
      expect(lines).toHaveLength(1);
      if (ios) {
        // iOS's bridge sends each console line on to Xcode's console through its Console plugin.
        const toXcode = native
          .callsTo('Console', 'log')
          .map((call) => String(call.options.message))
          .filter((message) => message.startsWith('BannerAd event '));
        expect(toXcode).toEqual([line(ios)]);
      }
    });
  }
});
