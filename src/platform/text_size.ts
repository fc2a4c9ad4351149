import type { AppForeground } from './app_foreground';
import { lazyPlugin } from './lazy_plugin';

/** The user's text size, which the page's text follows. */
export interface TextSize {
  /**
   * Calls `apply` with the user's text size as a multiple of the default, soon after the start
   * and again each time the app returns to the foreground, where the engine does not follow it
   * by itself; never before the first frame.
   */
  follow(apply: (scale: number) => void): void;
}

interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>;
}

const loadPlugin = lazyPlugin(() =>
  import('@capacitor/text-zoom').then(
    ({ TextZoom }): TextZoomPlugin => ({ getPreferred: () => TextZoom.getPreferred() }),
  ),
);

/**
 * Only iOS needs this. There WKWebView ignores Dynamic Type for px and rem alike, and the plugin's
 * getPreferred divides the body text style's point size by its default, 17. On Android the
 * WebView scales its text by the system's font scale already (Capacitor leaves its text zoom
 * alone), so doing it again there would double it; a browser has its own text size and zoom.
 */
export function capacitorTextSize(
  platform: string,
  foreground: AppForeground,
  load: () => Promise<TextZoomPlugin> = loadPlugin,
): TextSize {
  return {
    follow(apply) {
      if (platform !== 'ios') return;
      const read = () => {
        load()
          .then((plugin) => plugin.getPreferred())
          .then(({ value }) => apply(value))
          .catch(() => {});
      };
      read();
      // The user may have changed the size in Settings while the app was out of sight.
      foreground.onResume(read);
    },
  };
}

/**
 * The root font size for a text size `scale`: a percentage of the browser's default, which the
 * stylesheet's rem sizes follow. Anything but a positive finite number keeps the default.
 */
export function rootFontSize(scale: number): string {
  if (!Number.isFinite(scale) || scale <= 0 || scale === 1) return '';
  return `${Math.round(scale * 1000) / 10}%`;
}
