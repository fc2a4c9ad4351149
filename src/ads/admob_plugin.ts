import type { BannerAdPluginEvents } from '@capacitor-community/admob';
import { lazyPlugin } from '../platform/lazy_plugin';

export interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

export interface ListenerHandle {
  remove(): Promise<void>;
}

export type PluginEvent = `${BannerAdPluginEvents}`;

/** The part of @capacitor-community/admob used here. */
export interface AdMobPlugin {
  initialize(options: {
    tagForChildDirectedTreatment: boolean;
    maxAdContentRating: 'General';
  }): Promise<void>;
  requestConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<ConsentInfo>;
  showPrivacyOptionsForm(): Promise<void>;
  /** Loads the banner and draws it once loaded: the plugin has no separate load. */
  showBanner(options: {
    adId: string;
    adSize: 'ADAPTIVE_BANNER';
    position: 'TOP_CENTER';
    margin: number;
    npa: boolean;
  }): Promise<void>;
  removeBanner(): Promise<void>;
  addListener(event: PluginEvent, listener: (info: unknown) => void): Promise<ListenerHandle>;
}

/** The AdMob plugin, loaded when ads are first wanted. */
export const admobPlugin = lazyPlugin(() =>
  import('@capacitor-community/admob').then(
    ({ AdMob, BannerAdSize, BannerAdPosition, MaxAdContentRating }): AdMobPlugin => ({
      initialize: (options) =>
        AdMob.initialize({
          ...options,
          maxAdContentRating: MaxAdContentRating[options.maxAdContentRating],
        }),
      requestConsentInfo: () => AdMob.requestConsentInfo(),
      showConsentForm: () => AdMob.showConsentForm(),
      showPrivacyOptionsForm: () => AdMob.showPrivacyOptionsForm(),
      showBanner: (options) =>
        AdMob.showBanner({
          ...options,
          adSize: BannerAdSize[options.adSize],
          position: BannerAdPosition[options.position],
        }),
      removeBanner: () => AdMob.removeBanner(),
      // One signature for all events; the plugin declares an overload per event.
      addListener: (event, listener) =>
        (AdMob.addListener as (e: string, l: (info: unknown) => void) => Promise<ListenerHandle>)(
          event,
          listener,
        ),
    }),
  ),
);
