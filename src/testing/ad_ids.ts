/**
 * The AdMob ids the tests ask about, written once: Google's samples, which only ever serve test
 * ads, and a made-up publisher's, as a store release carries them.
 */

/** Google's sample ids, as src/config_ad.ts ships them. */
export const googleSampleIds = {
  adAppId: 'ca-app-pub-3940256099942544~3347511713',
  androidBannerAdUnitId: 'ca-app-pub-3940256099942544/9214589741',
  iosAdAppId: 'ca-app-pub-3940256099942544~1458002511',
  iosBannerAdUnitId: 'ca-app-pub-3940256099942544/2435281174',
};

/** Google's test banner units, which a build that must not serve live ads asks for. */
export const googleTestUnits = {
  android: googleSampleIds.androidBannerAdUnitId,
  ios: googleSampleIds.iosBannerAdUnitId,
};

/** A publisher's own ids, made up. */
export const madeUpPublisherIds = {
  adAppId: 'ca-app-pub-1234567890123456~1111111111',
  androidBannerAdUnitId: 'ca-app-pub-1234567890123456/2222222222',
  iosAdAppId: 'ca-app-pub-1234567890123456~3333333333',
  iosBannerAdUnitId: 'ca-app-pub-1234567890123456/4444444444',
};
