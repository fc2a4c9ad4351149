import type { ConsentInfo, JsonObject, NativeCall, NativeSide, Reply } from './native_side';

type Answerer = (call: NativeCall, native: NativeSide) => Reply;

const resolved = (data?: JsonObject): Reply => ({ resolve: data });

const consentReply = ({ status, canRequestAds, privacyOptionsRequirementStatus }: ConsentInfo) =>
  resolved({ status, canRequestAds, privacyOptionsRequirementStatus });

/**
 * Each plugin's methods as its own native code answers them; the file named over each entry,
 * under node_modules/<plugin>/, is where the shape comes from. Only what the app calls.
 */
export const pluginAnswers: Record<string, Record<string, Answerer>> = {
  // android/.../PreferencesPlugin.java, ios/.../PreferencesPlugin.swift
  Preferences: {
    get({ options }, native) {
      if (typeof options.key !== 'string') {
        return {
          reject: native.platform === 'android' ? 'Must provide key' : 'Must provide a key',
        };
      }
      return resolved({ value: native.preferences.get(options.key) ?? null });
    },
    set({ options }, native) {
      if (typeof options.key !== 'string') {
        return {
          reject: native.platform === 'android' ? 'Must provide key' : 'Must provide a key',
        };
      }
      native.preferences.set(options.key, typeof options.value === 'string' ? options.value : '');
      return resolved();
    },
    keys: (_call, native) => resolved({ keys: [...native.preferences.keys()] }),
  },

  // android/.../AdMob.java, banner/BannerExecutor.java, consent/AdConsentExecutor.java;
  // ios/.../AdMobPlugin.swift, Banner/BannerExecutor.swift, Consent/ConsentExecutor.swift
  AdMob: {
    initialize(_call, native) {
      native.state.adsStarted = true;
      return resolved();
    },
    requestConsentInfo: (_call, native) => resolved({ ...native.consent }),
    // iOS: the project's patch (patches/) gives the forms their view from load(), so they
    // show before initialize too.
    showConsentForm(_call, native) {
      if (native.platform === 'ios' && !native.consent.isConsentFormAvailable) {
        return { reject: 'Consent Form not available' };
      }
      native.consent = { ...native.consentAfterForm };
      return consentReply(native.consent);
    },
    showPrivacyOptionsForm: () => resolved(),
    showBanner(_call, native) {
      if (native.platform === 'ios') {
        // Without initialize there is no root view controller, and the call is never answered.
        if (!native.state.adsStarted) return 'silent';
        native.state.bannerOnScreen = true;
        return resolved();
      }
      if (!native.state.adsStarted) {
        native.faults.push(
          'AdMob.showBanner before initialize: Android adds the banner to no view',
        );
      }
      // A banner already there is reloaded, and this call never answered.
      if (native.state.bannerOnScreen) return 'silent';
      native.state.bannerOnScreen = true;
      return resolved();
    },
    removeBanner(_call, native) {
      const wasOnScreen = native.state.bannerOnScreen;
      native.state.bannerOnScreen = false;
      if (native.platform === 'ios') return resolved();
      if (wasOnScreen) native.notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
      return resolved();
    },
  },

  // android/.../ScreenOrientationPlugin.java, ios/.../ScreenOrientationPlugin.swift
  ScreenOrientation: {
    lock: ({ options }) =>
      typeof options.orientation === 'string'
        ? resolved()
        : { reject: "Input option 'orientation' must be provided." },
  },

  // android/.../AppPlugin.java, ios/.../AppPlugin.swift
  App: {
    exitApp(_call, native) {
      if (native.platform === 'ios') return { reject: 'not implemented', code: 'UNIMPLEMENTED' };
      native.state.exited = true;
      return resolved();
    },
  },

  // ios/.../TextZoomPlugin.swift (Android's getPreferred is alike)
  TextZoom: {
    getPreferred: (_call, native) => resolved({ value: native.state.preferredTextScale }),
  },

  // android/.../HapticsPlugin.java, ios/.../HapticsPlugin.swift
  Haptics: {
    impact: () => resolved(),
    notification: () => resolved(),
    vibrate: () => resolved(),
  },

  // android/.../VolumeButtonsPlugin.java, ios/.../VolumeButtonsPlugin.swift
  VolumeButtons: {
    isWatching: (_call, native) => resolved({ value: native.state.watchingVolume }),
    watchVolume(_call, native) {
      // The plugin object outlives a page load, so a second page's watch is refused.
      if (native.state.watchingVolume) return { reject: 'Volume buttons has already been watched' };
      native.state.watchingVolume = true;
      return 'keep';
    },
    clearWatch(_call, native) {
      if (!native.state.watchingVolume)
        return { reject: 'Volume buttons has not been been watched' };
      native.state.watchingVolume = false;
      native.release('VolumeButtons', 'watchVolume');
      return resolved();
    },
  },

  // android/.../KeepAwakePlugin.java, ios/.../KeepAwakePlugin.swift
  KeepAwake: {
    keepAwake(_call, native) {
      native.state.keptAwake = true;
      return resolved();
    },
    allowSleep(_call, native) {
      native.state.keptAwake = false;
      return resolved();
    },
    isSupported: () => resolved({ isSupported: true }),
    isKeptAwake: (_call, native) => resolved({ isKeptAwake: native.state.keptAwake }),
  },

  // iOS patches console to send each line here (native-bridge.js initLogger); never answered.
  Console: {
    log: () => 'silent',
  },
};

/** The ad arrived: its size first, then the event (onAdLoaded / bannerViewDidReceiveAd). */
export function bannerLoads(native: NativeSide, size = { width: 360, height: 56 }): void {
  native.notify('AdMob', 'bannerAdSizeChanged', size);
  native.notify('AdMob', 'bannerAdLoaded', {});
}

/**
 * The ad failed: the banner is taken down, its size reported as none, then the error, which
 * iOS always gives code 0 (onAdFailedToLoad / didFailToReceiveAdWithError).
 */
export function bannerFails(native: NativeSide, code: number, message: string): void {
  native.state.bannerOnScreen = false;
  native.notify('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 });
  native.notify('AdMob', 'bannerAdFailedToLoad', {
    code: native.platform === 'ios' ? 0 : code,
    message,
  });
}

/** Android's back button with a listener: the event, then the document's "backbutton". */
export function pressBack(native: NativeSide): void {
  native.notify('App', 'backButton', { canGoBack: false });
  native.evaluate('window.Capacitor.triggerEvent("backbutton", "document")');
}

/** A press of a volume key, as the watch's saved call is resolved each time. */
export function pressVolume(native: NativeSide, direction: 'up' | 'down'): void {
  native.answerKept('VolumeButtons', 'watchVolume', { direction });
}
