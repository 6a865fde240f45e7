// Test mode only: a record of the requests received, and failures planted for the next requests to a path.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokenFromHeader } from './tokens.ts';
import type { DeliveredMail } from './outbox.ts';
import type { TestFault } from '../contract/index.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  hasAuthorization: boolean;
  token: string | null;
  body: unknown;
}

/** A planted failure, as the test control takes it, with how many of the next matching requests fail. */
export type Fault = TestFault & { count: number };

/** The log keeps the most recent requests only, so that a long run cannot fill the memory. */
export const REQUEST_LOG_SIZE = 5000;

export interface TestHarness {
  readonly requests: LoggedRequest[];
  /** The mail delivered since the last reset, whole. */
  readonly mails: DeliveredMail[];
  /** The most requests to each path that were in flight at once, since the last reset. */
  readonly mostAtOnce: Map<string, number>;
  plantFault(fault: Fault): void;
  /** Empties the log, the mails and the faults; `followRequests`: the requests from now on are logged and counted. */
  clear(followRequests: boolean): void;
  /**
   * Logs the request and answers it with a planted fault, before anything else sees it; says
   * whether it did: at once (false) when no fault is planted for it, as for nearly every request.
   */
  onRequest(request: FastifyRequest, reply: FastifyReply): false | Promise<boolean>;
  /** Ends the connections of requests left hanging. */
  releaseHanging(): void;
  /** Adds the parsed body to the log entry. */
  recordBody(request: FastifyRequest): void;
}

const logged = Symbol('logged request');
type WithLog = FastifyRequest & { [logged]?: LoggedRequest };

function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

export function createTestHarness(): TestHarness {
  const requests: LoggedRequest[] = [];
  const mails: DeliveredMail[] = [];
  let faults: Fault[] = [];
  const inFlight = new Map<string, number>();
  const mostAtOnce = new Map<string, number>();
  const hanging = new Set<FastifyRequest['raw']['socket']>();
  /** Whether requests are logged and counted: only once a reset asked for it, since it costs every request its share. */
  let following = false;

  function releaseHanging(): void {
    for (const socket of hanging) socket.destroy();
    hanging.clear();
  }

  /** Logs the request and counts it among those in flight to its path until its connection closes. */
  function follow(request: FastifyRequest, reply: FastifyReply, path: string, query: string): void {
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query,
      hasAuthorization: request.headers.authorization !== undefined,
      token: tokenFromHeader(request.headers.authorization),
      body: null,
    };
    requests.push(entry);
    // trimmed now and then rather than at every request, which would cost a copy each time
    if (requests.length >= 2 * REQUEST_LOG_SIZE) requests.splice(0, requests.length - REQUEST_LOG_SIZE);
    (request as WithLog)[logged] = entry;
    const now = (inFlight.get(path) ?? 0) + 1;
    inFlight.set(path, now);
    mostAtOnce.set(path, Math.max(now, mostAtOnce.get(path) ?? 0));
    // answered, refused or cut off alike
    reply.raw.once('close', () => inFlight.set(path, (inFlight.get(path) ?? 1) - 1));
  }

  /** Answers with a planted fault; false when the fault only delays the request, which is then answered as usual. */
  async function answerWith(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.retryAfterSeconds !== undefined) void reply.header('retry-after', String(fault.retryAfterSeconds));
    if (fault.hang) {
      reply.hijack();
      hanging.add(request.raw.socket);
    } else if (fault.status !== undefined) {
      if (fault.rawBody !== undefined) {
        void reply.status(fault.status).type(fault.contentType ?? 'text/html').send(fault.rawBody);
      } else {
        // written out here: a planted answer is not held to the route's answer schema
        void reply.status(fault.status).type('application/json; charset=utf-8').send(JSON.stringify(fault.body ?? null));
      }
    } else if (fault.delayMs) {
      return false; // late, then answered as usual
    } else {
      reply.hijack();
      request.raw.socket.destroy();
    }
    return true;
  }

  return {
    requests,
    mails,
    mostAtOnce,
    plantFault(fault) {
      faults.push({ ...fault });
    },
    releaseHanging,
    clear(followRequests) {
      following = followRequests;
      releaseHanging();
      requests.length = 0;
      mails.length = 0;
      faults = [];
      mostAtOnce.clear();
    },
    onRequest(request, reply) {
      const { path, query } = splitUrl(request.url);
      if (path.startsWith('/__test/')) return false;
      if (following) follow(request, reply, path, query);
      if (faults.length === 0) return false;
      const fault = faults.find((f) => f.path === path && (!f.method || f.method === request.method));
      if (!fault) return false;
      fault.count -= 1;
      if (fault.count <= 0) faults = faults.filter((f) => f !== fault);
      return answerWith(fault, request, reply);
    },
    recordBody(request) {
      const entry = (request as WithLog)[logged];
      if (entry) entry.body = request.body ?? null;
    },
  };
}
