import { createContext } from 'preact';
import type { AdsClient } from './ads/ads';
import { browserAdsClient } from './ads/browser_ads';
import { deferredAdsClient } from './ads/deferred_ads';
import type { Clock } from './clock/clock';
import { adIdsFor } from './config_ad';
import { FirstSightCopy, readFirstSight } from './page/first_sight';
import { type AppForeground, capacitorForeground } from './platform/app_foreground';
import { type BackButton, capacitorBackButton } from './platform/back_button';
import { browserStorage } from './platform/browser_storage';
import { consoleLog, type DebugLog } from './platform/debug_log';
import { browserHaptics, capacitorHaptics, type Haptics } from './platform/haptics';
import { isNativeDebugBuild, isNativeShell, platformName } from './platform/native_shell';
import { type Orientation, pageOrientation } from './platform/orientation';
import { pageClock } from './platform/page_clock';
import {
  capacitorPreferenceStore,
  capacitorPreferencesPlugin,
  type PreferenceStore,
} from './platform/preferences';
import {
  browserScreenAwake,
  capacitorScreenAwake,
  type ScreenAwake,
} from './platform/screen_awake';
import { capacitorTextSize, type TextSize } from './platform/text_size';
import { capacitorVolumeKeys, type VolumeKeys } from './platform/volume_keys';
import { browserWebStore } from './platform/web_store';
import { type AfterPaint, afterNextPaint } from './toolkit/after_paint';
import { DialogStack } from './toolkit/dialog_stack';

/** Everything the page needs from outside itself, passed in so tests can hand in stand-ins. */
export interface Environment {
  dialogs: DialogStack;
  preferences: PreferenceStore;
  orientation: Orientation;
  backButton: BackButton;
  log: DebugLog;
  ads: AdsClient;
  textSize: TextSize;
  /** Touch feedback for each change of the count. */
  haptics: Haptics;
  /** The volume keys, where they can step. */
  volumeKeys: VolumeKeys;
  /** Keeps the screen on while the user counts. */
  screenAwake: ScreenAwake;
  /** The native shell leaving and coming back; the web has the page's own visibility. */
  foreground: AppForeground;
  /** The time and timers whatever waits runs on. */
  clock: Clock;
  /** The AdMob banner unit for this platform. */
  adIds: { bannerAdUnitId: string };
  /**
   * The bead the first frame showed, which the page starts at: 'unknown' where the first frame
   * could not know it and showed none. Without, the first bead.
   */
  firstFrameBead?: number | 'unknown';
  /** The copy of the count and the text size the next first frame shows, where one is kept. */
  firstSight?: FirstSightCopy;
  /**
   * Runs work once the frame that shows a step is painted: the step's save, and the texts that
   * trail its figure. Without, at once.
   */
  afterPaint?: AfterPaint;
}

/** The bead the first script showed (src/start/first_script.ts), where it ran. */
function firstFrameBead(): number | 'unknown' | undefined {
  const shown = window.firstFrameBead;
  return shown === null ? 'unknown' : shown;
}

/** The phone's own preferences natively; on the web IndexedDB, where the browser has it. */
function preferenceStore(): PreferenceStore {
  if (isNativeShell()) return capacitorPreferenceStore(capacitorPreferencesPlugin);
  const web = browserWebStore();
  if (!web) return capacitorPreferenceStore(capacitorPreferencesPlugin, browserStorage());
  return capacitorPreferenceStore(async () => web.plugin, web.browser);
}

export function productionEnvironment(): Environment {
  const foreground = capacitorForeground();
  const storage = () => localStorage;
  const shown = firstFrameBead();
  return {
    ...(shown === undefined ? {} : { firstFrameBead: shown }),
    // The store answers only once a script asks it: the first frame reads a copy beside it.
    firstSight: new FirstSightCopy(storage, readFirstSight(storage, isNativeShell())),
    dialogs: new DialogStack(),
    preferences: preferenceStore(),
    afterPaint: afterNextPaint,
    orientation: pageOrientation(),
    backButton: capacitorBackButton(),
    log: consoleLog,
    // The AdMob client's code only where it shows a banner: the web never loads it.
    ads: isNativeShell()
      ? deferredAdsClient(
          () =>
            import('./ads/admob_ads').then(({ admobAdsClient }) =>
              admobAdsClient({ platform: platformName(), foreground, clock: pageClock }),
            ),
          foreground,
        )
      : browserAdsClient(),
    textSize: capacitorTextSize(platformName(), foreground),
    haptics: isNativeShell() ? capacitorHaptics() : browserHaptics(),
    volumeKeys: capacitorVolumeKeys(),
    screenAwake: isNativeShell() ? capacitorScreenAwake() : browserScreenAwake(),
    foreground,
    clock: pageClock,
    // Only a store release asks for live ads: `npm run build:release` in a release native build.
    adIds: adIdsFor(platformName(), {
      webRelease: import.meta.env.MODE === 'release',
      nativeDebug: isNativeShell() && isNativeDebugBuild(),
    }),
  };
}

export const EnvironmentContext = createContext<Environment | undefined>(undefined);
