import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  adAppId,
  adIdsFor,
  androidBannerAdUnitId,
  iosAdAppId,
  iosBannerAdUnitId,
} from './config_ad';
import type { Environment } from './environment';
import { _MyHomePageState } from './main';
import { admobAdsClient } from './platform/admob_ads';
import type { AdsClient } from './platform/ads';
import { memoryForeground } from './platform/app_foreground';
import type { PreferenceStore } from './platform/preferences';
import { fakeAdMob } from './testing/fake_admob';
import { settle, testEnvironment } from './testing/test_environment';

const screen = { screenHeight: 800 };

function nativePage(options: { platform?: string; admob?: ReturnType<typeof fakeAdMob> } = {}) {
  const admob = options.admob ?? fakeAdMob();
  const platform = options.platform ?? 'android';
  const foreground = memoryForeground();
  let clock = 1_000_000;
  const ads = admobAdsClient({
    platform,
    foreground,
    load: async () => admob.plugin,
    now: () => clock,
  });
  const environment = { ...testEnvironment(), ads, adIds: adIdsFor(platform) };
  const state = new _MyHomePageState('Velmora', environment, () => {});
  const count = (method: string) => admob.methods().filter((m) => m === method).length;
  const shows = () => count('showBanner');
  const advance = (ms: number) => {
    clock += ms;
  };
  return { admob, environment, state, shows, count, advance, foreground };
}

describe('the banner', () => {
  it('starts ads before the saved number, and the first render adds no second banner', async () => {
    const journal: string[] = [];
    const base = testEnvironment();
    const logged = <T extends object>(name: string, target: T): T =>
      new Proxy(target, {
        get(object, key, receiver) {
          const value = Reflect.get(object, key, receiver);
          if (typeof value !== 'function') return value;
          return (...args: unknown[]) => {
            journal.push(`${name}.${String(key)}`);
            return value.apply(object, args);
          };
        },
      });
    const environment: Environment = {
      ...base,
      ads: logged<AdsClient>(
        'ads',
        admobAdsClient({ platform: 'android', load: async () => fakeAdMob().plugin }),
      ),
      preferences: logged<PreferenceStore>('store', base.preferences),
    };
    const state = new _MyHomePageState('Velmora', environment, () => {});

    state.initState();
    expect(journal).toEqual([
      'ads.initialize',
      'ads.createBanner',
      'ads.load',
      'store.obtain',
      'store.onChange',
    ]);
    state.build(screen);
    expect(journal.slice(5)).toEqual(['ads.load', 'ads.show']);
  });

  // 8 below the 56 high title bar, from the safe area's top; the iOS plugin subtracts it.
  it.each([
    { platform: 'android', margin: 64, unit: androidBannerAdUnitId },
    { platform: 'ios', margin: -64, unit: iosBannerAdUnitId },
  ])(
    'sends one adaptive banner to the $platform plugin for a hundred renders',
    async ({ platform, margin, unit }) => {
      const { admob, state, shows } = nativePage({ platform });
      state.initState();
      for (let i = 0; i < 100; i += 1) state.build(screen);
      await settle();

      expect(shows()).toBe(1);
      expect(admob.calls.find((c) => c.method === 'initialize')?.options).toEqual({
        tagForChildDirectedTreatment: false,
      });
      expect(admob.calls.find((c) => c.method === 'showBanner')?.options).toEqual({
        adId: unit,
        adSize: 'ADAPTIVE_BANNER',
        position: 'TOP_CENTER',
        margin,
        npa: true,
      });
    },
  );

  it.each([
    { event: 'bannerAdLoaded', info: undefined, text: 'loaded', status: 'Velmora' },
    {
      event: 'bannerAdFailedToLoad',
      info: { code: 3, message: 'No fill.' },
      text: 'failedToLoad (code 3): No fill.',
      status: 'failedToLoad (code 3): No fill.',
    },
    { event: 'bannerAdOpened', info: undefined, text: 'opened', status: 'Velmora' },
    { event: 'bannerAdClosed', info: undefined, text: 'closed', status: 'Velmora' },
    { event: 'bannerAdImpression', info: undefined, text: 'impression', status: 'Velmora' },
  ])('$event sets the status and logs one line', async ({ event, info, text, status }) => {
    const { admob, environment, state } = nativePage();
    state.initState();
    state.build(screen);
    await settle();

    admob.emit(event, info);
    expect(state._msg).toBe(status);
    expect(environment.log.lines).toEqual([`BannerAd event ${text}`]);
  });

  it('takes no size or revenue notice for an ad event', async () => {
    const { admob, environment, state } = nativePage();
    state.initState();
    state.build(screen);
    await settle();

    admob.emit('bannerAdSizeChanged', { width: 320, height: 50 });
    admob.emit('bannerAdPaid', { valueMicros: 1 });
    expect(environment.log.lines).toEqual([]);
    expect(state._msg).toBeUndefined();
  });

  it.each(['android', 'ios'])(
    'on %s a 90 high banner widens the gap above the pictures, and logs nothing',
    async (platform) => {
      const { admob, environment, state } = nativePage({ platform });
      state.initState();
      state.build(screen);
      await settle();
      expect(state.build(screen).props.bannerGap).toBe(80);

      admob.emit('bannerAdSizeChanged', { width: 411, height: 90 });
      expect(state.build(screen).props.bannerGap).toBe(106);
      expect(environment.log.lines).toEqual([]);
      expect(state._msg).toBeUndefined();
    },
  );

  it('reports the size notices the plugin sends, and no malformed or late one', async () => {
    const admob = fakeAdMob();
    const ads = admobAdsClient({ platform: 'android', load: async () => admob.plugin });
    const sizes: unknown[] = [];
    const events: unknown[] = [];
    const banner = ads.createBanner(
      {
        adUnitId: androidBannerAdUnitId,
        width: 0,
        height: 0,
        keywords: [],
        nonPersonalizedAds: true,
      },
      (event) => events.push(event),
      (size) => sizes.push(size),
    );
    void ads.initialize('app');
    void ads.load(banner);
    void ads.show(banner, { anchor: 'top', anchorOffset: 64, horizontalCenterOffset: 0 });
    await settle();

    admob.emit('bannerAdSizeChanged', { width: 411, height: 62 });
    admob.emit('bannerAdSizeChanged', { width: 0, height: 0 });
    admob.emit('bannerAdSizeChanged', { width: 411, height: '90' });
    admob.emit('bannerAdSizeChanged', undefined);
    await ads.release(banner);
    admob.emit('bannerAdSizeChanged', { width: 411, height: 90 });
    expect(sizes).toEqual([
      { width: 411, height: 62 },
      { width: 0, height: 0 },
    ]);
    expect(events).toEqual([]);
  });

  it('retries a failed banner only after a minute, then after two', async () => {
    const { admob, state, shows, advance } = nativePage();
    state.initState();
    state.build(screen);
    await settle();

    admob.emit('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    state.build(screen); // the event's own render
    advance(59_000);
    state.build(screen);
    await settle();
    expect(shows()).toBe(1);

    advance(1_000);
    state.build(screen);
    state.build(screen);
    await settle();
    expect(shows()).toBe(2);

    admob.emit('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    advance(60_000);
    state.build(screen);
    await settle();
    expect(shows()).toBe(2);
    advance(60_000);
    state.build(screen);
    await settle();
    expect(shows()).toBe(3);
  });

  it.each(['bannerAdLoaded', 'bannerAdFailedToLoad'])(
    'releases a loading banner on teardown, and again once its %s arrives',
    async (outcome) => {
      // iOS draws a banner removed while loading once it loads, so it is removed again then.
      const { admob, environment, state } = nativePage({ platform: 'ios' });
      state.initState();
      state.build(screen);
      await settle();

      state.dispose();
      await settle();
      const removals = () => admob.methods().filter((m) => m === 'removeBanner').length;
      expect(removals()).toBe(1);
      admob.emit(outcome, { code: 3, message: 'no fill' });
      await settle();
      expect(removals()).toBe(2);
      expect(admob.listenerCount()).toBe(0);
      admob.emit('bannerAdLoaded');
      await settle();
      expect(removals()).toBe(2);
      expect(environment.log.lines).toEqual([]);
    },
  );

  it('releases a loaded banner on teardown, and no later event reaches the page', async () => {
    const { admob, environment, state } = nativePage();
    state.initState();
    state.build(screen);
    await settle();
    admob.emit('bannerAdLoaded');
    const linesBefore = [...environment.log.lines];

    state.dispose();
    await settle();
    expect(admob.methods().filter((m) => m === 'removeBanner')).toHaveLength(1);
    expect(admob.listenerCount()).toBe(0);
    admob.emit('bannerAdLoaded');
    expect(environment.log.lines).toEqual(linesBefore);
  });

  it('sends no banner when the page leaves while the listeners are being added', async () => {
    let addListeners = () => {};
    const listenersAdded = new Promise<void>((resolve) => {
      addListeners = resolve;
    });
    const { admob, state } = nativePage({ admob: fakeAdMob({ listenersAdded }) });
    state.initState();
    state.build(screen);
    await settle();

    state.dispose();
    addListeners();
    await settle();
    expect(admob.methods()).not.toContain('showBanner');
    expect(admob.listenerCount()).toBe(0);
  });

  it.each([
    { outcome: 'resolves', banners: 1 },
    { outcome: 'rejects', banners: 0 },
  ] as const)(
    'sends no banner until the SDK start $outcome, and $banners after',
    async ({ outcome, banners }) => {
      // Android's plugin finds the view to draw banners in while it starts; a banner before
      // that, or after a failed start, crashes the app.
      const admob = fakeAdMob();
      let finish = (_ok: boolean) => {};
      admob.plugin.initialize = () =>
        new Promise<void>((resolve, reject) => {
          finish = (ok) => (ok ? resolve() : reject(new Error('no activity')));
        });
      const { state, shows } = nativePage({ admob });
      state.initState();
      state.build(screen);
      await settle();
      expect(shows()).toBe(0);

      finish(outcome === 'resolves');
      await settle();
      expect(shows()).toBe(banners);
    },
  );

  it('does nothing on teardown when there is no banner', async () => {
    const { admob, state } = nativePage();
    state.dispose();
    await settle();
    expect(admob.calls).toEqual([]);
  });
});

describe('consent', () => {
  const required = {
    status: 'REQUIRED',
    isConsentFormAvailable: true,
    canRequestAds: false,
    privacyOptionsRequirementStatus: 'REQUIRED',
  };

  it('shows the consent form before the first ad request, and offers privacy options', async () => {
    const admob = fakeAdMob({
      info: required,
      afterForm: { ...required, status: 'OBTAINED', canRequestAds: true },
    });
    const { environment, state } = nativePage({ admob });
    state.initState();
    state.build(screen);
    await settle();

    const methods = admob.methods();
    expect(methods.indexOf('showConsentForm')).toBeLessThan(methods.indexOf('showBanner'));
    expect(methods).toContain('showBanner');
    state.build(screen).props.onTitleDoubleTap();
    const labels = environment.dialogs.top?.actions.map((a) => a.label);
    expect(labels).toEqual(['Privacy options', 'Ok']);
    environment.dialogs.top?.actions[0]?.onPress();
    await settle();
    expect(admob.methods()).toContain('showPrivacyOptionsForm');
    expect(environment.dialogs.top).toBeUndefined();
  });

  const obtained = { ...required, status: 'OBTAINED', canRequestAds: true };

  it.each([
    {
      platform: 'android',
      consent: 'a form',
      admob: () => fakeAdMob({ info: required, afterForm: obtained }),
      order: ['requestConsentInfo', 'showConsentForm', 'initialize', 'showBanner'],
    },
    {
      // The plugin gives its forms the app's view only in initialize.
      platform: 'ios',
      consent: 'a form',
      admob: () => fakeAdMob({ info: required, afterForm: obtained }),
      order: ['requestConsentInfo', 'initialize', 'showConsentForm', 'showBanner'],
    },
    {
      platform: 'android',
      consent: 'no form',
      admob: () => fakeAdMob(),
      order: ['requestConsentInfo', 'initialize', 'showBanner'],
    },
    {
      platform: 'ios',
      consent: 'no form',
      admob: () => fakeAdMob(),
      order: ['requestConsentInfo', 'initialize', 'showBanner'],
    },
    {
      platform: 'android',
      consent: 'a form that allows no ads',
      admob: () => fakeAdMob({ info: required, afterForm: required }),
      order: ['requestConsentInfo', 'showConsentForm'],
    },
    {
      platform: 'ios',
      consent: 'a form that allows no ads',
      admob: () => fakeAdMob({ info: required, afterForm: required }),
      order: ['requestConsentInfo', 'initialize', 'showConsentForm'],
    },
  ])('on $platform with $consent, calls the plugin in this order', async (row) => {
    const admob = row.admob();
    const { state } = nativePage({ platform: row.platform, admob });
    state.initState();
    state.build(screen);
    await settle();

    expect(admob.methods()).toEqual(row.order);
  });

  it('asks again at the next banner retry after a failed consent request, and shows it', async () => {
    const admob = fakeAdMob({ failingRequests: 2 });
    const { environment, state, shows, count, advance } = nativePage({ admob });
    state.initState();
    state.build(screen);
    await settle();
    expect(count('requestConsentInfo')).toBe(1);
    expect(count('initialize')).toBe(0);
    expect(environment.log.lines).toEqual([
      'BannerAd event failedToLoad: ads are not allowed without consent',
    ]);

    advance(59_000);
    state.build(screen);
    await settle();
    expect(count('requestConsentInfo')).toBe(1);

    advance(1_000);
    state.build(screen);
    state.build(screen);
    await settle();
    expect(count('requestConsentInfo')).toBe(2);
    expect(shows()).toBe(0);

    // The second failure doubles the wait.
    advance(60_000);
    state.build(screen);
    await settle();
    expect(count('requestConsentInfo')).toBe(2);
    advance(60_000);
    state.build(screen);
    await settle();
    expect(count('requestConsentInfo')).toBe(3);
    expect(count('initialize')).toBe(1);
    expect(shows()).toBe(1);
  });

  it('asks again when the app comes back, but not before the back-off is over', async () => {
    const admob = fakeAdMob({ failingRequests: 1 });
    const { state, shows, count, advance, foreground } = nativePage({ admob });
    state.initState();
    state.build(screen);
    await settle();

    advance(30_000);
    foreground.resume();
    await settle();
    expect(count('requestConsentInfo')).toBe(1);

    advance(30_000);
    foreground.resume();
    foreground.resume();
    await settle();
    expect(count('requestConsentInfo')).toBe(2);
    expect(shows()).toBe(1);
  });

  it('does not ask again once ads are allowed, but retries the failed banner', async () => {
    const { admob, state, shows, count, advance, foreground } = nativePage();
    state.initState();
    state.build(screen);
    await settle();

    admob.emit('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    advance(60_000);
    foreground.resume();
    await settle();
    expect(count('requestConsentInfo')).toBe(1);
    expect(shows()).toBe(2);
  });

  it.each([
    { platform: 'android', order: ['requestConsentInfo', 'showPrivacyOptionsForm'] },
    // The plugin's iOS forms need the view that initialize hands them.
    { platform: 'ios', order: ['requestConsentInfo', 'initialize', 'showPrivacyOptionsForm'] },
  ])('opens the privacy options form on $platform before ads are allowed', async (row) => {
    const noForm = { ...required, isConsentFormAvailable: false };
    const admob = fakeAdMob({ info: noForm });
    const { environment, state } = nativePage({ platform: row.platform, admob });
    state.initState();
    await settle();

    state.build(screen).props.onPrivacyOptions();
    await settle();
    expect(admob.methods()).toEqual(row.order);
    expect(environment.dialogs.top).toBeUndefined();
  });

  it('requests no ad when consent does not allow it, and says so', async () => {
    const admob = fakeAdMob({ info: required, afterForm: required });
    const { environment, state } = nativePage({ admob });
    state.initState();
    state.build(screen);
    await settle();

    expect(admob.methods()).not.toContain('showBanner');
    expect(environment.log.lines).toEqual([
      'BannerAd event failedToLoad: ads are not allowed without consent',
    ]);
  });
});

describe('native ad settings', () => {
  it('match the identifiers in config_ad', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    const plist = readFileSync('ios/App/App/Info.plist', 'utf8');
    const meta = manifest.match(
      /android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="([^"]+)"/,
    );
    const gad = plist.match(/<key>GADApplicationIdentifier<\/key>\s*<string>([^<]+)<\/string>/);

    expect(meta?.[1]).toBe(adAppId);
    expect(gad?.[1]).toBe(iosAdAppId);
    expect(plist).toContain('<string>cstr6suwn9.skadnetwork</string>');
    // Each banner unit belongs to the same publisher as its app.
    expect(androidBannerAdUnitId.split('/')[0]).toBe(adAppId.split('~')[0]);
    expect(iosBannerAdUnitId.split('/')[0]).toBe(iosAdAppId.split('~')[0]);
  });
});
