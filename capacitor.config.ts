import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.velmora.beads',
  appName: 'Velmora',
  webDir: 'dist',
};

export default config;
