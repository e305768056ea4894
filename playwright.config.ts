import { defineConfig, devices } from '@playwright/test';
import { requireChromium } from './scripts/chromium.mjs';

// Overridable so that several checkouts can run their browser tests side by side.
export const APP_PORT = Number(process.env.E2E_APP_PORT || 4173);

// Local runs may overlap (several people, or tools, at once): each keeps its own output.
process.env.PW_RUN_ID ??= process.env.CI ? 'ci' : String(Date.now());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: `test-results/output-${process.env.PW_RUN_ID}`,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 5 : 6,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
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
