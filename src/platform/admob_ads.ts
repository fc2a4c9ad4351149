import type { BannerAdPluginEvents } from '@capacitor-community/admob';
import type {
  AdEvent,
  AdsClient,
  BannerAd,
  BannerPosition,
  BannerSettings,
  BannerSize,
} from './ads';
import type { AppForeground } from './app_foreground';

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
  /** Where a banner that waits for consent or a retry is tried again once its back-off is over. */
  foreground?: AppForeground;
  load?: () => Promise<AdMobPlugin>;
  now?: () => number;
}

/**
 * Ads through @capacitor-community/admob. The plugin is not safe to repeat: on Android a second
 * showBanner reloads the ad and its promise never settles, on iOS it adds another banner view.
 * So each banner sends at most one showBanner per load, and repeats are answered here.
 *
 * Consent comes first, as Google asks: the consent information, its form where one is required,
 * and the Mobile Ads SDK is started only once ads may be requested. On iOS the plugin hands its
 * consent forms the app's view only inside `initialize`, so there the SDK starts just before a
 * form is shown. Consent that does not allow ads yet (the request failed, offline at launch) is
 * asked again with the banner's next retry, which the foreground brings too: never sooner than
 * its back-off.
 */
export function admobAdsClient({
  platform,
  foreground,
  load = loadPlugin,
  now = Date.now,
}: AdMobOptions): AdsClient {
  let plugin: Promise<AdMobPlugin> | undefined;
  const getPlugin = () => {
    plugin ??= load();
    return plugin;
  };
  const formsNeedStart = platform === 'ios';
  let started: Promise<void> | undefined;
  let consentAsked = false;
  let consentPending = false;
  let adsAllowed = false;
  let consent: Promise<boolean> = Promise.resolve(false);
  let privacyOptionsRequired = false;
  let onPrivacyOptions: (required: boolean) => void = () => {};
  const banners = new Set<AdMobBanner>();

  function start(ads: AdMobPlugin): Promise<void> {
    // Child-directed treatment is set for the whole SDK here, not per banner: not requested.
    // Android sends false as an explicit "not child-directed" (AdMob.java's request
    // configuration); iOS sets the tag only for true, so there it stays unspecified.
    started ??= ads.initialize({ tagForChildDirectedTreatment: false }).catch((error: unknown) => {
      started = undefined;
      throw error;
    });
    return started;
  }

  async function settleConsent(ads: AdMobPlugin): Promise<boolean> {
    let info = await ads.requestConsentInfo();
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable) {
      if (formsNeedStart) await start(ads);
      info = await ads.showConsentForm();
    }
    const required = info.privacyOptionsRequirementStatus === 'REQUIRED';
    if (required !== privacyOptionsRequired) {
      privacyOptionsRequired = required;
      onPrivacyOptions(required);
    }
    if (!info.canRequestAds) return false;
    await start(ads);
    return true;
  }

  /** Asks for consent once more; a failed request counts as not allowed, for now. */
  function askConsent(): Promise<boolean> {
    consentAsked = true;
    consentPending = true;
    consent = getPlugin()
      .then(settleConsent)
      .catch(() => false)
      .then((allowed) => {
        consentPending = false;
        adsAllowed = allowed;
        return allowed;
      });
    return consent;
  }

  /** The answer for a banner's request; a retry asks again while ads are not allowed. */
  function consentFor(banner: AdMobBanner): Promise<boolean> {
    const retry = banner.failures > 0;
    if (consentAsked && !consentPending && !adsAllowed && retry) return askConsent();
    return consent;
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
    const [ads, allowed] = await Promise.all([getPlugin(), consentFor(banner)]);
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

  /** A failed banner may go again once its back-off is over. */
  function retryIfDue(banner: AdMobBanner): void {
    if (banner.phase === 'failed' && now() >= banner.retryAt) banner.phase = 'idle';
  }

  // Back in front, a banner that the page wanted goes again if its back-off allows.
  foreground?.onResume(() => {
    for (const banner of banners) {
      retryIfDue(banner);
      if (banner.phase !== 'idle' || banner.failures === 0) continue;
      banner.loadWanted = true;
      void requestIfReady(banner);
    }
  });

  const asOurs = (banner: BannerAd) => banner as AdMobBanner;

  return {
    initialize(_appId, listener) {
      // The plugin reads the app id from the native settings, which must equal ours.
      if (listener) onPrivacyOptions = listener;
      return askConsent();
    },
    createBanner(settings, listener, onSize) {
      const banner = new AdMobBanner(settings, listener, onSize);
      banners.add(banner);
      return banner;
    },
    load(handle) {
      const banner = asOurs(handle);
      retryIfDue(banner);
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
      banners.delete(banner);
      if (!wasRequested) return true;
      banner.awaitingOutcome = banner.loading;
      try {
        await takeDown(banner);
        return true;
      } catch {
        return false;
      }
    },
    async showPrivacyOptions() {
      try {
        const ads = await getPlugin();
        if (formsNeedStart) await start(ads);
        await ads.showPrivacyOptionsForm();
      } catch {
        // No form this time; the control stays, and the next press tries again.
      }
    },
  };
}
