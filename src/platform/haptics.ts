import type { Feedback } from '../count/feedback';
import { lazyPlugin } from './lazy_plugin';

/** Touch feedback: a vibration or a haptic tap the user can count by. */
export interface Haptics {
  /** Plays `feedback` without being waited for; a failure is dropped, never the count. */
  play(feedback: Feedback): void;
}

/** The part of @capacitor/haptics used here. */
interface HapticsPlugin {
  impact(options: { style: 'LIGHT' | 'MEDIUM' | 'HEAVY' }): Promise<void>;
  notification(options: { type: 'WARNING' }): Promise<void>;
}

// The plain-object wrapper lazy_plugin.ts explains.
const loadPlugin = lazyPlugin(() =>
  import('@capacitor/haptics').then(
    ({ Haptics: plugin, ImpactStyle, NotificationType }): HapticsPlugin => ({
      impact: ({ style }) =>
        plugin.impact({
          style: { LIGHT: ImpactStyle.Light, MEDIUM: ImpactStyle.Medium, HEAVY: ImpactStyle.Heavy }[
            style
          ],
        }),
      notification: () => plugin.notification({ type: NotificationType.Warning }),
    }),
  ),
);

// The end of the string: two firm pulses, apart enough to be felt as two.
const endPulseGapMs = 120;

/**
 * The platform's own haptics in the native shell. iOS's feedback generators follow the user's
 * System Haptics setting by themselves; on Android the plugin drives the vibrator directly, which
 * the touch-feedback setting does not govern.
 */
export function capacitorHaptics(load: () => Promise<HapticsPlugin> = loadPlugin): Haptics {
  const run = (use: (haptics: HapticsPlugin) => Promise<void>) => {
    load()
      .then(use)
      .catch(() => {});
  };
  const heavy = (haptics: HapticsPlugin) => haptics.impact({ style: 'HEAVY' });
  return {
    play(feedback) {
      if (feedback === 'tick') run((h) => h.impact({ style: 'LIGHT' }));
      else if (feedback === 'marker') run(heavy);
      else if (feedback === 'reset') run((h) => h.impact({ style: 'MEDIUM' }));
      else if (feedback === 'refused') run((h) => h.notification({ type: 'WARNING' }));
      else {
        run(heavy);
        setTimeout(() => run(heavy), endPulseGapMs);
      }
    },
  };
}

// Vibration patterns in ms, on and off, for browsers that vibrate (Android's).
const patterns: Readonly<Record<Feedback, number | number[]>> = {
  tick: 10,
  marker: 35,
  end: [35, endPulseGapMs, 35],
  refused: [20, 60, 20, 60, 20],
  reset: 20,
};

/** `navigator.vibrate` where the browser has it, and nothing where it does not. */
export function browserHaptics(vibrate = navigator.vibrate?.bind(navigator)): Haptics {
  return {
    play(feedback) {
      try {
        vibrate?.(patterns[feedback]);
      } catch {
        // A browser that refuses (no user gesture yet, a policy) just stays still.
      }
    },
  };
}
