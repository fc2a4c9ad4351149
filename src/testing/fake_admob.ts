import type { AdMobPlugin } from '../platform/admob_ads';

type Consent = Awaited<ReturnType<AdMobPlugin['requestConsentInfo']>>;

const noConsentNeeded: Consent = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

/** Stands in for the AdMob plugin: records each call, and lets a test send the plugin's events. */
export function fakeAdMob(
  consent: { info?: Consent; afterForm?: Consent; listenersAdded?: Promise<void> } = {},
) {
  const calls: { method: string; options?: unknown }[] = [];
  const listeners = new Map<string, Set<(info: unknown) => void>>();
  const record = (method: string, options?: unknown) => calls.push({ method, options });
  const plugin: AdMobPlugin = {
    async initialize(options) {
      record('initialize', options);
    },
    async requestConsentInfo() {
      record('requestConsentInfo');
      return consent.info ?? noConsentNeeded;
    },
    async showConsentForm() {
      record('showConsentForm');
      return consent.afterForm ?? noConsentNeeded;
    },
    async showPrivacyOptionsForm() {
      record('showPrivacyOptionsForm');
    },
    async showBanner(options) {
      record('showBanner', options);
    },
    async removeBanner() {
      record('removeBanner');
    },
    async addListener(event, listener) {
      await consent.listenersAdded;
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      return { remove: async () => void set.delete(listener) };
    },
  };
  return {
    plugin,
    calls,
    methods: () => calls.map((call) => call.method),
    emit(event: string, info?: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(info);
    },
    listenerCount: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
}
