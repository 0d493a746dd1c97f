import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './support.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.mjs',
  globalSetup: './global-setup.mjs',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  // A cold, busy machine: the other workers, the first request for each chunk of the build, and
  // builds running beside them. A test fails on a time limit only when it hangs.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  outputDir: './artifacts',
  use: {
    baseURL: process.env.CODELARK_E2E_ORIGIN,
    viewport: { width: 360, height: 800 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    screenshot: 'only-on-failure',
    // The web app's service worker would answer requests that page.route is meant to see; only the
    // tests of the worker itself (pwa.test.mjs) let it run.
    serviceWorkers: 'block',
  },
});
