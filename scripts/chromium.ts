// Finds Debian's Chromium (on PATH or in CHROMIUM_PATH), installing the package when run as root.
// No browser is ever downloaded.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name: string): string | null {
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

const find = () => process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');

/** The browser's path, or null with a message printed saying what to install. */
export function requireChromium(): string | null {
  let chromium = find();
  if (!chromium && process.getuid?.() === 0) {
    console.log("Chromium is missing: installing Debian's chromium package");
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    chromium = find();
  }
  if (!chromium) console.error('This needs Chromium: install Debian\'s "chromium" package (or set CHROMIUM_PATH).');
  return chromium;
}
