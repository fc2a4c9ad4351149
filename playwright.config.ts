import { defineConfig } from '@playwright/test';
import { browsersOrStop } from './e2e/browsers';
import {
  appServer,
  type FontSet,
  fontEnvironment,
  layoutTables,
  nativeLayoutTables,
  onlyFiles,
  tapAndLayoutJourneys,
} from './e2e/journey_projects';
import type { Platform } from './e2e/native/plugin_headers';

// Another port lets two checkouts run their journeys side by side.
const port = Number(process.env.E2E_PORT ?? 4183);
// The machine's own Chromium (e2e/browsers.ts), found before the app is served; or one line that
// says what to install, and no journey.
const { chromium } = browsersOrStop(['chromium']);
// The phone's fonts (e2e/fonts/), whatever fonts this machine has.
const launchOptions = (fonts: FontSet = 'phone') => ({
  executablePath: chromium,
  env: fontEnvironment(fonts),
});

export default defineConfig<{ platform: Platform }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: launchOptions(),
  },
  projects: [
    { name: 'phone 390x844' },
    {
      // The most common Android size: the journeys about taps and layout run there too.
      name: 'phone 360x740',
      use: { viewport: { width: 360, height: 740 } },
      testMatch: onlyFiles(tapAndLayoutJourneys, '.e2e.ts'),
    },
    {
      // A phone whose system font is wider than Roboto: the layout tables hold there too.
      name: 'wide font 360x740',
      use: { viewport: { width: 360, height: 740 }, launchOptions: launchOptions('wide') },
      testMatch: onlyFiles(layoutTables, '.e2e.ts'),
    },
    // The native shell: Capacitor's own bridge over a scripted native side (e2e/native/).
    {
      name: 'android',
      testMatch: /native\/.*\.native\.ts$/,
      use: { platform: 'android', viewport: { width: 360, height: 740 } },
    },
    {
      name: 'ios',
      testMatch: /native\/.*\.native\.ts$/,
      // iOS has no back button: its App plugin never sends "backButton" (AppPlugin.swift).
      testIgnore: /back_button\.native\.ts$/,
      use: { platform: 'ios' },
    },
    ...(['android', 'ios'] as const).map((platform) => ({
      name: `${platform} wide font`,
      testMatch: onlyFiles(nativeLayoutTables, '.native.ts'),
      use: {
        platform,
        ...(platform === 'android' ? { viewport: { width: 360, height: 740 } } : {}),
        launchOptions: launchOptions('wide'),
      },
    })),
  ],
  // Serves the built app, as users get it (npm run test:e2e builds first).
  webServer: appServer(port),
});
