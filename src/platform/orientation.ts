import { isNativeShell } from './native_shell';

/** Keeps the screen in portrait, upright or upside down. */
export interface Orientation {
  /** Asks for both portrait orientations only; cheap to repeat. */
  allowPortraitOnly(): void;
}

/** The part of the page's `screen.orientation` used here; `lock` is missing in some engines. */
export interface OrientationLock {
  lock?(orientation: 'portrait'): Promise<void>;
}

/**
 * In the native shell the Android manifest and the iOS Info.plist already allow exactly the two
 * portrait orientations, and a native "portrait" lock would narrow that to upright only, so
 * nothing is sent there. On the web "portrait" means either way up, as wanted; most browsers
 * refuse the lock outside fullscreen, which is fine because the manifest asks for portrait too.
 * The page's own Screen Orientation API takes it, as the screen-orientation plugin's web side
 * would: loading that plugin would bring Capacitor's core into a web page that needs none of it.
 */
export function pageOrientation(
  native = isNativeShell(),
  // The DOM's types leave `lock` out, as not every engine has it.
  orientation: () => OrientationLock | undefined = () =>
    screen.orientation as ScreenOrientation & OrientationLock,
): Orientation {
  let requested = false;
  return {
    allowPortraitOnly() {
      if (requested || native) return;
      requested = true;
      try {
        orientation()
          ?.lock?.('portrait')
          .catch(() => {});
      } catch {
        // An engine that throws rather than refuses: the manifest still asks for portrait.
      }
    },
  };
}
