interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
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
