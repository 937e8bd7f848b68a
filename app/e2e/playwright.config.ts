/// <reference types="node" />
// Browser tests against the production build served by the stand-in server.
// Run through `npm run e2e` (scripts/e2e.mjs), which builds, starts the server and sets E2E_BASE_URL.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, NO_CHROMIUM_MESSAGE, findChromium } from '../../scripts/lib/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const executablePath = findChromium();
if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);

const baseURL = process.env.E2E_BASE_URL;
if (!baseURL) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run e2e`');

export default defineConfig({
  testDir: here,
  testMatch: '**/*.spec.ts',
  outputDir: process.env.E2E_RESULTS_DIR ?? path.resolve(here, '../../test-results/e2e'),
  // One stateful server for all tests; each test resets it.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  // The machines are shared and their load varies: one more try, and a test that passes only then is
  // reported as flaky in the summary.
  retries: 1,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    ...devices['Pixel 5'],
    baseURL,
    launchOptions: { executablePath, args: CHROMIUM_ARGS },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
});
