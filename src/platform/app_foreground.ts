import { isNativeShell } from './native_shell';

/** The app leaving the user's sight, and coming back, from another app or a locked screen. */
export interface AppForeground {
  /** Calls `listener` each time the app returns to the foreground; never at launch. */
  onResume(listener: () => void): void;
  /** Calls `listener` each time the app leaves the foreground. */
  onPause(listener: () => void): void;
}

interface AppPlugin {
  addListener(event: 'resume' | 'pause', listener: () => void): Promise<unknown>;
}

// Wrapped: a promise resolving to a Capacitor plugin object itself would call its `then`.
const loadPlugin = () =>
  import('@capacitor/app').then(
    ({ App }): AppPlugin => ({
      addListener: (event, listener) =>
        event === 'resume'
          ? App.addListener('resume', listener)
          : App.addListener('pause', listener),
    }),
  );

/**
 * @capacitor/app's "resume" and "pause": on Android the activity's onResume (after it was paused
 * at least once) and onPause, on iOS UIApplication.willEnterForegroundNotification and
 * didEnterBackgroundNotification. Android's WebView never tells the page it is hidden (Capacitor
 * does not pause the WebView), so the native shell needs these where the web has
 * `visibilitychange`.
 */
export function capacitorForeground(
  native = isNativeShell(),
  load: () => Promise<AppPlugin> = loadPlugin,
): AppForeground {
  const listen = (event: 'resume' | 'pause', listener: () => void) => {
    // The web need not load the plugin: the page's own visibility tells it all.
    if (!native) return;
    load()
      .then((app) => app.addListener(event, listener))
      .catch(() => {});
  };
  return {
    onResume: (listener) => listen('resume', listener),
    onPause: (listener) => listen('pause', listener),
  };
}

/** Lets a test send the app away and bring it back. */
export function memoryForeground(): AppForeground & { resume(): void; pause(): void } {
  const listeners = { resume: [] as (() => void)[], pause: [] as (() => void)[] };
  const send = (event: keyof typeof listeners) => {
    for (const listener of listeners[event]) listener();
  };
  return {
    onResume: (listener) => void listeners.resume.push(listener),
    onPause: (listener) => void listeners.pause.push(listener),
    resume: () => send('resume'),
    pause: () => send('pause'),
  };
}
