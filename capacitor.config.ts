import type { CapacitorConfig } from '@capacitor/cli';
import { floors } from './build/floors.ts';

const config: CapacitorConfig = {
  appId: 'app.velmora.beads',
  appName: 'Velmora',
  webDir: 'dist',
  // No backgroundColor: one colour here would show behind the page in both schemes while it
  // loads. Without it iOS shows the system's background (white, or black in the dark scheme),
  // and Android's MainActivity the panel's colour of the scheme (res/values*/colors.xml).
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
      // Light status bar text and icons over the title bar, blue or dark, in both schemes: the
      // default would follow the system and draw dark ones over the blue bar.
      style: 'DARK',
    },
  },
};

export default config;
