import type { AdMobPlugin, ConsentInfo as Consent } from '../ads/admob_plugin';

const noConsentNeeded: Consent = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

interface FakeOptions {
  info?: Consent;
  afterForm?: Consent;
  /** How many consent requests fail first, as they do offline. */
  failingRequests?: number;
  /** How many consent forms fail to show first. */
  failingForms?: number;
  listenersAdded?: Promise<void>;
}

/**
 * Stands in for the AdMob plugin: records each call, and lets a test send the plugin's events.
 * The consent it answers is read from `consent` at each call, so a test may change it.
 */
export function fakeAdMob(consent: FakeOptions = {}) {
  let failuresLeft = consent.failingRequests ?? 0;
  let formFailuresLeft = consent.failingForms ?? 0;
  const calls: { method: string; options?: unknown }[] = [];
  const listeners = new Map<string, Set<(info: unknown) => void>>();
  const record = (method: string, options?: unknown) => calls.push({ method, options });
  const plugin: AdMobPlugin = {
    async initialize(options) {
      record('initialize', options);
    },
    async requestConsentInfo() {
      record('requestConsentInfo');
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        // The iOS plugin's words; Android passes on the UMP SDK's own message.
        throw new Error('Request consent info failed');
      }
      return consent.info ?? noConsentNeeded;
    },
    async showConsentForm() {
      record('showConsentForm');
      if (formFailuresLeft > 0) {
        formFailuresLeft -= 1;
        throw new Error('Error when show consent form');
      }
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
