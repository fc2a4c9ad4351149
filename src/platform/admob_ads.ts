import type { BannerAdPluginEvents } from '@capacitor-community/admob';
import type {
  AdEvent,
  AdsClient,
  BannerAd,
  BannerPosition,
  BannerSettings,
  BannerSize,
} from './ads';

interface ConsentInfo {
  status: string;
  isConsentFormAvailable?: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
}

interface ListenerHandle {
  remove(): Promise<void>;
}

type PluginEvent = `${BannerAdPluginEvents}`;

/** The part of @capacitor-community/admob used here. */
export interface AdMobPlugin {
  initialize(options: { tagForChildDirectedTreatment: boolean }): Promise<void>;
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

// Wrapped: a promise resolving to a Capacitor plugin object itself would call its `then`.
const loadPlugin = () =>
  import('@capacitor-community/admob').then(
    ({ AdMob, BannerAdSize, BannerAdPosition }): AdMobPlugin => ({
      initialize: (options) => AdMob.initialize(options),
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
  );

/** The plugin's events that are ad events; size and revenue notices are not. */
const adEvents: readonly [PluginEvent, (info: unknown) => AdEvent][] = [
  ['bannerAdLoaded', () => ({ kind: 'loaded' })],
  ['bannerAdFailedToLoad', (info) => failure(info)],
  ['bannerAdOpened', () => ({ kind: 'opened' })],
  ['bannerAdClosed', () => ({ kind: 'closed' })],
  ['bannerAdImpression', () => ({ kind: 'impression' })],
];

/** The plugin's size notice: dp on Android, points on iOS, which are both CSS pixels here. */
function bannerSize(info: unknown): BannerSize | undefined {
  const { width, height } = (info ?? {}) as { width?: unknown; height?: unknown };
  const valid = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  return valid(width) && valid(height) ? { width, height } : undefined;
}

function failure(info: unknown): AdEvent {
  const { code, message } = (info ?? {}) as { code?: unknown; message?: unknown };
  return {
    kind: 'failedToLoad',
    code: typeof code === 'number' ? code : undefined,
    message: typeof message === 'string' && message ? message : 'unknown error',
  };
}

/** After a failed load the next try waits a minute, then twice as long each time, up to an hour. */
const firstRetryMs = 60_000;
const longestRetryMs = 3_600_000;

type Phase = 'idle' | 'requested' | 'failed' | 'released';

class AdMobBanner implements BannerAd {
  phase: Phase = 'idle';
  loadWanted = false;
  position: BannerPosition | undefined;
  failures = 0;
  retryAt = 0;
  handles: Promise<ListenerHandle[]> | undefined;
  /** Sent to the plugin, and neither loaded nor failed yet. */
  loading = false;
  /** Released while loading: its outcome still has to come, and the banner to be taken down. */
  awaitingOutcome = false;

  constructor(
    readonly settings: BannerSettings,
    readonly listener: (event: AdEvent) => void,
    readonly onSize: (size: BannerSize) => void,
  ) {}

  get released(): boolean {
    return this.phase === 'released';
  }

  /** Waits a minute before the next try, then twice as long after each further failure. */
  backOff(now: number): void {
    this.phase = 'failed';
    this.loadWanted = false;
    this.retryAt = now + Math.min(firstRetryMs * 2 ** this.failures, longestRetryMs);
    this.failures += 1;
  }
}

interface AdMobOptions {
  platform: string;
  load?: () => Promise<AdMobPlugin>;
  now?: () => number;
}

/**
 * Ads through @capacitor-community/admob. The plugin is not safe to repeat: on Android a second
 * showBanner reloads the ad and its promise never settles, on iOS it adds another banner view.
 * So each banner sends at most one showBanner per load, and repeats are answered here.
 */
export function admobAdsClient({
  platform,
  load = loadPlugin,
  now = Date.now,
}: AdMobOptions): AdsClient {
  let plugin: Promise<AdMobPlugin> | undefined;
  const getPlugin = () => {
    plugin ??= load();
    return plugin;
  };
  let adsAllowed: Promise<boolean> = Promise.resolve(false);
  let privacyOptionsRequired = false;

  async function settleConsent(ads: AdMobPlugin): Promise<boolean> {
    // Child-directed treatment is set for the whole SDK here, not per banner: not requested.
    await ads.initialize({ tagForChildDirectedTreatment: false });
    let consent = await ads.requestConsentInfo();
    if (consent.status === 'REQUIRED' && consent.isConsentFormAvailable) {
      consent = await ads.showConsentForm();
    }
    privacyOptionsRequired = consent.privacyOptionsRequirementStatus === 'REQUIRED';
    return consent.canRequestAds;
  }

  function deliver(banner: AdMobBanner, event: AdEvent): void {
    const outcome = event.kind === 'loaded' || event.kind === 'failedToLoad';
    if (banner.released) {
      // iOS adds a banner's view only once it has loaded, so one removed while loading would
      // appear later with nobody listening: take it down again when its outcome arrives.
      if (outcome && banner.awaitingOutcome) {
        banner.awaitingOutcome = false;
        void takeDown(banner).catch(() => {});
      }
      return;
    }
    if (outcome) banner.loading = false;
    if (event.kind === 'failedToLoad') banner.backOff(now());
    banner.listener(event);
  }

  async function takeDown(banner: AdMobBanner): Promise<void> {
    const ads = await getPlugin();
    // Its outcome is still listened for while it may yet arrive.
    const handles = banner.awaitingOutcome ? [] : ((await banner.handles) ?? []);
    await Promise.all([...handles.map((h) => h.remove()), ads.removeBanner()]);
  }

  function deliverSize(banner: AdMobBanner, info: unknown): void {
    const size = bannerSize(info);
    if (size && !banner.released) banner.onSize(size);
  }

  async function request(banner: AdMobBanner, position: BannerPosition): Promise<boolean> {
    banner.phase = 'requested';
    const [ads, allowed] = await Promise.all([getPlugin(), adsAllowed]);
    if (banner.released) return false;
    if (!allowed) {
      deliver(banner, { kind: 'failedToLoad', message: 'ads are not allowed without consent' });
      return false;
    }
    banner.handles ??= Promise.all([
      ...adEvents.map(([name, toEvent]) =>
        ads.addListener(name, (info) => deliver(banner, toEvent(info))),
      ),
      ads.addListener('bannerAdSizeChanged', (info) => deliverSize(banner, info)),
    ]);
    await banner.handles;
    // The page may have left while the listeners were being added.
    if (banner.released) return false;
    banner.loading = true;
    await ads.showBanner({
      adId: banner.settings.adUnitId,
      adSize: 'ADAPTIVE_BANNER',
      position: 'TOP_CENTER',
      // Both plugins measure the margin from the safe area's top, as env(safe-area-inset-top)
      // does: iOS pins the banner's top to the safe area's at minus the margin, moving it up;
      // Android 15 and later add the status bar's inset to it, and on older ones the window
      // starts below the status bar. So iOS is sent the offset negated.
      margin: platform === 'ios' ? -position.anchorOffset : position.anchorOffset,
      npa: banner.settings.nonPersonalizedAds,
    });
    return true;
  }

  function requestIfReady(banner: AdMobBanner): Promise<boolean> {
    const { position } = banner;
    if (!banner.loadWanted || !position || banner.phase !== 'idle') return Promise.resolve(false);
    return request(banner, position).catch(() => {
      if (!banner.released) banner.backOff(now());
      return false;
    });
  }

  const asOurs = (banner: BannerAd) => banner as AdMobBanner;

  return {
    initialize() {
      // The plugin reads the app id from the native settings, which must equal ours.
      adsAllowed = getPlugin()
        .then(settleConsent)
        .catch(() => false);
      return adsAllowed;
    },
    createBanner: (settings, listener, onSize) => new AdMobBanner(settings, listener, onSize),
    load(handle) {
      const banner = asOurs(handle);
      if (banner.phase === 'failed' && now() >= banner.retryAt) banner.phase = 'idle';
      if (banner.phase !== 'idle') return Promise.resolve(false);
      banner.loadWanted = true;
      return requestIfReady(banner);
    },
    show(handle, position) {
      const banner = asOurs(handle);
      banner.position ??= position;
      return requestIfReady(banner);
    },
    async release(handle) {
      const banner = asOurs(handle);
      const wasRequested = banner.handles !== undefined || banner.phase === 'requested';
      banner.phase = 'released';
      if (!wasRequested) return true;
      banner.awaitingOutcome = banner.loading;
      try {
        await takeDown(banner);
        return true;
      } catch {
        return false;
      }
    },
    privacyOptionsRequired: () => privacyOptionsRequired,
    async showPrivacyOptions() {
      const ads = await getPlugin();
      await ads.showPrivacyOptionsForm().catch(() => {});
    },
  };
}
