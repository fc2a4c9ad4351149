/**
 * Loads a Capacitor plugin's module once, when first used, and resolves with the app's wrapper
 * of it. The wrapper is a plain object: a promise that resolved to the plugin object itself would
 * call the plugin's `then`, which Capacitor's proxy answers as a native method.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load();
    return loaded;
  };
}
