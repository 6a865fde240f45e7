// npm start: builds the app against the stack's ports and runs it with the stand-in service and
// website on loopback. The ports are 8080–8082 unless ORVANTA_APP_PORT, ORVANTA_SERVICE_PORT and
// ORVANTA_WEBSITE_PORT say otherwise; the app's own settings (VITE_SERVICE_URL, VITE_WEBSITE_URL,
// VITE_FLAG_HOST) default to those stand-ins. Ctrl+C or SIGTERM stops all three servers.
// Each set of ports builds into a folder of its own, and a port already taken is named before
// anything is built.
import { buildApp, busyPorts, localOutDir, localPorts, runGroup, runTogether, standInEnv } from './stack.ts';

const ports = localPorts();
const busy = await busyPorts(ports);
if (busy.length > 0) {
  for (const line of busy) console.error(line);
  process.exit(1);
}
const outDir = localOutDir(ports);
if (buildApp({ outDir, ports }) !== 0) process.exit(1);

const service = runGroup(['npx', 'tsx', 'service/main.ts', '--app-dir', outDir, ...process.argv.slice(2)], {
  // a setting given to the command wins over the stack's
  env: { ...standInEnv(ports), ...process.env },
});
runTogether([service]);
