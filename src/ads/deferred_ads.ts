import type { AppForeground } from '../platform/app_foreground';
import { lazyPlugin } from '../platform/lazy_plugin';
import type { AdsClient, BannerHandle } from './ads';

/**
 * An ads client whose code is loaded once the page first asks for a banner, so that a page that
 * never shows one (the web) never loads it. Until it is in, no privacy options are required and
 * the banner's latest place is kept for it. A load that fails is tried again when the app comes
 * back to the foreground, as a banner that failed goes again then.
 */
export function deferredAdsClient(
  load: () => Promise<AdsClient>,
  foreground?: AppForeground,
): AdsClient {
  const client = lazyPlugin(load);
  let loaded: AdsClient | undefined;
  const hearers = new Set<{ listener: (required: boolean) => void; stop?: () => void }>();
  const ready = () =>
    client().then((real) => {
      if (!loaded) {
        loaded = real;
        for (const hearer of hearers) hearer.stop = real.onPrivacyOptions(hearer.listener);
      }
      return loaded;
    });

  return {
    showBanner(settings, at, listener) {
      let shown: BannerHandle | undefined;
      let place = at;
      let disposed = false;
      const show = () =>
        ready().then(
          (real) => {
            if (!disposed && !shown) shown = real.showBanner(settings, place, listener);
          },
          () => {},
        );
      void show();
      const stopResuming = foreground?.onResume(() => {
        if (!shown && !disposed) void show();
      });
      return {
        moveTo(to) {
          place = to;
          shown?.moveTo(to);
        },
        dispose() {
          disposed = true;
          stopResuming?.();
          shown?.dispose();
        },
      };
    },
    get privacyOptionsRequired() {
      return loaded?.privacyOptionsRequired ?? false;
    },
    onPrivacyOptions(listener) {
      const hearer = { listener, stop: loaded?.onPrivacyOptions(listener) };
      hearers.add(hearer);
      return () => {
        hearers.delete(hearer);
        hearer.stop?.();
      };
    },
    async openPrivacyOptions() {
      await (await ready()).openPrivacyOptions();
    },
  };
}
