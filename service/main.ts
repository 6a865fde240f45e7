// Starts the stand-in Orvanta service on loopback, with the website stand-in and, given
// --app-dir DIR, a host for the built app.
//   tsx service/main.ts [--test-mode] [--memory] [--app-dir dist]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError, portInUseMessage, readPorts, readServiceConfig, type PortName } from './config.ts';
import { buildService } from './app.ts';
import { buildAppHost, buildWebsite } from './website.ts';
import { openFileLimitWarning } from './connections.ts';
import { seedDemoAccount } from './seed.ts';
import { accountDeletion } from './accountDeletion.ts';
import { randomPassword } from './passwords.ts';

const HOST = '127.0.0.1';
const DEMO_EMAIL = 'demo@orvanta.test';

/** A port already in use: told in one line, naming the port and the setting that moves it. */
class PortInUse extends Error {}

async function listenOn(server: { listen(options: { host: string; port: number; backlog?: number }): Promise<string> }, which: PortName, port: number, backlog?: number): Promise<void> {
  try {
    await server.listen({ host: HOST, port, ...(backlog ? { backlog } : {}) });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    throw new PortInUse(portInUseMessage(which, port));
  }
}

function argValue(name: string): string | null {
  const at = process.argv.indexOf(name);
  return at >= 0 ? (process.argv[at + 1] ?? null) : null;
}

/** The demo password: the setting, else the one generated at the first start and kept in the data folder. */
function demoPassword(dataDir: string | null): string {
  const setting = process.env.ORVANTA_DEMO_PASSWORD;
  if (setting) return setting;
  if (dataDir === null) return randomPassword();
  const file = join(dataDir, 'demo-password');
  if (!existsSync(file)) writeFileSync(file, randomPassword(), { mode: 0o600 });
  return readFileSync(file, 'utf8').trim();
}

async function main(): Promise<void> {
  const ports = readPorts(process.env);
  const config = readServiceConfig(process.env, process.argv, ports);
  const { app, ctx, connections } = await buildService(config);
  const tooFewFiles = openFileLimitWarning(config.maxConnections);
  if (tooFewFiles) console.warn(tooFewFiles);

  const seedDemo = !config.testMode || process.argv.includes('--seed-demo');
  const password = demoPassword(config.dataDir);
  if (seedDemo) await seedDemoAccount(ctx, { email: DEMO_EMAIL, password, firstname: 'Demi', lastname: 'de Vries' });

  // a long queue of connections waiting to be accepted: a burst at start-up is queued, not refused
  const website = buildWebsite({ deleteAccount: accountDeletion(ctx), idleTimeoutMs: config.idleTimeoutMs });
  const appDir = argValue('--app-dir');
  const appHost = appDir ? await buildAppHost(appDir, { idleTimeoutMs: config.idleTimeoutMs }) : null;
  // the three servers share the process and its open files: one set of caps holds for them all
  connections.watch(website.server);
  if (appHost) connections.watch(appHost.server);
  const stop = async () => {
    await Promise.allSettled([app.close(), website.close(), appHost?.close()]);
  };
  try {
    await listenOn(app, 'service', ports.service, 4096);
    await listenOn(website, 'website', ports.website);
    if (appHost) await listenOn(appHost, 'app', ports.app);
  } catch (err) {
    await stop();
    throw err;
  }

  const lines = [
    `Orvanta service   http://${HOST}:${ports.service}${config.testMode ? '  (test mode)' : ''}`,
    `Website and flags http://${HOST}:${ports.website}`,
  ];
  if (config.testMode) {
    lines.push(`Test mode         the test controls answer under /__test${config.dataDir ? '' : '; the data lives in memory and goes when the service stops'}`);
  }
  if (config.dataDir) lines.push(`Data folder       ${config.dataDir} (new passwords are mailed to ${config.dataDir}/outbox.log)`);
  if (seedDemo) lines.push(`Demo account      ${DEMO_EMAIL} / ${password}`);
  if (appHost) lines.push('', `Open the app at   http://${HOST}:${ports.app}/`);
  lines.push('Stop with Ctrl+C.');
  console.log(lines.join('\n'));

  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop().then(() => process.exit(0)));
}

main().catch((err: unknown) => {
  if (err instanceof ConfigError) console.error(`Setting error: ${err.message}`);
  else if (err instanceof PortInUse) console.error(err.message);
  else console.error(err);
  process.exit(1);
});
