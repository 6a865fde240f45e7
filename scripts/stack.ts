// The stack, described once for `npm start`, `npm run dev`, the browser journeys (Playwright), the
// size check and the benchmarks: the app built against a stack's ports, the stand-in service
// serving that build, and Debian's Chromium with the flags this machine needs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';
import { availableParallelism } from 'node:os';
import { DEFAULT_PORTS } from '../contract/places.ts';
import { PORT_SETTINGS, portInUseMessage } from '../service/config.ts';

export interface StackPorts {
  readonly app: number;
  readonly service: number;
  readonly website: number;
}

export interface Stack {
  readonly outDir: string;
  readonly ports: StackPorts;
}

/**
 * Chromium's flags for every run of ours: no connections of its own in the background (the
 * network here is closed and refuses them), no first-run work.
 */
export const CHROMIUM_ARGS: readonly string[] = ['--disable-quic', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-background-networking'];

/**
 * The test stacks, each on ports of its own so that they and a running development stack leave
 * each other alone: the journeys' (whose app waits only briefly for an answer, as they wait for
 * calls that never answer), the size check's and the benchmarks'.
 */
export const STACKS = {
  journeys: { outDir: 'dist-e2e', ports: { app: 18080, service: 18081, website: 18082 }, requestTimeoutMs: 3000 },
  size: { outDir: 'dist-size', ports: { app: 19280, service: 19281, website: 19282 } },
  bench: { outDir: 'dist-bench', ports: { app: 19080, service: 19081, website: 19082 } },
} as const satisfies Record<string, Stack & { requestTimeoutMs?: number }>;

/** The settings that move the stand-in's three servers. */
export { PORT_SETTINGS } from '../service/config.ts';

/**
 * The ports `npm start` and `npm run dev` run on: the settings where given, else 8080–8082. A
 * setting the stand-in would refuse is left to the stand-in, which names it.
 */
export function localPorts(env: NodeJS.ProcessEnv = process.env): StackPorts {
  const port = (name: keyof StackPorts): number => {
    const given = env[PORT_SETTINGS[name]];
    return given && /^\d+$/.test(given) ? Number(given) : DEFAULT_PORTS[name];
  };
  return { app: port('app'), service: port('service'), website: port('website') };
}

export const urlOf = (port: number): string => `http://127.0.0.1:${port}`;

/** Resolves once something accepts connections on `port` of loopback. */
export async function untilOpen(port: number): Promise<void> {
  const accepts = () =>
    new Promise<boolean>((resolve) => {
      const socket = connect(port, '127.0.0.1');
      socket.once('connect', () => (socket.destroy(), resolve(true)));
      socket.once('error', () => resolve(false));
    });
  while (!(await accepts())) await new Promise((resolve) => setTimeout(resolve, 20));
}

/**
 * Where `npm start` builds the app for `ports`: a folder of each set of ports, so that a second
 * stack on other ports never overwrites the build the first one serves ("dist" for the defaults).
 */
export function localOutDir(ports: StackPorts): string {
  const defaults = (Object.keys(DEFAULT_PORTS) as (keyof StackPorts)[]).every((name) => ports[name] === DEFAULT_PORTS[name]);
  return defaults ? 'dist' : `dist-${ports.app}-${ports.service}-${ports.website}`;
}

/** For each port of `ports` that something on this machine already listens on, the stand-in's own line for it. */
export async function busyPorts(ports: StackPorts): Promise<string[]> {
  const { createServer } = await import('node:net');
  const isBusy = (port: number) =>
    new Promise<boolean>((answer) => {
      const probe = createServer();
      probe.once('error', () => answer(true));
      probe.listen({ host: '127.0.0.1', port, exclusive: true }, () => probe.close(() => answer(false)));
    });
  const names = Object.keys(PORT_SETTINGS) as (keyof StackPorts)[];
  const busy = await Promise.all(names.map((name) => isBusy(ports[name])));
  return names.filter((_name, at) => busy[at]).map((name) => portInUseMessage(name, ports[name]));
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** The settings the app is built (or served by Vite) with, to speak to the stack on `ports`. */
export function appSettings(ports: StackPorts): Record<string, string> {
  return { VITE_SERVICE_URL: urlOf(ports.service), VITE_WEBSITE_URL: urlOf(ports.website), VITE_FLAG_HOST: urlOf(ports.website) };
}

/** Builds the app into `outDir`, pointed at a stack on `ports`; answers the build's exit status. */
export function buildApp({ outDir, ports, env = {} }: Stack & { env?: Record<string, string> }): number {
  return (
    spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      // the settings given to the command win over the stack's
      env: { ...appSettings(ports), ...process.env, ORVANTA_OUT_DIR: outDir, ...env },
    }).status ?? 1
  );
}

/** The command that starts the stand-in in test mode, in memory, serving the build in `outDir` where given. */
export const standInCommand = (outDir?: string): string[] => [npx, 'tsx', 'service/main.ts', '--test-mode', '--memory', ...(outDir ? ['--app-dir', outDir] : [])];

/**
 * The stand-in's environment for a stack on `ports`: quiet, and with enough threads for password
 * hashing (scrypt runs on libuv's pool, four threads by default) that sign-ins cannot hold up
 * everything else; `settings` adds or overrides.
 */
export function standInEnv(ports: StackPorts, settings: Record<string, string> = {}): Record<string, string> {
  return {
    UV_THREADPOOL_SIZE: String(Math.max(4, availableParallelism())),
    [PORT_SETTINGS.app]: String(ports.app),
    [PORT_SETTINGS.service]: String(ports.service),
    [PORT_SETTINGS.website]: String(ports.website),
    ORVANTA_LOG_REQUESTS: '0',
    ...settings,
  };
}

export interface Group {
  readonly child: ChildProcess;
  /** Sends `signal` to the whole group, once. */
  stop(signal?: NodeJS.Signals): void;
  /** Resolves with the exit status once the group's first process has ended. */
  readonly exited: Promise<number>;
}

/**
 * Runs `command` in a process group of its own, so that stopping it stops everything it started
 * (tsx's child, Vite's workers); the group is stopped when this process exits.
 */
export function runGroup(command: readonly string[], options: { env?: NodeJS.ProcessEnv; quiet?: boolean } = {}): Group {
  const [file, ...args] = command;
  const child = spawn(file!, args, {
    stdio: options.quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    detached: true,
    env: { ...process.env, ...options.env },
  });
  let stopped = false;
  const stop = (signal: NodeJS.Signals = 'SIGTERM'): void => {
    if (stopped || child.pid === undefined) return;
    stopped = true;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  process.on('exit', () => stop());
  const exited = new Promise<number>((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 0 : 1))));
  return { child, stop, exited };
}

/**
 * Keeps the groups running together: SIGINT, SIGTERM or SIGHUP stops them all, and so do one of
 * them ending and the parent (npm) ending; this process then exits with the first one's status.
 */
export function runTogether(groups: readonly Group[]): void {
  const stopAll = () => groups.forEach((group) => group.stop('SIGTERM'));
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stopAll);
  // npm runs a script through a shell, which does not pass a SIGTERM on: npm's own ending is seen
  // as this process being handed to another parent
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stopAll(), 300).unref();
  void Promise.race(groups.map((group) => group.exited)).then(async (status) => {
    stopAll();
    await Promise.all(groups.map((group) => group.exited));
    process.exit(status);
  });
}

async function waitFor(address: string, ms = 60_000): Promise<void> {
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

/** Builds into `outDir` and starts the stand-in in test mode hosting it on `ports`; `stop()` ends it. */
export async function startTestStack({ outDir, ports }: Stack = STACKS.bench) {
  if (buildApp({ outDir, ports }) !== 0) throw new Error('the build failed');
  // the load tests come from one network (loopback), with more clients than the stand-in lets one
  // network hold; and a list of 500 numbers is traced in less than the minute that would hold it up
  const settings = { ORVANTA_AUTH_RATE_LIMIT: '100000', ORVANTA_MAX_CONNECTIONS_PER_NETWORK: '1024', ORVANTA_TRACE_RATE_LIMIT: '100000', ORVANTA_TRACE_NETWORK_RATE_LIMIT: '100000' };
  const service = runGroup(standInCommand(outDir), { env: standInEnv(ports, settings), quiet: true });
  await waitFor(urlOf(ports.app));
  return { appUrl: urlOf(ports.app), serviceUrl: urlOf(ports.service), outDir, stop: () => service.stop() };
}
