import { lazyPlugin } from './lazy_plugin';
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

const loadPlugin = lazyPlugin(() =>
  import('@capacitor/app').then(
    ({ App }): AppPlugin => ({
      addListener: (event, listener) => App.addListener(event, listener),
      exitApp: () => App.exitApp(),
    }),
  ),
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
