interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  DEBUG?: boolean;
}

function bridge(): CapacitorGlobal | undefined {
  // window, not globalThis: the oldest WebViews the app runs on have no globalThis.
  return (window as { Capacitor?: CapacitorGlobal }).Capacitor;
}

/**
 * True inside the Android or iOS shell. The native bridge defines `window.Capacitor` before any
 * page script runs, so this needs no import of @capacitor/core on the start path.
 */
export function isNativeShell(): boolean {
  return bridge()?.isNativePlatform?.() === true;
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return isNativeShell() ? (bridge()?.getPlatform?.() ?? 'web') : 'web';
}

/**
 * Whether the native shell is a debug build: Capacitor's native side sets `DEBUG` before the
 * page from the build itself (Android's debuggable flag, iOS's CAPACITOR_DEBUG of the Debug
 * configuration). Only an explicit false counts as a release, so a shell that says nothing
 * never asks for live ads.
 */
export function isNativeDebugBuild(): boolean {
  return bridge()?.DEBUG !== false;
}
