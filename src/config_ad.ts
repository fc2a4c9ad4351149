/**
 * AdMob identifiers. These are Google's public test identifiers, which only ever serve test
 * ads; a publisher replaces them with the app's own, here and in the native settings
 * (docs/publishing.md, "The AdMob ids").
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

/** What the running build is, as far as ads care. */
interface AdBuild {
  /** "android", "ios" or "web". */
  platform: string;
  /** The web bundle was built by `npm run build:release`. */
  webRelease: boolean;
  /** The native shell is a debug build (Capacitor's `DEBUG`); false on the web. */
  nativeDebug: boolean;
}

/**
 * The banner unit a build asks for. Only a store release asks for the publisher's own: a
 * release web bundle and, in the shell, a release native build. A debug build on a developer's
 * phone would otherwise serve live ads, and AdMob counts a developer's own views and taps on
 * them as invalid traffic. The web shows no AdMob ads, so there only the web build counts.
 */
export function bannerAdUnitFor(publisherUnit: string, build: AdBuild): string {
  const live = build.webRelease && (build.platform === 'web' || !build.nativeDebug);
  if (live) return publisherUnit;
  return build.platform === 'ios' ? testBannerAdUnitIds.ios : testBannerAdUnitIds.android;
}

/**
 * The identifiers the app asks with on `platform`; test ads unless a store release. The app id
 * is not among them: the plugin reads it from the native settings.
 */
export function adIdsFor(
  platform: string,
  build: Omit<AdBuild, 'platform'> = { webRelease: false, nativeDebug: true },
): { bannerAdUnitId: string } {
  const unit = platform === 'ios' ? iosBannerAdUnitId : androidBannerAdUnitId;
  return { bannerAdUnitId: bannerAdUnitFor(unit, { platform, ...build }) };
}
