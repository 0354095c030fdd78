import { defineConfig } from '@playwright/test';
import { join } from 'node:path';
import { chromiumLaunchOptions, phoneViewport } from './harness/chromium.ts';
import { runDir } from './harness/run-dir.ts';

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.test.ts',
  outputDir: join(runDir, 'artifacts'),
  globalSetup: './harness/global-setup.ts',
  fullyParallel: true,
  // Every test makes its own members, so tests share the one server safely.
  workers: process.env.CI ? 4 : undefined,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: chromiumLaunchOptions,
    ...phoneViewport,
    locale: 'en-CA',
    timezoneId: 'America/Toronto',
    // The app's service worker would answer in place of the routes that tests set with page.route, and
    // precache the whole app in every test; the tests of the worker itself allow it.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
  },
});
