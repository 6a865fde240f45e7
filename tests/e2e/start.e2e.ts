// `npm start` as a newcomer meets it: on ports of their choosing, the app it builds signs in with
// the demo account it prints; SIGTERM leaves no server behind; a port in use is named in one line.
import { expect, test } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInHere } from '../../scripts/journeySteps.ts';

const PORTS = { app: 18180, service: 18181, website: 18182 };

/** Whether something accepts connections on the port. */
const listening = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

/** `npm start` on the test's ports, with a data folder of its own; its output gathered as it comes. */
function npmStart(dataDir: string): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  let output = '';
  const child = spawn('npm', ['start'], {
    env: {
      ...process.env,
      ORVANTA_APP_PORT: String(PORTS.app),
      ORVANTA_SERVICE_PORT: String(PORTS.service),
      ORVANTA_WEBSITE_PORT: String(PORTS.website),
      ORVANTA_DATA_DIR: dataDir,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => output, exited };
}

let dataDir: string;
test.beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'orvanta-start-'));
});
test.afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

test('on other ports, the app it built signs in with the printed demo account, and SIGTERM frees every port', async ({ page }) => {
  test.setTimeout(120_000);
  const start = npmStart(dataDir);
  try {
    await expect.poll(start.output, { timeout: 90_000 }).toContain(`Open the app at   http://127.0.0.1:${PORTS.app}/`);
    const password = /Demo account\s+demo@orvanta\.test \/ (\S+)/.exec(start.output())?.[1];
    expect(password).toBeTruthy();
    await page.goto(`http://127.0.0.1:${PORTS.app}/`);
    await signInHere(page, 'demo@orvanta.test', password!);
    await expect(page).toHaveURL(/\/user\/dashboard$/);
  } finally {
    start.child.kill('SIGTERM');
  }
  await expect.poll(async () => (await Promise.all(Object.values(PORTS).map(listening))).some(Boolean), { timeout: 10_000 }).toBe(false);
});

test('a port in use is named in one line, with the setting that moves it', async () => {
  test.setTimeout(120_000);
  const holder = createServer();
  await new Promise<void>((resolve) => holder.listen(PORTS.service, '127.0.0.1', resolve));
  try {
    const start = npmStart(dataDir);
    expect(await start.exited).not.toBe(0);
    const lines = start.output().split('\n').filter((line) => line.includes(String(PORTS.service)));
    expect(lines).toEqual([`Port ${PORTS.service} is in use (the service): stop what holds it, or set ORVANTA_SERVICE_PORT to a free port.`]);
    expect(start.output()).not.toContain('EADDRINUSE');
    expect(await listening(PORTS.app)).toBe(false);
  } finally {
    holder.close();
  }
});
