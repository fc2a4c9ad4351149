/**
 * AdMob identifiers. These are Google's public test identifiers, which only ever serve test
 * ads; a publisher replaces them with the app's own, here and in the native settings
 * (README, "Publishing with your own AdMob account").
 */

/** The AdMob application id (Android). AndroidManifest.xml must carry the same value. */
export const adAppId = 'ca-app-pub-3940256099942544~3347511713';
/** The adaptive banner unit for Android. */
export const androidBannerAdUnitId = 'ca-app-pub-3940256099942544/9214589741';

/** The AdMob application id for iOS. Info.plist's GADApplicationIdentifier must match. */
export const iosAdAppId = 'ca-app-pub-3940256099942544~1458002511';
/** The adaptive banner unit for iOS. */
export const iosBannerAdUnitId = 'ca-app-pub-3940256099942544/2435281174';

// Google's test banner units, which serve only test ads whatever app id asks.
const testBannerAdUnitIds = {
  android: 'ca-app-pub-3940256099942544/9214589741',
  ios: 'ca-app-pub-3940256099942544/2435281174',
};

/**
 * The banner unit a build asks for. Only a release build asks for the publisher's own: a debug
 * build on a developer's phone would otherwise serve live ads, and AdMob counts a developer's
 * own views and taps on them as invalid traffic.
 */
export function bannerAdUnitFor(platform: string, publisherUnit: string, release: boolean): string {
  if (release) return publisherUnit;
  return platform === 'ios' ? testBannerAdUnitIds.ios : testBannerAdUnitIds.android;
}

/** The pair of identifiers for the platform the app runs on; test ads unless `release`. */
export function adIdsFor(
  platform: string,
  release = false,
): { appId: string; bannerAdUnitId: string } {
  const [appId, unit] =
    platform === 'ios' ? [iosAdAppId, iosBannerAdUnitId] : [adAppId, androidBannerAdUnitId];
  return { appId, bannerAdUnitId: bannerAdUnitFor(platform, unit, release) };
}
