import type { Direction } from '../count/step';
import { lazyPlugin } from './lazy_plugin';
import { platformName } from './native_shell';

/** The phone's hardware volume keys, as a way to step without looking. */
export interface VolumeKeys {
  /** Calls `listener` once per press (up: next, down: previous); returns a stop function. */
  onStep(listener: (step: Direction) => void): () => void;
}

export type VolumeDirection = 'up' | 'down';

/** The part of @capacitor-community/volume-buttons used here. */
export interface VolumeButtonsPlugin {
  watchVolume(
    options: { suppressVolumeIndicator: boolean },
    callback: (result: { direction?: unknown } | null | undefined, error?: unknown) => void,
  ): Promise<unknown>;
  clearWatch(): Promise<void>;
}

const loadPlugin = lazyPlugin(() =>
  import('@capacitor-community/volume-buttons').then(
    ({ VolumeButtons }): VolumeButtonsPlugin => ({
      watchVolume: (options, callback) => VolumeButtons.watchVolume(options, callback),
      clearWatch: () => VolumeButtons.clearWatch(),
    }),
  ),
);

export const volumeSteps: Readonly<Record<VolumeDirection, Direction>> = {
  up: 'next',
  down: 'previous',
};

/**
 * Android only. Its plugin takes the WebView's key events: one answer per key release, so a held
 * key steps once, and with the indicator suppressed the volume itself stays as it was.
 *
 * iOS has no key events to take: the plugin watches the audio session's output volume instead.
 * Left alone, the volume really changes with each press and stops counting at full or at silent;
 * told to hold the volume, it sets it back through a hidden system slider 100 ms later, which
 * moves any audio that is playing (a recitation, say) and can lose a quick second press. Neither
 * counts cleanly, so iOS counts with taps and keyboards only.
 */
export function capacitorVolumeKeys(
  platform = platformName(),
  load: () => Promise<VolumeButtonsPlugin> = loadPlugin,
): VolumeKeys {
  return {
    onStep(listener) {
      if (platform !== 'android') return () => {};
      let stopped = false;
      let takenOver = false;
      const options = { suppressVolumeIndicator: true };
      const plugin = load();
      // The plugin outlives a reload of the page and refuses a second watch: end the old one.
      const takeOver = () => {
        if (takenOver || stopped) return;
        takenOver = true;
        plugin
          .then(async (keys) => {
            await keys.clearWatch();
            if (!stopped) await keys.watchVolume(options, onPress);
          })
          .catch(() => {});
      };
      // A callback method's promise only holds the call's id: its refusal comes here, as an error.
      const onPress: Parameters<VolumeButtonsPlugin['watchVolume']>[1] = (result, error) => {
        if (stopped) return;
        if (error) {
          takeOver();
          return;
        }
        const direction = result?.direction;
        if (direction === 'up' || direction === 'down') listener(volumeSteps[direction]);
      };
      plugin.then((keys) => keys.watchVolume(options, onPress)).catch(() => {});
      return () => {
        stopped = true;
        plugin.then((keys) => keys.clearWatch()).catch(() => {});
      };
    },
  };
}
