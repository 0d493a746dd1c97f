import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './support.mjs';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.test.mjs',
  globalSetup: './global-setup.mjs',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  outputDir: './artifacts',
  use: {
    baseURL: process.env.CODELARK_E2E_ORIGIN,
    viewport: { width: 360, height: 800 },
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    screenshot: 'only-on-failure',
  },
});
