import { defineConfig } from '@playwright/test';
import { browsersOrStop } from './e2e/browsers';
import { fontEnvironment } from './e2e/journey_projects';

// A real screen reader, Orca, listening to the built app in headful Chromium on a desktop of its
// own (e2e/screen_reader/): npm run test:screen-reader. Each journey starts its own processes.
const { chromium } = browsersOrStop(['screen-reader']);
if (chromium) process.env.CHROMIUM_PATH = chromium;
// The browser lays text out in the phone's fonts (e2e/fonts/), whatever this machine's are.
process.env.FONTCONFIG_FILE = fontEnvironment('phone').FONTCONFIG_FILE;

export default defineConfig({
  testDir: 'e2e/screen_reader',
  testMatch: '**/*.reader.ts',
  // Its own folder: the other runs' screenshots in test-results/ stay for the reader.
  outputDir: 'test-results/screen_reader',
  forbidOnly: !!process.env.CI,
  retries: 0,
  // One desktop at a time: each starts a display, buses, a speech server and Orca.
  workers: 1,
  timeout: 120_000,
  reporter: process.env.CI ? 'line' : 'list',
});
