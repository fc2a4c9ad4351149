import type { AppForeground } from './app_foreground';

/**
 * Calls `listener` whenever the app may not run again before it is closed: the page hidden
 * (another app in front, the screen off) or left, and in the native shell the app's pause, as
 * Android's WebView never tells the page it is hidden. Returns a function that stops the page's
 * events; the shell's pause listener stays, so `listener` must do nothing once its page has gone.
 */
export function listenForLeaving(
  foreground: AppForeground,
  listener: () => void,
  doc: Document = document,
): () => void {
  const win = doc.defaultView;
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') listener();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  win?.addEventListener('pagehide', listener);
  foreground.onPause(listener);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    win?.removeEventListener('pagehide', listener);
  };
}
