import type { CapacitorConfig } from '@capacitor/cli';
import { floors } from './build/floors.ts';

const config: CapacitorConfig = {
  appId: 'app.velmora.beads',
  appName: 'Velmora',
  webDir: 'dist',
  // Matches the page so nothing dark shows behind it while it loads.
  backgroundColor: '#ffffff',
  android: {
    // Below it Capacitor shows server.errorPath instead of the app (build/floors.ts).
    minWebViewVersion: floors.androidWebView,
  },
  server: {
    // Android shows it where the System WebView is older than the above, both platforms where
    // the app's page fails to load. It needs no script, and its text names what to update.
    errorPath: 'cannot_start.html',
  },
  plugins: {
    SystemBars: {
      // The page draws edge-to-edge and pads itself with env(safe-area-inset-*);
      // 'css' also sets --safe-area-inset-* on Android as a fallback.
      insetsHandling: 'css',
      // The page ships viewport-fit=cover; saying so up front avoids a layout jump.
      initialViewportFitValueHint: 'cover',
      // Light status bar text and icons over the blue title bar.
      style: 'DARK',
    },
  },
};

export default config;
