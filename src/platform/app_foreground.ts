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

// The plain-object wrapper lazy_plugin.ts explains, loaded by each call rather than once: after
// a failed import, the next call tries again.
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
