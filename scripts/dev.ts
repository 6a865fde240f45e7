// npm run dev: the stand-in service and website, restarted on a change, and the app on Vite's
// server with hot reload, pointed at them. The ports are those of npm start (see start.ts); Vite
// serves on its own port. Ctrl+C or SIGTERM stops all of them.
import { appSettings, localPorts, runGroup, runTogether, standInEnv } from './stack.ts';

const ports = localPorts();
runTogether([
  runGroup(['npx', 'tsx', 'watch', 'service/main.ts'], { env: { ...standInEnv(ports), ...process.env } }),
  runGroup(['npx', 'vite'], { env: { ...appSettings(ports), ...process.env } }),
]);
