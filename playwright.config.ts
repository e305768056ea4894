import os from 'node:os';
import { defineConfig, devices } from '@playwright/test';
import { requireChromium } from './scripts/chromium.mjs';

// Overridable so that several checkouts can run their browser tests side by side.
export const APP_PORT = Number(process.env.E2E_APP_PORT || 4173);

// Local runs may overlap (several people, or tools, at once): each keeps its own output.
process.env.PW_RUN_ID ??= process.env.CI ? 'ci' : String(Date.now());

/**
 * As many workers as the machine carries: four in five of its cores (a test mostly waits on its
 * browser, about two cores' work for seven workers), no more than its free memory holds at about
 * 1.5 GB a worker, at least two. E2E_WORKERS sets the number outright.
 */
export function workerCount(cores = os.availableParallelism(), freeBytes = os.freemem()): number {
  const byCores = Math.floor((cores * 4) / 5);
  const byMemory = Math.floor(freeBytes / (1.5 * 1024 ** 3));
  return Math.max(2, Math.min(byCores, byMemory));
}

const forcedWorkers = Number(process.env.E2E_WORKERS);
const forcedRetries = process.env.E2E_RETRIES;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `test-results/output-${process.env.PW_RUN_ID}`,
  // Every test resets its worker's backend and opens its own page: none depends on another's order.
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  // Only the tests whose title matches (scripts/ci_under_load.mjs --grep, to try the script quickly).
  grep: process.env.E2E_GREP ? new RegExp(process.env.E2E_GREP) : undefined,
  // CI keeps one retry as a safety net; E2E_RETRIES (0 for the proof runs) sets the number outright.
  retries: forcedRetries !== undefined && /^\d+$/.test(forcedRetries) ? Number(forcedRetries) : process.env.CI ? 1 : 0,
  workers: forcedWorkers > 0 ? forcedWorkers : workerCount(),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The summary reporter writes each test's time, read back by `npm test` for its slowest-tests list.
  reporter: [['list'], ['./scripts/timing_reporter.mjs']],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    serviceWorkers: 'block',
    trace: 'on-first-retry',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: requireChromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Desktop Chrome'], channel: undefined } }],
  webServer: {
    command: 'node server/app_server.mjs',
    url: `http://localhost:${APP_PORT}/env.js`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
    env: { PORT: String(APP_PORT), APP_ENV: 'development', APP_SERVER_LIVE: process.env.CI ? '0' : '1' },
  },
});
