import { defineConfig } from '@playwright/test';
import { APP_URL, E2E_PORTS } from './tests/e2e/ports';

// Debian's Chromium, found by scripts/e2e.mjs (on PATH or in CHROMIUM_PATH); no browser is downloaded.
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  // the screenshots' committed pictures, one folder for all, named by the test's own names
  snapshotPathTemplate: '{testDir}/__screenshots__/{arg}{ext}',
  // the journeys share one stand-in service and reset it between tests
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: APP_URL,
    locale: 'en-US',
    timezoneId: 'Europe/Amsterdam',
    viewport: { width: 400, height: 800 },
    trace: 'off',
    launchOptions: {
      executablePath,
      args: ['--disable-quic', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  webServer: {
    command: 'npx tsx service/main.ts --test-mode --memory --app-dir dist-e2e',
    url: APP_URL,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      ORVANTA_APP_PORT: String(E2E_PORTS.app),
      ORVANTA_SERVICE_PORT: String(E2E_PORTS.service),
      ORVANTA_WEBSITE_PORT: String(E2E_PORTS.website),
      ORVANTA_LOG_REQUESTS: '0',
      UV_THREADPOOL_SIZE: '8',
      ORVANTA_TRACE_DELAY_MS: '500',
      ORVANTA_AUTH_RATE_LIMIT: '10000',
    },
  },
});
