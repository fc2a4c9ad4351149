/**
 * Loads a Capacitor plugin's module when first used, once, and resolves with the app's wrapper of
 * it. Every plugin is loaded this way. A load that fails is forgotten, and the next use tries
 * again: it fails on a first visit whose request for the module's file did not come through
 * (the service worker keeps the files only from the second), a moment's trouble that must not
 * leave haptics, the volume keys or the ads off for the rest of the session.
 *
 * The wrapper is a plain object: a promise that resolved to the plugin object itself would call
 * the plugin's `then`, which Capacitor's proxy answers as a native method.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
