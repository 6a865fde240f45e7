// Runs the browser journeys: finds Debian's Chromium (installing it when run as root), builds the
// app against the test ports, and runs Playwright, which starts the stand-in in test mode.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { requireChromium } from './chromium.mjs';

const { REQUEST_TIMEOUT_MS, ...PORTS } = JSON.parse(readFileSync(new URL('../tests/e2e/ports.json', import.meta.url), 'utf8'));

const chromium = requireChromium();
if (!chromium) process.exit(1);

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = (args, env = {}) => spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const built = run(['vite', 'build', '--logLevel', 'warn'], {
  ORVANTA_OUT_DIR: 'dist-e2e',
  VITE_SERVICE_URL: `http://127.0.0.1:${PORTS.service}`,
  VITE_WEBSITE_URL: `http://127.0.0.1:${PORTS.website}`,
  VITE_FLAG_HOST: `http://127.0.0.1:${PORTS.website}`,
  // the journeys wait for a call that never answers: a short limit keeps them quick
  VITE_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
});
if (built !== 0) process.exit(built);

process.exit(run(['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium }));
