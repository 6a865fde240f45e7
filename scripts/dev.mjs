// Development mode: the stand-in service and website, and the app on Vite's server with hot reload.
import { spawn } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const children = [
  spawn(npx, ['tsx', 'watch', 'service/main.ts'], { stdio: 'inherit', env: { ORVANTA_LOG_REQUESTS: '0', ...process.env } }),
  spawn(npx, ['vite'], { stdio: 'inherit' }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => { stop(); process.exitCode = code ?? 0; }));
