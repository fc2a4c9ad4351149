import { expectBead, nextBead, openWithSaved } from '../fixtures';
import { expect, test } from './native_shell';
import type { NativeSide } from './native_side';
import { bannerFails, bannerLoads } from './plugin_answers';

const bannerRequested = (native: NativeSide) =>
  expect.poll(() => native.callsTo('AdMob', 'showBanner').length).toBe(1);

// Each leaves the page counting; the fixture fails a journey on any page error or unhandled
// rejection.
for (const { failure, before, after } of [
  {
    failure: 'AdMob.requestConsentInfo rejects',
    before: (native: NativeSide) =>
      native.fail('AdMob', 'requestConsentInfo', 'Request consent info failed'),
    after: async () => {},
  },
  {
    failure: 'AdMob.showBanner rejects',
    before: (native: NativeSide) => native.fail('AdMob', 'showBanner', 'Banner failed'),
    after: bannerRequested,
  },
  {
    failure: 'malformed event payloads',
    before: () => {},
    after: async (native: NativeSide) => {
      await bannerRequested(native);
      native.notify('AdMob', 'bannerAdSizeChanged', { width: 'wide', height: null });
      native.notify('AdMob', 'bannerAdSizeChanged', { width: -1, height: Number.NaN });
      native.notify('AdMob', 'bannerAdFailedToLoad', { code: '3', message: 42 });
      native.notify('AdMob', 'bannerAdFailedToLoad');
      native.notify('AdMob', 'bannerAdLoaded', { unexpected: [1, 2] });
      native.notify('App', 'resume', { isActive: 'yes' });
    },
  },
  {
    failure: 'events for a banner the native side already took down',
    before: () => {},
    after: async (native: NativeSide) => {
      await bannerRequested(native);
      bannerFails(native, 2, 'Network error.');
      bannerLoads(native, { width: 320, height: 100 });
      native.notify('AdMob', 'bannerAdImpression', {});
    },
  },
]) {
  test(`bad input from the native side: ${failure}`, async ({ page, native }) => {
    before(native);
    await openWithSaved(page, undefined);
    await after(native);
    await native.flushed();
    await nextBead(page).tap();
    await nextBead(page).tap();
    await expectBead(page, 3);
  });
}

test('bad input from the native side: Preferences.get rejects, and the taps wait for its number', async ({
  page,
  native,
}) => {
  native.preferences.set('count', '7');
  native.fail('Preferences', 'get', 'Must provide key');
  await openWithSaved(page, undefined);
  await nextBead(page).tap();
  await nextBead(page).tap();
  // No number it cannot know: not 3, counted from 1.
  await expect(page.getByRole('button', { name: 'Reset()' })).toBeVisible();
  expect(native.preferences.get('count')).toBe('7');

  native.recover('Preferences', 'get');
  await expectBead(page, 9);
  await expect.poll(() => native.preferences.get('count')).toBe('9');
});
