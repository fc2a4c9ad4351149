import { lazyPlugin } from './lazy_plugin';
import { isNativeShell } from './native_shell';

/** The app leaving the user's sight, and coming back, from another app or a locked screen. */
export interface AppForeground {
  /**
   * Calls `listener` each time the app returns to the foreground; never at launch. Returns a
   * stop function.
   */
  onResume(listener: () => void): () => void;
  /** Calls `listener` each time the app leaves the foreground. Returns a stop function. */
  onPause(listener: () => void): () => void;
}

interface AppPlugin {
  addListener(
    event: 'resume' | 'pause',
    listener: () => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const loadPlugin = lazyPlugin(() =>
  import('@capacitor/app').then(
    ({ App }): AppPlugin => ({
      addListener: (event, listener) =>
        event === 'resume'
          ? App.addListener('resume', listener)
          : App.addListener('pause', listener),
    }),
  ),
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
    if (!native) return () => {};
    let stopped = false;
    const added = load().then((app) => app.addListener(event, listener));
    added.catch(() => {});
    return () => {
      if (stopped) return;
      stopped = true;
      added.then((handle) => handle.remove()).catch(() => {});
    };
  };
  return {
    onResume: (listener) => listen('resume', listener),
    onPause: (listener) => listen('pause', listener),
  };
}
