// The password reset answered for a known address and for an unknown one: the two must not be told
// apart by their timing. Medians over sequential requests against the stand-in.
import { testControlClient } from '../../contract/testControlClient.ts';

const ROUNDS = 40;

async function timeReset(serviceUrl: string, email: string): Promise<number> {
  const started = performance.now();
  const answer = await fetch(`${serviceUrl}/auth/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  await answer.arrayBuffer();
  return performance.now() - started;
}

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

export async function benchResetTiming({ serviceUrl }: { serviceUrl: string }) {
  const known = 'reset-bench@orvanta.test';
  await testControlClient(serviceUrl).createUser({ email: known, password: 'bench-password-1' });
  const times = { known: [] as number[], unknown: [] as number[] };
  for (let round = 0; round < ROUNDS; round++) {
    // interleaved, so that a change in the machine's load touches both alike
    times.known.push(await timeReset(serviceUrl, known));
    times.unknown.push(await timeReset(serviceUrl, `nobody-${round}@orvanta.test`));
  }
  return { rounds: ROUNDS, knownMs: median(times.known), unknownMs: median(times.unknown) };
}
