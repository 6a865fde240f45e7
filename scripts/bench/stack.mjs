// Builds the app for the benchmark ports and starts it with the stand-in in test mode.
import { spawn } from 'node:child_process';
import { buildApp, STACKS, standInCommand, standInEnv, urlOf } from '../testStack.mjs';


async function waitFor(address, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(address)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${address} did not come up`);
}

/** Builds into `outDir` and starts the stand-in hosting it on `ports`; `stop()` ends it. */
export async function startStack({ outDir, ports } = STACKS.bench) {
  if (buildApp({ outDir, ports }) !== 0) throw new Error('the build failed');
  const [command, ...args] = standInCommand(outDir);
  const service = spawn(command, args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: { ...process.env, ...standInEnv(ports, { ORVANTA_AUTH_RATE_LIMIT: '100000' }) },
  });
  const stop = () => {
    try {
      process.kill(-service.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  await waitFor(urlOf(ports.app));
  return { appUrl: urlOf(ports.app), serviceUrl: urlOf(ports.service), outDir, stop };
}
