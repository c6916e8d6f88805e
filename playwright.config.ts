import { defineConfig } from '@playwright/test';

import { chromiumArgs } from './scripts/chromium.mjs';

// scripts/e2e.mjs builds the app, serves it and starts a gateway, then runs this config with
// E2E_BASE_URL, E2E_GATEWAY_URL and CHROMIUM_PATH set.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  fullyParallel: true,
  workers: 4,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.E2E_RESULTS ?? 'test-results/playwright.json' }],
  ],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: chromiumArgs,
    },
  },
  outputDir: 'test-results/e2e',
  // The reference images of e2e/screens.e2e.ts: a few pixels may differ, each by a little.
  expect: {
    toHaveScreenshot: { maxDiffPixels: 20, threshold: 0.1, animations: 'disabled', caret: 'hide' },
  },
});
