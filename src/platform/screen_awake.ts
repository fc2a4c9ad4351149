import { lazyPlugin } from './lazy_plugin';

/** Whether the screen may dim and lock by itself. */
export interface ScreenAwake {
  /** Keeps the screen on; cheap to call again while it is. Never fails. */
  keepOn(): void;
  /** Lets the screen sleep as usual again. Never fails. */
  allowSleep(): void;
}

/** The part of @capacitor-community/keep-awake used here. */
export interface KeepAwakePlugin {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

// The plain-object wrapper lazy_plugin.ts explains.
const loadPlugin = lazyPlugin(() =>
  import('@capacitor-community/keep-awake').then(
    ({ KeepAwake }): KeepAwakePlugin => ({
      keepAwake: () => KeepAwake.keepAwake(),
      allowSleep: () => KeepAwake.allowSleep(),
    }),
  ),
);

/**
 * The native shell: Android's FLAG_KEEP_SCREEN_ON on the app's window, iOS's idle timer turned
 * off. Both only hold while the app is in front; the plugin is loaded at the first step.
 */
export function capacitorScreenAwake(
  load: () => Promise<KeepAwakePlugin> = loadPlugin,
): ScreenAwake {
  let on = false;
  // Calls go out in order, so the last one wins however slowly each is answered.
  let queue: Promise<unknown> = Promise.resolve();
  const send = (call: (awake: KeepAwakePlugin) => Promise<void>) => {
    const loaded = load();
    queue = queue.then(() => loaded.then(call)).catch(() => {});
  };
  return {
    keepOn() {
      if (on) return;
      on = true;
      send((awake) => awake.keepAwake());
    },
    allowSleep() {
      if (!on) return;
      on = false;
      send((awake) => awake.allowSleep());
    },
  };
}

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * The Screen Wake Lock API where the browser has it. The browser lets go of the lock itself when
 * the page is hidden; where the API is missing or the request refused, the screen sleeps as usual.
 */
export function browserScreenAwake(
  wakeLock: WakeLockLike | undefined = (navigator as { wakeLock?: WakeLockLike }).wakeLock,
): ScreenAwake {
  let sentinel: WakeLockSentinelLike | undefined;
  let requesting = false;
  let wanted = false;
  // A refusal holds until the screen is let go (hidden, or the time ran out): not one more
  // request with every step.
  let refused = false;
  const release = (lock: WakeLockSentinelLike) => lock.release().catch(() => {});
  return {
    keepOn() {
      wanted = true;
      if (!wakeLock || requesting || refused || (sentinel && !sentinel.released)) return;
      requesting = true;
      wakeLock.request('screen').then(
        (lock) => {
          requesting = false;
          // Let go at once if sleep was allowed while the request was on its way.
          if (wanted) sentinel = lock;
          else void release(lock);
        },
        () => {
          requesting = false;
          refused = true;
        },
      );
    },
    allowSleep() {
      wanted = false;
      refused = false;
      if (sentinel) void release(sentinel);
      sentinel = undefined;
    },
  };
}
