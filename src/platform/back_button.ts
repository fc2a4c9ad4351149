import { isNativeShell } from './native_shell';

/** The Android back button. */
export interface BackButton {
  /** `handler` returns true when it used the press; otherwise the app closes, as Android expects. */
  onBack(handler: () => boolean): void;
}

interface AppPlugin {
  addListener(event: 'backButton', listener: () => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

// Wrapped: a promise resolving to a Capacitor plugin object itself would call its `then`.
const loadPlugin = () =>
  import('@capacitor/app').then(
    ({ App }): AppPlugin => ({
      addListener: (event, listener) => App.addListener(event, listener),
      exitApp: () => App.exitApp(),
    }),
  );

export function capacitorBackButton(
  native = isNativeShell(),
  load: () => Promise<AppPlugin> = loadPlugin,
): BackButton {
  return {
    onBack(handler) {
      // The web has no back button of ours to catch, and loading the plugin there costs bytes.
      if (!native) return;
      load()
        .then((app) =>
          app.addListener('backButton', () => {
            if (!handler()) void app.exitApp();
          }),
        )
        .catch(() => {});
    },
  };
}

/** Lets a test press the back button. */
export function memoryBackButton(): BackButton & { press(): boolean } {
  let current: () => boolean = () => false;
  return {
    onBack(handler) {
      current = handler;
    },
    press: () => current(),
  };
}
