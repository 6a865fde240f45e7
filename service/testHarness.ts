// Test mode only: a record of the requests received, and failures planted for the next requests to a path.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { tokenFromHeader } from './authenticate.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  hasAuthorization: boolean;
  token: string | null;
  body: unknown;
}

export interface Fault {
  method?: string;
  path: string;
  /** How many of the next matching requests fail. */
  count: number;
  /** Answer with this status and body; without a status the connection is dropped with no answer. */
  status?: number;
  body?: unknown;
}

export interface TestHarness {
  readonly requests: LoggedRequest[];
  plantFault(fault: Fault): void;
  clear(): void;
  onRequest(request: FastifyRequest): void;
  /** Answers the request with a planted fault; says whether it did. */
  applyFault(request: FastifyRequest, reply: FastifyReply): boolean;
}

const logged = Symbol('logged request');
type WithLog = FastifyRequest & { [logged]?: LoggedRequest };

function splitUrl(url: string): { path: string; query: string } {
  const at = url.indexOf('?');
  return at < 0 ? { path: url, query: '' } : { path: url.slice(0, at), query: url.slice(at + 1) };
}

export function createTestHarness(): TestHarness {
  const requests: LoggedRequest[] = [];
  let faults: Fault[] = [];

  return {
    requests,
    plantFault(fault) {
      faults.push({ ...fault });
    },
    clear() {
      requests.length = 0;
      faults = [];
    },
    onRequest(request) {
      const { path, query } = splitUrl(request.url);
      if (path.startsWith('/__test/')) return;
      const entry: LoggedRequest = {
        method: request.method,
        path,
        query,
        hasAuthorization: request.headers.authorization !== undefined,
        token: tokenFromHeader(request.headers.authorization),
        body: null,
      };
      requests.push(entry);
      (request as WithLog)[logged] = entry;
    },
    applyFault(request, reply) {
      const entry = (request as WithLog)[logged];
      if (!entry) return false;
      entry.body = request.body ?? null;
      const fault = faults.find((f) => f.path === entry.path && (!f.method || f.method === request.method));
      if (!fault) return false;
      fault.count -= 1;
      if (fault.count <= 0) faults = faults.filter((f) => f !== fault);
      if (fault.status === undefined) {
        reply.hijack();
        request.raw.socket.destroy();
      } else {
        void reply.status(fault.status).send(fault.body ?? null);
      }
      return true;
    },
  };
}
