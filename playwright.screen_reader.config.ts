import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'e2e/screen_reader',
  testMatch: '**/*.reader.ts',
  outputDir: 'test-results/screen_reader',
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: 1,
  timeout: 180_000,
  reporter: process.env.CI ? 'line' : 'list',
});
