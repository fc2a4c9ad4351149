import { browserAdsClient } from '../ads/browser_ads';
import { adIdsFor } from '../config_ad';
import type { Environment } from '../environment';
import { memoryForeground } from '../platform/app_foreground';
import { memoryBackButton } from '../platform/back_button';
import { memoryLog } from '../platform/debug_log';
import { memoryHaptics } from '../platform/haptics';
import { memoryOrientation } from '../platform/orientation';
import {
  capacitorPreferenceStore,
  memoryBrowserStorage,
  memoryPreferencesPlugin,
} from '../platform/preferences';
import { memoryScreenAwake } from '../platform/screen_awake';
import { memoryTextSize } from '../platform/text_size';
import { memoryVolumeKeys } from '../platform/volume_keys';
import { DialogStack } from '../toolkit/dialog_stack';

/** The production wiring with every platform service replaced by an in-memory one. */
export function testEnvironment(stored: Record<string, string> = {}) {
  const preferencesPlugin = memoryPreferencesPlugin(stored);
  // The web app's storage: other windows of the app write to the same values.
  const browser = memoryBrowserStorage(preferencesPlugin.values);
  const environment = {
    dialogs: new DialogStack(),
    preferences: capacitorPreferenceStore(async () => preferencesPlugin, browser),
    orientation: memoryOrientation(),
    backButton: memoryBackButton(),
    log: memoryLog(),
    ads: browserAdsClient(),
    textSize: memoryTextSize(),
    haptics: memoryHaptics(),
    volumeKeys: memoryVolumeKeys(),
    screenAwake: memoryScreenAwake(),
    foreground: memoryForeground(),
    adIds: adIdsFor('android'),
  } satisfies Environment;
  // A restart opens the store afresh over what the device kept.
  const afterRestart = (): Environment => ({
    ...environment,
    preferences: capacitorPreferenceStore(async () => preferencesPlugin, browser),
  });
  return { ...environment, preferencesPlugin, browser, afterRestart };
}

/** Lets every pending promise and timer of zero delay run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Presses the button labelled `label` on the topmost dialog, as a user's tap would. */
export function pressOnTopDialog(dialogs: DialogStack, label: string): void {
  const action = dialogs.top?.actions.find((a) => a.label === label);
  if (!action) throw new Error(`no "${label}" on the topmost dialog`);
  action.onPress();
}
