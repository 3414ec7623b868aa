import { defineConfig } from '@playwright/test';
import { freePort } from './e2e/support/own_server';

// Journeys run in Debian's Chromium at a phone's size against a fresh local server (see
// e2e/global_setup.ts), which serves the built client from app/dist.

// Chosen once in the runner and inherited by its workers, which load this file again.
process.env.VELMORA_E2E_PORT ??= freePort();
const port = process.env.VELMORA_E2E_PORT;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: '../test-results/e2e',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  // One retry: a journey that fails twice fails the run; one that passes only on the retry is
  // reported as flaky, with what its page showed when it failed.
  retries: 1,
  reporter: [['list'], ['./e2e/support/failure_context_reporter.ts']],
  timeout: 30_000,
  expect: { timeout: 7_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'ar-EG',
    timezoneId: 'Africa/Cairo',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // The web build's service worker answers from its own copies, past the journeys' routes and
    // faults; the offline journey lets it run.
    serviceWorkers: 'block',
  },
});
