// Attacks on a fresh stand-in on loopback, each bounded and stopping by itself, with what they
// found: idle connections piled up from four networks beside a fifth network's polls, on the
// service's port and on the app host's; and one account guessed at from many addresses at once.
// Not part of the tests: the figures depend on the machine.
//   npm run probes
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { testControlClient } from '../contract/testControlClient.ts';
import { runGroup, standInCommand, standInEnv, untilOpen } from './stack.ts';

const PORTS = { service: 19481, website: 19482, app: 19480 };
const IDLE = 4000;
const POLL_SECONDS = 3;
const GUESSES = 1200;


/** `count` connections that send nothing, spread over the addresses of four /24s; resolves once each is open or refused. */
async function idleConnections(port: number, count: number): Promise<Socket[]> {
  const sockets: Socket[] = [];
  const opening: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    const localAddress = `127.0.${(i % 4) + 1}.${(Math.floor(i / 4) % 250) + 1}`;
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    socket.on('error', () => undefined);
    sockets.push(socket);
    opening.push(new Promise((resolve) => (socket.once('connect', () => resolve()), socket.once('close', () => resolve()))));
  }
  await Promise.all(opening);
  return sockets;
}

/** Requests per second one client of another network gets, over kept-alive connections, for a few seconds. */
async function pollRate(port: number, path: string): Promise<{ perSecond: number; failed: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 8, localAddress: '127.0.9.1' } as ConstructorParameters<typeof Agent>[0]);
  const until = Date.now() + POLL_SECONDS * 1000;
  let answered = 0;
  let failed = 0;
  const worker = async () => {
    while (Date.now() < until) {
      const ok = await new Promise<boolean>((resolve) => {
        const asked = request({ host: '127.0.0.1', port, path, agent, timeout: 2000 }, (answer) => {
          answer.resume();
          answer.on('end', () => resolve(true));
        });
        asked.on('timeout', () => asked.destroy());
        asked.on('error', () => resolve(false));
        asked.end();
      });
      if (ok) answered++;
      else failed++;
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  agent.destroy();
  return { perSecond: Math.round(answered / POLL_SECONDS), failed };
}

async function connectionsProbe(port: number, path: string) {
  const alone = await pollRate(port, path);
  const idle = await idleConnections(port, IDLE);
  const beside = await pollRate(port, path);
  const stillOpen = idle.filter((socket) => !socket.destroyed).length;
  for (const socket of idle) socket.destroy();
  return { 'polls/s alone': alone.perSecond, [`polls/s beside ${IDLE} idle`]: beside.perSecond, 'failed polls': beside.failed, 'idle still open': stillOpen };
}

async function post(path: string, body: unknown, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    const payload = JSON.stringify(body);
    const asked = request(
      { host: '127.0.0.1', port: PORTS.service, path, method: 'POST', localAddress, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload), connection: 'close' } },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
      },
    );
    asked.on('error', () => resolve(0));
    asked.end(payload);
  });
}

async function guessingProbe() {
  const account = { email: 'probe@orvanta.test', password: 'probe-password-1' };
  await testControlClient(`http://127.0.0.1:${PORTS.service}`).createUser(account);
  const began = Date.now();
  const statuses: Record<string, number> = {};
  let next = 0;
  const worker = async () => {
    while (next < GUESSES) {
      const i = next++;
      const status = await post('/auth/login', { email: account.email, password: `wrong-${i}` }, `127.${10 + Math.floor(i / 250)}.${Math.floor(i / 50) % 5}.${(i % 50) + 1}`);
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
  };
  await Promise.all(Array.from({ length: 100 }, worker));
  const seconds = (Date.now() - began) / 1000;
  const rightBegan = Date.now();
  const right = await post('/auth/login', account, '127.99.0.1');
  return { guesses: GUESSES, seconds, answers: statuses, 'right password': right, 'right password took s': (Date.now() - rightBegan) / 1000 };
}

async function main(): Promise<void> {
  const app = mkdtempSync(join(tmpdir(), 'orvanta-probe-app-'));
  writeFileSync(join(app, 'index.html'), '<!doctype html><title>probe</title>');
  const standIn = runGroup([...standInCommand(), '--app-dir', app], { env: standInEnv(PORTS), quiet: true });
  try {
    await Promise.all([untilOpen(PORTS.service), untilOpen(PORTS.app)]);
    const results = {
      service: await connectionsProbe(PORTS.service, '/auth/me'),
      'app host': await connectionsProbe(PORTS.app, '/'),
      guessing: await guessingProbe(),
    };
    console.log(JSON.stringify(results, null, 2));
  } finally {
    standIn.stop();
  }
}

await main();
