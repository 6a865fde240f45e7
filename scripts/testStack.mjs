// The test stack, described once for the browser journeys (Playwright), the size check and the
// benchmarks: the app built against a stack's ports, the stand-in in test mode serving that build,
// and Debian's Chromium with the flags this machine needs.
import { spawnSync } from 'node:child_process';
import { serviceEnv } from './serviceEnv.mjs';

/**
 * Chromium's flags for every run of ours: no connections of its own in the background (the
 * network here is closed and refuses them), no first-run work.
 */
export const CHROMIUM_ARGS = ['--disable-quic', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-background-networking'];

/**
 * The three stacks, each on ports of its own so that they and a running development stack leave
 * each other alone: the journeys' (whose app waits only briefly for an answer, as they wait for
 * calls that never answer), the size check's and the benchmarks'.
 */
export const STACKS = {
  journeys: { outDir: 'dist-e2e', ports: { app: 18080, service: 18081, website: 18082 }, requestTimeoutMs: 3000 },
  size: { outDir: 'dist-size', ports: { app: 19280, service: 19281, website: 19282 } },
  bench: { outDir: 'dist-bench', ports: { app: 19080, service: 19081, website: 19082 } },
};

export const urlOf = (port) => `http://127.0.0.1:${port}`;

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** Builds the app into `outDir`, pointed at a stack on `ports`; answers the build's exit status. */
export function buildApp({ outDir, ports, env = {} }) {
  return (
    spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: {
        ...process.env,
        ORVANTA_OUT_DIR: outDir,
        VITE_SERVICE_URL: urlOf(ports.service),
        VITE_WEBSITE_URL: urlOf(ports.website),
        VITE_FLAG_HOST: urlOf(ports.website),
        ...env,
      },
    }).status ?? 1
  );
}

/** The command that starts the stand-in in test mode, in memory, serving the build in `outDir`. */
export const standInCommand = (outDir) => [npx, 'tsx', 'service/main.ts', '--test-mode', '--memory', '--app-dir', outDir];

/** The stand-in's settings for a stack on `ports`, quiet; `settings` adds or overrides. */
export function standInEnv(ports, settings = {}) {
  return serviceEnv({
    ORVANTA_APP_PORT: String(ports.app),
    ORVANTA_SERVICE_PORT: String(ports.service),
    ORVANTA_WEBSITE_PORT: String(ports.website),
    ORVANTA_LOG_REQUESTS: '0',
    ...settings,
  });
}
