// Runs the browser journeys: finds Debian's Chromium (installing it when run as root), builds the
// app for the journeys' stack, and runs Playwright, which starts the stand-in in test mode.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { requireChromium } from './chromium.ts';
import { buildApp, STACKS } from './stack.ts';

const { outDir, ports, requestTimeoutMs } = STACKS.journeys;

const chromium = requireChromium();
if (!chromium) process.exit(1);

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const run = (args: string[], env: Record<string, string> = {}): number => spawnSync(npx, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

const built = buildApp({
  outDir,
  ports,
  // the journeys wait for a call that never answers: a short limit keeps them quick
  env: { VITE_REQUEST_TIMEOUT_MS: String(requestTimeoutMs) },
});
if (built !== 0) process.exit(built);

// The screenshots were taken by one Chromium; another may draw text a pixel apart.
const shotsBy = new URL('../tests/e2e/__screenshots__/CHROMIUM_VERSION', import.meta.url);
const version = execFileSync(chromium, ['--version'], { encoding: 'utf8' }).trim();
const renewing = process.argv.includes('--update-snapshots');
const otherBrowser = !renewing && existsSync(shotsBy) && readFileSync(shotsBy, 'utf8').trim() !== version;
if (otherBrowser) {
  // another Chromium draws text a little differently: the pictures are compared loosely (a missing
  // kit rule still fails by name), until they are renewed with this one
  console.warn(
    `The screenshots were taken by ${readFileSync(shotsBy, 'utf8').trim()}, this is ${version}: they are compared loosely; renew them with "npm run look:renew".`,
  );
}

const status = run(['playwright', 'test', ...process.argv.slice(2)], { CHROMIUM_PATH: chromium, ...(otherBrowser ? { ORVANTA_SHOTS_BY_OTHER_CHROMIUM: '1' } : {}) });
if (renewing && status === 0) writeFileSync(shotsBy, `${version}\n`);
process.exit(status);
