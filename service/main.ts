// Starts the stand-in Orvanta service on loopback, with the website stand-in and, given
// --app-dir DIR, a host for the built app.
//   tsx service/main.ts [--test-mode] [--memory] [--app-dir dist]
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ConfigError, readPorts, readServiceConfig } from './config.ts';
import { buildService } from './app.ts';
import { buildAppHost, buildWebsite } from './website.ts';
import { seedDemoAccount } from './seed.ts';
import { randomPassword } from './passwords.ts';

const HOST = '127.0.0.1';
const DEMO_EMAIL = 'demo@orvanta.test';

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
  const { app, ctx } = await buildService(config);

  const seedDemo = !config.testMode || process.argv.includes('--seed-demo');
  const password = demoPassword(config.dataDir);
  if (seedDemo) await seedDemoAccount(ctx, { email: DEMO_EMAIL, password, firstname: 'Demi', lastname: 'de Vries' });

  // a long queue of connections waiting to be accepted: a burst at start-up is queued, not refused
  await app.listen({ host: HOST, port: ports.service, backlog: 4096 });
  const website = buildWebsite();
  await website.listen({ host: HOST, port: ports.website });

  const appDir = argValue('--app-dir');
  const appHost = appDir ? await buildAppHost(appDir) : null;
  if (appHost) await appHost.listen({ host: HOST, port: ports.app });

  const lines = [
    `Orvanta service   http://${HOST}:${ports.service}${config.testMode ? '  (test mode)' : ''}`,
    `Website and flags http://${HOST}:${ports.website}`,
  ];
  if (config.dataDir) lines.push(`Data folder       ${config.dataDir} (new passwords are mailed to ${config.dataDir}/outbox.log)`);
  if (seedDemo) lines.push(`Demo account      ${DEMO_EMAIL} / ${password}`);
  if (appHost) lines.push('', `Open the app at   http://${HOST}:${ports.app}/`);
  console.log(lines.join('\n'));

  const stop = async () => {
    await Promise.allSettled([app.close(), website.close(), appHost?.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError ? `Setting error: ${err.message}` : err);
  process.exit(1);
});
