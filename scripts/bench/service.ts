// The stand-in under load: 500 clients polling /request-status, next to a bare Fastify answering
// the same poll in the same run; and the first burst of requests at a cold start.
import autocannon, { type Result } from 'autocannon';
import { testControlClient } from '../../contract/testControlClient.ts';
import { runGroup, standInCommand, standInEnv, untilOpen } from '../stack.ts';

const CONNECTIONS = 500;
const SECONDS = 10;
const BURST = 1000;

function load(url: string, headers: Record<string, string>): Promise<Result> {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections: CONNECTIONS, duration: SECONDS, headers }, (err, result) => (err ? reject(err) : resolve(result)));
  });
}

/** What went wrong, by kind: socket errors, timeouts and each status other than 2xx. */
function failures(result: Result): string {
  const statuses = Object.entries(result.statusCodeStats ?? {})
    .filter(([code]) => !code.startsWith('2'))
    .map(([code, { count }]) => `${count}× ${code}`);
  const parts = [result.errors && `${result.errors} socket errors`, result.timeouts && `${result.timeouts} timeouts`, ...statuses].filter(Boolean);
  return parts.length ? parts.join(', ') : 'none';
}

const summary = (result: Result) => ({
  'requests/s': Math.round(result.requests.average),
  'p50 ms': result.latency.p50,
  'p99 ms': result.latency.p99,
  failures: failures(result),
});

async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Record<string, string>> {
  const answer = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  return (await answer.json()) as Record<string, string>;
}

/** A finished trace request of a fresh user on the stand-in, and the user's token. */
async function pollTarget(serviceUrl: string): Promise<{ url: string; token: string }> {
  const user = { email: 'load@orvanta.test', password: 'load-password-1' };
  await testControlClient(serviceUrl).createUser(user);
  const { token = '' } = await post(`${serviceUrl}/auth/login`, user);
  const { requestUuid } = await post(`${serviceUrl}/traces/new`, { number: '+31612345679' }, { authorization: token });
  await new Promise((resolve) => setTimeout(resolve, 3500));
  return { url: `${serviceUrl}/request-status?uuid=${requestUuid}`, token };
}

async function bareFastify(port: number) {
  const server = runGroup([process.execPath, new URL('./bareFastify.ts', import.meta.url).pathname, String(port)], { quiet: true });
  await untilOpen(port);
  return { stop: () => server.stop(), url: `http://127.0.0.1:${port}/request-status?uuid=x` };
}

/** A fresh stand-in; the moment its port accepts, BURST requests at once. */
async function coldStartBurst(port: number): Promise<{ sent: number; answered: number }> {
  // no app to host: only the service and the website
  const service = runGroup(standInCommand(), {
    // the load comes from one network (loopback), beyond what the stand-in lets one network hold
    env: standInEnv({ app: port + 2, service: port, website: port + 1 }, { ORVANTA_MAX_CONNECTIONS_PER_NETWORK: String(2 * BURST) }),
    quiet: true,
  });
  try {
    await untilOpen(port);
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
    service.stop();
  }
}

export async function benchService({ serviceUrl }: { serviceUrl: string }) {
  // a fresh stand-in's data, and no request log: an earlier section's reset may have asked for one,
  // and a log of every poll is the test controls' cost, not the service's
  await testControlClient(serviceUrl).reset();
  const target = await pollTarget(serviceUrl);
  const bare = await bareFastify(19183);
  try {
    const standIn = summary(await load(target.url, { authorization: target.token }));
    const fastify = summary(await load(bare.url, {}));
    const burst = await coldStartBurst(19181);
    return { standIn, fastify, burst };
  } finally {
    bare.stop();
  }
}
