import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, standInCommand, standInEnv } from './scripts/stack.ts';
import { APP_URL, E2E_OUT_DIR, E2E_PORTS } from './tests/e2e/ports';

// Debian's Chromium, found by scripts/e2e.ts (on PATH or in CHROMIUM_PATH); no browser is downloaded.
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
      args: [...CHROMIUM_ARGS],
    },
  },
  webServer: {
    command: standInCommand(E2E_OUT_DIR).join(' '),
    url: APP_URL,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: standInEnv(E2E_PORTS, {
      ORVANTA_TRACE_DELAY_MS: '500',
      ORVANTA_AUTH_RATE_LIMIT: '10000',
    }),
  },
});
