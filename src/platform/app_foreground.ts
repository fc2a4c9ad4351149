import { isNativeShell } from './native_shell';

/** The app coming back in front of the user, from another app or a locked screen. */
export interface AppForeground {
  /** Calls `listener` each time the app returns to the foreground; never at launch. */
  onResume(listener: () => void): void;
}

interface AppPlugin {
  addListener(event: 'resume', listener: () => void): Promise<unknown>;
}

// Wrapped: a promise resolving to a Capacitor plugin object itself would call its `then`.
const loadPlugin = () =>
  import('@capacitor/app').then(
    ({ App }): AppPlugin => ({
      addListener: (event, listener) => App.addListener(event, listener),
    }),
  );

/**
 * @capacitor/app's "resume": on Android the activity's onResume after it was paused at least
 * once, on iOS UIApplication.willEnterForegroundNotification.
 */
export function capacitorForeground(
  native = isNativeShell(),
  load: () => Promise<AppPlugin> = loadPlugin,
): AppForeground {
  return {
    onResume(listener) {
      // Only the native shell has ads that wait for it, and the web need not load the plugin.
      if (!native) return;
      load()
        .then((app) => app.addListener('resume', listener))
        .catch(() => {});
    },
  };
}

/** Lets a test bring the app back to the foreground. */
export function memoryForeground(): AppForeground & { resume(): void } {
  const listeners: (() => void)[] = [];
  return {
    onResume(listener) {
      listeners.push(listener);
    },
    resume() {
      for (const listener of listeners) listener();
    },
  };
}
