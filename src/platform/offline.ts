import { isNativeShell } from './native_shell';

/**
 * Registers the service worker that keeps the app and its pictures for offline use. Only the
 * built web app has one; the native shell carries its files on board and needs none.
 */
export function registerOfflineSupport(): void {
  if (!import.meta.env.PROD || isNativeShell() || !('serviceWorker' in navigator)) return;
  const register = () => navigator.serviceWorker.register('./sw.js').catch(() => {});
  // After the first frame and its pictures, so precaching never competes with the start.
  if (document.readyState === 'complete') void register();
  else window.addEventListener('load', () => void register(), { once: true });
}
