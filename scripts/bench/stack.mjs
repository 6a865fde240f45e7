// Builds the app for the benchmark ports and starts it with the stand-in in test mode.
import { spawn, spawnSync } from 'node:child_process';
import { serviceEnv } from '../serviceEnv.mjs';

export const BENCH_PORTS = { app: 19080, service: 19081, website: 19082 };
const url = (port) => `http://127.0.0.1:${port}`;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

async function waitFor(address, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${address} did not come up`);
}

/** Builds into `outDir` and starts the stand-in hosting it on `ports`; `stop()` ends it. */
export async function startStack({ outDir = 'dist-bench', ports = BENCH_PORTS } = {}) {
  const settings = {
    VITE_SERVICE_URL: url(ports.service),
    VITE_WEBSITE_URL: url(ports.website),
    VITE_FLAG_HOST: url(ports.website),
  };
  const built = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, ...settings, ORVANTA_OUT_DIR: outDir },
  });
  if (built.status !== 0) throw new Error('the build failed');
  const service = spawn(npx, ['tsx', 'service/main.ts', '--test-mode', '--memory', '--app-dir', outDir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: serviceEnv({
      ...process.env,
      ORVANTA_APP_PORT: String(ports.app),
      ORVANTA_SERVICE_PORT: String(ports.service),
      ORVANTA_WEBSITE_PORT: String(ports.website),
      ORVANTA_LOG_REQUESTS: '0',
      ORVANTA_AUTH_RATE_LIMIT: '100000',
    }),
  });
  const stop = () => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  await waitFor(url(ports.app));
  return { appUrl: url(ports.app), serviceUrl: url(ports.service), outDir, stop };
}
