import type { AdsClient } from './ads';

const browserMessage = 'ads are not available in a browser';

/**
 * A browser has no AdMob: each banner reports one failed load, so the status message says why
 * no ad shows, and nothing is drawn, so no height is ever reported.
 */
export function browserAdsClient(): AdsClient {
  return {
    showBanner(_settings, _at, listener) {
      let disposed = false;
      // Reported later, as a network answer would be, never inside the caller's own render.
      setTimeout(() => {
        if (!disposed) listener.status({ kind: 'failedToLoad', message: browserMessage });
      }, 0);
      return {
        moveTo: () => {},
        dispose: () => {
          disposed = true;
        },
      };
    },
    privacyOptionsRequired: false,
    onPrivacyOptions: () => () => {},
    openPrivacyOptions: async () => {},
  };
}
