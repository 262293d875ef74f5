import { defineConfig } from '@playwright/test';

import { e2eWorkers } from './e2e/settings';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

// The journeys that wait out the stats backend's one-minute limit take far longer than any other: they
// are queued first, so that the rest run beside them rather than after them.
const LONG_JOURNEYS = ['**/heavyDay.spec.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  // Each worker has its own services and web build on its own ports (e2e/settings.ts), so journeys of any
  // file run side by side.
  workers: e2eWorkers(),
  fullyParallel: true,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  // Runs on other port bases (E2E_PORT_BASE) keep their artefacts apart.
  outputDir: `test-results/${process.env.E2E_PORT_BASE ?? 'default'}`,
  projects: [
    { name: 'long', testMatch: LONG_JOURNEYS },
    { name: 'journeys', testIgnore: LONG_JOURNEYS },
  ],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    timezoneId: 'America/New_York',
    trace: 'retain-on-failure',
    // The offline journeys let the service worker in; elsewhere it would only precache the shell anew in
    // every fresh browser context.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
});
