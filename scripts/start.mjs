// Builds the app and starts it with the stand-in service and website on loopback.
// The three settings (VITE_SERVICE_URL, VITE_WEBSITE_URL, VITE_FLAG_HOST) default to the stand-ins.
import { spawnSync, spawn } from 'node:child_process';
import { serviceEnv } from './serviceEnv.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn(npx, ['tsx', 'service/main.ts', '--app-dir', 'dist', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: serviceEnv({ ORVANTA_LOG_REQUESTS: '0', ...process.env }),
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
