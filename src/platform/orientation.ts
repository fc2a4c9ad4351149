import { lazyPlugin } from './lazy_plugin';
import { isNativeShell } from './native_shell';

/** Keeps the screen in portrait, upright or upside down. */
export interface Orientation {
  /** Asks for both portrait orientations only; cheap to repeat. */
  allowPortraitOnly(): void;
}

interface OrientationPlugin {
  lock(options: { orientation: 'portrait' }): Promise<void>;
}

const loadPlugin = lazyPlugin(() =>
  import('@capacitor/screen-orientation').then(
    ({ ScreenOrientation }): OrientationPlugin => ({
      lock: (options) => ScreenOrientation.lock(options),
    }),
  ),
);

/**
 * In the native shell the Android manifest and the iOS Info.plist already allow exactly the two
 * portrait orientations, and the plugin's native "portrait" would narrow that to upright only, so
 * nothing is sent there. On the web "portrait" means either way up, as wanted; most browsers
 * refuse the lock outside fullscreen, which is fine because the manifest asks for portrait too.
 */
export function capacitorOrientation(
  native = isNativeShell(),
  load: () => Promise<OrientationPlugin> = loadPlugin,
): Orientation {
  let requested = false;
  return {
    allowPortraitOnly() {
      if (requested || native) return;
      requested = true;
      load()
        .then((plugin) => plugin.lock({ orientation: 'portrait' }))
        .catch(() => {});
    },
  };
}
