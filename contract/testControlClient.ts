// The one client of the stand-in's test controls, for the journeys, the benchmarks and the app's
// own client tests: each control by its contract's shapes.
import type { TestFault, TestMail, TestReceivedRequest, TestReset, TestSms, TestTraceSettings, TestTraces, TestUser } from './testControls.ts';

export type TestControls = ReturnType<typeof testControlClient>;

/** The controls of the stand-in at `serviceUrl`; a refusal throws with its status and text. */
export function testControlClient(serviceUrl: string) {
  async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    const res = await fetch(`${serviceUrl}/__test/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`test control ${path} answered ${res.status}: ${await res.text()}`);
    return res.json();
  }
  return {
    /** Empties the service; with `demo`, seeds the demo account under that address and password. */
    reset: (reset: TestReset = {}) => control('POST', 'reset', reset),
    createUser: (user: TestUser) => control('POST', 'users', user),
    /** The next `count` requests to `path` fail as described (see TestFault). */
    fault: (fault: TestFault) => control('POST', 'faults', fault),
    expireTokens: (email: string) => control('POST', 'expire-tokens', { email }),
    outbox: (to?: string) => control('GET', `outbox${to ? `?to=${encodeURIComponent(to)}` : ''}`) as Promise<TestMail[]>,
    requests: () => control('GET', 'requests') as Promise<TestReceivedRequest[]>,
    clearRequests: () => control('DELETE', 'requests'),
    /** The most requests to each path in flight at once since the last reset or clearing of the requests. */
    mostAtOnce: () => control('GET', 'most-at-once') as Promise<Record<string, number>>,
    traceSettings: (settings: TestTraceSettings) => control('POST', 'trace-settings', settings),
    /** Finished traces, a minute apart, from `startAt` on (else ending a minute ago). */
    addTraces: (traces: TestTraces) => control('POST', 'traces', traces),
    addSms: (sms: TestSms) => control('POST', 'sms', sms),
  };
}
