// Runs the browser journeys: finds Debian's Chromium (installing it when run as root), builds the
// app against the test ports, and runs Playwright, which starts the stand-in in test mode.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const PORTS = { app: 18080, service: 18081, website: 18082 };

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return join(dir, name);
    } catch {
      // not in this folder
    }
  }
  return null;
}

function findChromium() {
  return process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
}

let chromium = findChromium();
if (!chromium && process.getuid?.() === 0) {
  console.log('Chromium is missing: installing Debian\'s chromium package');
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  chromium = findChromium();
}
if (!chromium) {
  console.error('The browser tests need Chromium: install Debian\'s "chromium" package (or set CHROMIUM_PATH).');
  process.exit(1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = (args, env = {}) => spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const built = run(['vite', 'build', '--logLevel', 'warn'], {
  ORVANTA_OUT_DIR: 'dist-e2e',
  VITE_SERVICE_URL: `http://127.0.0.1:${PORTS.service}`,
  VITE_WEBSITE_URL: `http://127.0.0.1:${PORTS.website}`,
  VITE_FLAG_HOST: `http://127.0.0.1:${PORTS.website}`,
});
if (built !== 0) process.exit(built);

process.exit(run(['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium }));
