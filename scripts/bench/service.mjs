// The stand-in under load: 500 clients polling /request-status, next to a bare Fastify answering
// the same poll in the same run; and the first burst of requests at a cold start.
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import { connect } from 'node:net';
import { serviceEnv } from '../serviceEnv.mjs';

const CONNECTIONS = 500;
const SECONDS = 10;
const BURST = 1000;
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/**
 * Wraps autocannon's callback in a promise, so that runs can be awaited one after the other. A run
 * that cannot be carried out rejects; failed requests are counted in the result instead.
 */
function load(url, headers) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers }, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

/** What went wrong, by kind: socket errors, timeouts and each status other than 2xx. */
function failures(result) {
  // The stats are keyed by status code as text: { '200': { count: 900 }, '429': { count: 12 } }
  // leaves "12× 429".
  const statuses = Object.entries(result.statusCodeStats ?? {})
    .filter(([code]) => !code.startsWith('2'))
    .map(([code, { count }]) => `${count}× ${code}`);
  // A count of zero is falsy, so the filter drops it and only kinds that occurred are named.
  const parts = [result.errors && `${result.errors} socket errors`, result.timeouts && `${result.timeouts} timeouts`, ...statuses].filter(Boolean);
  return parts.length ? parts.join(', ') : 'none';
}

const summary = (result) => ({
  'requests/s': Math.round(result.requests.average),
  'p50 ms': result.latency.p50,
  'p99 ms': result.latency.p99,
  failures: failures(result),
});

/**
 * The status is not looked at: an error answer with a JSON body comes back like any other.
 */
async function json(url, body, headers = {}) {
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return answer.json();
}

/** A finished trace request of a fresh user on the stand-in, and the user's token. */
async function pollTarget(serviceUrl) {
  const user = { email: 'load@orvanta.test', password: 'load-password-1' };
  await json(`${serviceUrl}/__test/users`, user);
  const { token } = await json(`${serviceUrl}/auth/login`, user);
  const { requestUuid } = await json(`${serviceUrl}/traces/new`, { number: '+31612345679' }, { authorization: token });
  // A fixed wait, with no look at the trace's state, so that the load polls a finished trace
  // rather than one under way.
  await new Promise((resolve) => setTimeout(resolve, 3500));
  return { url: `${serviceUrl}/request-status?uuid=${requestUuid}`, token };
}

/**
 * Resolves once the port accepts, so the load never meets a server still starting. Detached makes
 * the child lead its own process group, which stop() ends through the negative pid.
 */
async function bareFastify(port) {
  const child = spawn(process.execPath, [new URL('./bareFastify.mjs', import.meta.url).pathname, String(port)], {
    stdio: 'ignore',
    detached: true,
  });
  while (!(await portOpen(port))) await new Promise((resolve) => setTimeout(resolve, 20));
  return { stop: () => process.kill(-child.pid, 'SIGTERM'), url: `http://127.0.0.1:${port}/request-status?uuid=x` };
}

const portOpen = (port) =>
  new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    // A refused connection is the normal answer while a server starts: it becomes false, and the
    // caller tries again.
    socket.once('error', () => resolve(false));
  });

/** A fresh stand-in; the moment its port accepts, BURST requests at once. */
async function coldStartBurst(port) {
  // The website takes the next port: called with 19181, this uses 19181 and 19182, clear of the
  // bare server on 19183.
  const child = spawn(npx, ['tsx', 'service/main.ts', '--test-mode', '--memory'], {
    stdio: 'ignore',
    detached: true,
    env: serviceEnv({ ...process.env, ORVANTA_SERVICE_PORT: String(port), ORVANTA_WEBSITE_PORT: String(port + 1), ORVANTA_LOG_REQUESTS: '0' }),
  });
  try {
    while (!(await portOpen(port))) await new Promise((resolve) => setTimeout(resolve, 20));
    // Any status counts as answered once its body is read; a refused connection, or no response
    // within 10 seconds, counts as unanswered.
    const results = await Promise.all(
      Array.from({ length: BURST }, () =>
        fetch(`http://127.0.0.1:${port}/auth/me`, { signal: AbortSignal.timeout(10_000) }).then(
          (answer) => answer.arrayBuffer().then(() => true),
          () => false,
        ),
      ),
    );
    return { sent: BURST, answered: results.filter(Boolean).length };
  } finally {
    // Signals the whole group, since npx runs the service in a process below it.
    process.kill(-child.pid, 'SIGTERM');
  }
}

export async function benchService({ serviceUrl }) {
  const target = await pollTarget(serviceUrl);
  const bare = await bareFastify(19183);
  try {
    // The loads and the burst run in turn, so none competes with another for the machine.
    const standIn = summary(await load(target.url, { authorization: target.token }));
    const fastify = summary(await load(bare.url, {}));
    const burst = await coldStartBurst(19181);
    return { standIn, fastify, burst };
  } finally {
    bare.stop();
  }
}
