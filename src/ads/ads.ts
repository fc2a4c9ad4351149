/** What the page needs of an ads network: one banner, its events, and the consent it requires. */
export interface AdsClient {
  /**
   * Starts the ads SDK and settles consent; resolves true once ads may be requested. Consent
   * may be asked again later: `onPrivacyOptions` hears each change of whether the law requires
   * a way back into the user's privacy choices.
   */
  initialize(appId: string, onPrivacyOptions?: (required: boolean) => void): Promise<boolean>;
  /**
   * A new banner, not yet requested from the network. `listener` hears its ad events; `onSize`
   * hears the size it is drawn at, each time it changes, which is not an ad event.
   */
  createBanner(
    settings: BannerSettings,
    listener: (event: AdEvent) => void,
    onSize: (size: BannerSize) => void,
  ): BannerAd;
  /** Asks the network for the banner; repeating it while it loads or shows does nothing. */
  load(banner: BannerAd): Promise<boolean>;
  /** Draws the banner at `position` once loaded; repeating it does nothing. */
  show(banner: BannerAd, position: BannerPosition): Promise<boolean>;
  /** Removes the banner; no event of it arrives afterwards. */
  release(banner: BannerAd): Promise<boolean>;
  /** Opens the ads network's privacy choices. */
  showPrivacyOptions(): Promise<void>;
}

/** A banner handle; the client keeps what it needs inside. */
export interface BannerAd {
  readonly settings: BannerSettings;
}

export interface BannerSettings {
  adUnitId: string;
  /** 0 by 0 lets the network size the banner to the screen. */
  width: number;
  height: number;
  keywords: readonly string[];
  nonPersonalizedAds: boolean;
}

export interface BannerPosition {
  anchor: 'top';
  /** Distance of the banner's top from the top of the screen's safe area, in CSS pixels. */
  anchorOffset: number;
  horizontalCenterOffset: number;
}

/** The banner as drawn, in CSS pixels; 0 by 0 when none is drawn (hidden, removed, failed). */
export interface BannerSize {
  width: number;
  height: number;
}

export type AdEvent =
  | { kind: 'loaded' | 'opened' | 'closed' | 'impression' }
  | { kind: 'failedToLoad'; code?: number; message: string };

/** How an event reads in the log and in the status message. */
export function adEventText(event: AdEvent): string {
  if (event.kind !== 'failedToLoad') return event.kind;
  const code = event.code === undefined ? '' : ` (code ${event.code})`;
  return `failedToLoad${code}: ${event.message}`;
}

const browserMessage = 'ads are not available in a browser';

/**
 * A browser has no AdMob: each banner reports one failed load, so the status message says why
 * no ad shows, and nothing is drawn, so no size is ever reported.
 */
export function browserAdsClient(): AdsClient {
  const banners = new WeakMap<BannerAd, { listener: (event: AdEvent) => void; done: boolean }>();
  return {
    initialize: async () => false,
    createBanner(settings, listener) {
      const banner = { settings };
      banners.set(banner, { listener, done: false });
      return banner;
    },
    async load(banner) {
      const state = banners.get(banner);
      if (!state || state.done) return false;
      state.done = true;
      // Reported later, as a network answer would be, never inside the caller's own render.
      setTimeout(() => {
        if (banners.has(banner)) state.listener({ kind: 'failedToLoad', message: browserMessage });
      }, 0);
      return false;
    },
    show: async () => false,
    async release(banner) {
      banners.delete(banner);
      return true;
    },
    showPrivacyOptions: async () => {},
  };
}
