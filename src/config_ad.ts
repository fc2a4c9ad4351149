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

/** The pair of identifiers for the platform the app runs on. */
export function adIdsFor(platform: string): { appId: string; bannerAdUnitId: string } {
  return platform === 'ios'
    ? { appId: iosAdAppId, bannerAdUnitId: iosBannerAdUnitId }
    : { appId: adAppId, bannerAdUnitId: androidBannerAdUnitId };
}
