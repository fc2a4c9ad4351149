import type { BannerAdPluginEvents } from '@capacitor-community/admob';
import type { AppForeground } from '../platform/app_foreground';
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

// Wrapped: a promise resolving to a Capacitor plugin object itself would call its `then`.
const loadPlugin = () =>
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
/** Android reports a removed banner from its UI thread; a new one waits for that, or this long. */
const removalWaitMs = 1_000;

const notAllowed: AdEvent = {
  kind: 'failedToLoad',
  message: 'ads are not allowed without consent',
};

/**
 * idle: not sent yet; sending: waiting for consent, the SDK or the listeners; loading: sent to
 * the plugin, no outcome yet; shown: loaded and on screen; failed: waiting out its back-off;
 * moving: taken down to be sent again at a new position.
 */
type Phase = 'idle' | 'sending' | 'loading' | 'shown' | 'failed' | 'moving' | 'released';

class AdMobBanner implements BannerAd {
  phase: Phase = 'idle';
  loadWanted = false;
  /** Where the page wants it; the latest position wins. */
  position: BannerPosition | undefined;
  /** Where the plugin was last told to draw it. */
  sentPosition: BannerPosition | undefined;
  failures = 0;
  retryAt = 0;
  cancelRetry: () => void = () => {};
  handles: Promise<ListenerHandle[]> | undefined;
  /** Taken down while loading (released, or consent withdrawn): its outcome is still to come. */
  awaitingOutcome = false;
  /** Failed because consent does not allow ads: it goes again when consent is asked again. */
  waitingForConsent = false;
  /** Resolves the wait for Android's report that the banner was removed. */
  removed: (() => void) | undefined;

  constructor(
    readonly settings: BannerSettings,
    readonly listener: (event: AdEvent) => void,
    readonly onSize: (size: BannerSize) => void,
  ) {}

  get released(): boolean {
    return this.phase === 'released';
  }

  backOff(now: number): void {
    this.phase = 'failed';
    this.retryAt = now + retryDelay(this.failures);
    this.failures += 1;
  }
}

/** A minute after the first failure, then twice as long after each further one. */
const retryDelay = (failures: number) => Math.min(firstRetryMs * 2 ** failures, longestRetryMs);

interface AdMobOptions {
  platform: string;
  /** Where consent that did not allow ads is asked again, once its back-off is over. */
  foreground?: AppForeground;
  load?: () => Promise<AdMobPlugin>;
  now?: () => number;
  /** Runs `callback` after `ms`; returns a cancel. */
  setTimer?: (callback: () => void, ms: number) => () => void;
}

const realTimer = (callback: () => void, ms: number) => {
  const id = setTimeout(callback, ms);
  return () => clearTimeout(id);
};

const samePosition = (a: BannerPosition | undefined, b: BannerPosition | undefined) =>
  a?.anchorOffset === b?.anchorOffset && a?.horizontalCenterOffset === b?.horizontalCenterOffset;

/**
 * Ads through @capacitor-community/admob. The plugin is not safe to repeat: on Android a second
 * showBanner reloads the ad and its promise never settles, on iOS it adds another banner view.
 * So each banner sends one showBanner per load, and moves by being removed and sent again.
 *
 * Consent comes first, as Google asks: the consent information, its form where one is required,
 * and the Mobile Ads SDK is started only once ads may be requested (on iOS the plugin is patched
 * to give its forms the app's view before `initialize`, see patches/). A form may open only
 * when the user is not counting: consent is asked at launch, when the app comes back to the
 * foreground once consent's own back-off is over, and after the privacy options form; never
 * from a retry timer, which only brings back a banner that consent already allows.
 */
export function admobAdsClient({
  platform,
  foreground,
  load = loadPlugin,
  now = () => Date.now(),
  setTimer = realTimer,
}: AdMobOptions): AdsClient {
  let plugin: Promise<AdMobPlugin> | undefined;
  const getPlugin = () => {
    plugin ??= load();
    return plugin;
  };
  const ios = platform === 'ios';
  let started: Promise<void> | undefined;
  let consentPending = false;
  let adsAllowed = false;
  let consentRefusals = 0;
  let consentRetryAt = 0;
  let consent: Promise<boolean> = Promise.resolve(false);
  let privacyOptionsRequired = false;
  let onPrivacyOptions: (required: boolean) => void = () => {};
  const banners = new Set<AdMobBanner>();

  function start(ads: AdMobPlugin): Promise<void> {
    // Child-directed treatment is set for the whole SDK here, not per banner: not requested.
    // Android sends false as an explicit "not child-directed" (AdMob.java's request
    // configuration); iOS sets the tag only for true, so there it stays unspecified. Both map
    // "General" to the SDK's G rating: ads fit for all audiences, as a prayer app wants.
    started ??= ads
      .initialize({ tagForChildDirectedTreatment: false, maxAdContentRating: 'General' })
      .catch((error: unknown) => {
        started = undefined;
        throw error;
      });
    return started;
  }

  function noteConsent(info: ConsentInfo): boolean {
    const required = info.privacyOptionsRequirementStatus === 'REQUIRED';
    if (required !== privacyOptionsRequired) {
      privacyOptionsRequired = required;
      onPrivacyOptions(required);
    }
    return info.canRequestAds;
  }

  async function settleConsent(ads: AdMobPlugin): Promise<boolean> {
    let info = await ads.requestConsentInfo();
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable) {
      info = await ads.showConsentForm();
    }
    if (!noteConsent(info)) return false;
    await start(ads);
    return true;
  }

  /** Asks for consent, with its form where one is required; a failure counts as not allowed. */
  function askConsent(settle: (ads: AdMobPlugin) => Promise<boolean> = settleConsent) {
    consentPending = true;
    consent = getPlugin()
      .then(settle)
      .catch(() => false)
      .then((allowed) => {
        consentPending = false;
        adsAllowed = allowed;
        consentRetryAt = allowed ? 0 : now() + retryDelay(consentRefusals);
        consentRefusals = allowed ? 0 : consentRefusals + 1;
        return allowed;
      });
    return consent;
  }

  function deliver(banner: AdMobBanner, event: AdEvent): void {
    const outcome = event.kind === 'loaded' || event.kind === 'failedToLoad';
    // iOS adds a banner's view only once it has loaded, so one removed while loading would
    // appear later: take it down again when its outcome arrives, and keep that to ourselves.
    if (outcome && banner.awaitingOutcome) {
      banner.awaitingOutcome = false;
      const again = banner.released ? takeDown(banner) : getPlugin().then((a) => a.removeBanner());
      void again.catch(() => {});
      return;
    }
    if (banner.released) return;
    if (event.kind === 'loaded' && banner.phase === 'loading') {
      banner.phase = 'shown';
      // A banner that loads starts its back-off afresh.
      banner.failures = 0;
    }
    if (event.kind === 'failedToLoad') fail(banner);
    banner.listener(event);
    // The page moved while it loaded: iOS would keep a view removed before it arrived.
    if (banner.phase === 'shown' && !samePosition(banner.position, banner.sentPosition)) {
      void move(banner);
    }
  }

  function fail(banner: AdMobBanner): void {
    banner.backOff(now());
    banner.cancelRetry();
    // Only a banner that consent allows comes back by itself; consent waits for the user.
    banner.cancelRetry = setTimer(() => {
      if (adsAllowed && !consentPending) retry(banner);
    }, banner.retryAt - now());
  }

  async function takeDown(banner: AdMobBanner): Promise<void> {
    const ads = await getPlugin();
    // Its outcome is still listened for while it may yet arrive.
    const handles = banner.awaitingOutcome ? [] : ((await banner.handles) ?? []);
    await Promise.all([...handles.map((h) => h.remove()), ads.removeBanner()]);
  }

  function deliverSize(banner: AdMobBanner, info: unknown): void {
    const size = bannerSize(info);
    if (!size) return;
    if (size.height === 0) banner.removed?.();
    if (!banner.released) banner.onSize(size);
  }

  async function send(banner: AdMobBanner, ads: AdMobPlugin): Promise<void> {
    const position = banner.position;
    if (!position) return;
    banner.sentPosition = position;
    banner.phase = 'loading';
    await ads.showBanner({
      adId: banner.settings.adUnitId,
      adSize: 'ADAPTIVE_BANNER',
      position: 'TOP_CENTER',
      // Both plugins measure the margin from the safe area's top, as env(safe-area-inset-top)
      // does: iOS pins the banner's top to the safe area's at minus the margin, moving it up;
      // Android 15 and later add the status bar's inset to it, and on older ones the window
      // starts below the status bar. So iOS is sent the offset negated.
      margin: ios ? -position.anchorOffset : position.anchorOffset,
      npa: banner.settings.nonPersonalizedAds,
    });
  }

  async function request(banner: AdMobBanner, allowed: Promise<boolean>): Promise<boolean> {
    banner.phase = 'sending';
    const [ads, ok] = await Promise.all([getPlugin(), allowed]);
    // Released, or consent withdrawn, meanwhile.
    if (banner.phase !== 'sending') return false;
    if (!ok) {
      banner.waitingForConsent = true;
      deliver(banner, notAllowed);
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
    await send(banner, ads);
    return true;
  }

  function requestIfReady(banner: AdMobBanner, allowed = consent): Promise<boolean> {
    if (!banner.loadWanted || !banner.position || banner.phase !== 'idle') {
      return Promise.resolve(false);
    }
    return request(banner, allowed).catch(() => {
      if (!banner.released) fail(banner);
      return false;
    });
  }

  /** A failed banner goes again, with the consent it has. */
  function retry(banner: AdMobBanner, allowed = consent): void {
    if (banner.phase !== 'failed') return;
    banner.cancelRetry();
    banner.waitingForConsent = false;
    banner.phase = 'idle';
    void requestIfReady(banner, allowed);
  }

  /** Takes the banner down and sends it again at its new position. */
  async function move(banner: AdMobBanner): Promise<void> {
    banner.phase = 'moving';
    try {
      const ads = await getPlugin();
      // Android removes the view on its UI thread and says so by a size of none; a showBanner
      // that came first would find the old view and only reload it. iOS runs both in order.
      const removed = ios
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            banner.removed = resolve;
            setTimer(resolve, removalWaitMs);
          });
      await ads.removeBanner();
      await removed;
      banner.removed = undefined;
      if (banner.phase !== 'moving') return;
      await send(banner, ads);
    } catch {
      if (!banner.released) fail(banner);
    }
  }

  // Back in front, where consent did not allow ads, it is asked again once its back-off is
  // over: the user has just arrived, and is not counting yet. A failed banner goes again once
  // its own back-off is over, or the one that waited for consent once consent is asked.
  foreground?.onResume(() => {
    const asked = !adsAllowed && !consentPending && now() >= consentRetryAt;
    if (asked) void askConsent();
    for (const banner of banners) {
      if (banner.phase !== 'failed') continue;
      if (banner.waitingForConsent ? asked : now() >= banner.retryAt) retry(banner);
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
      banner.loadWanted = true;
      return requestIfReady(banner);
    },
    show(handle, position) {
      const banner = asOurs(handle);
      banner.position = position;
      if (banner.phase === 'shown' && !samePosition(position, banner.sentPosition)) {
        void move(banner);
        return Promise.resolve(true);
      }
      return requestIfReady(banner);
    },
    async release(handle) {
      const banner = asOurs(handle);
      const wasRequested = banner.handles !== undefined || banner.phase === 'sending';
      const loading = banner.phase === 'loading';
      banner.cancelRetry();
      banner.phase = 'released';
      banners.delete(banner);
      if (!wasRequested) return true;
      banner.awaitingOutcome = loading;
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
        await ads.showPrivacyOptionsForm();
      } catch {
        // No form this time; the control stays, and the next press tries again.
        return;
      }
      // The user may have changed their choices: read them again, and follow them.
      const allowed = await askConsent(async (ads) => {
        if (!noteConsent(await ads.requestConsentInfo())) return false;
        await start(ads);
        return true;
      });
      for (const banner of banners) {
        if (!allowed) withdraw(banner);
        else retry(banner, consent);
      }
    },
  };

  /** Consent no longer allows ads: the banner goes, and comes back as consent allows. */
  function withdraw(banner: AdMobBanner): void {
    if (banner.phase === 'idle' || banner.phase === 'failed' || banner.released) return;
    const loading = banner.phase === 'loading';
    deliver(banner, notAllowed);
    banner.waitingForConsent = true;
    // One still loading has its outcome to come, and on iOS its view with it.
    banner.awaitingOutcome = loading;
    void getPlugin()
      .then((ads) => ads.removeBanner())
      .catch(() => {});
  }
}
