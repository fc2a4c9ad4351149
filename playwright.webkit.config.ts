import { defineConfig } from '@playwright/test';
import { browsersOrStop } from './e2e/browsers';
import { fontEnvironment } from './e2e/journey_projects';

// WebKit, the engine of iOS's web view, through WebKitGTK's WebDriver and its MiniBrowser: run
// under xvfb-run (npm run test:webkit). Playwright is only the runner here, it starts no browser.
const { webkitDriver } = browsersOrStop(['webkit']);
// e2e/webkit/webkit_driver.ts starts the driver found, wherever it is.
if (webkitDriver) process.env.WEBKIT_DRIVER_PATH = webkitDriver;
// The driver and its browser read the phone's fonts (e2e/fonts/), whatever this machine's are.
process.env.FONTCONFIG_FILE = fontEnvironment('phone').FONTCONFIG_FILE;

export default defineConfig({
  testDir: 'e2e/webkit',
  testMatch: '**/*.webkit.ts',
  // Its own folder: the Chromium run's screenshots in test-results/ stay for the reader.
  outputDir: 'test-results/webkit',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // One driver and browser at a time: with two, one WebKitWebDriver was seen to stop answering
  // mid-run (ECONNREFUSED) in 15 of 18 runs; one at a time passed every run.
  workers: 1,
  reporter: process.env.CI ? 'line' : 'list',
  // Serves the built app (npm run build first) with the journeys' probe for page errors.
  globalSetup: './e2e/webkit/probed_app_server.ts',
  projects: [
    { name: 'webkit 390x844', use: { viewport: { width: 390, height: 844 } } },
    // The journeys here are all about taps, dialogs and the first frame's layout.
    { name: 'webkit 360x740', use: { viewport: { width: 360, height: 740 } } },
  ],
});
