// What one process can hold of open connections, on every server it runs (the service, the
// website, the app host), which share its open-file limit. Connections are capped overall and per
// network (a /24 or a /64, see networks.ts), so that idle connections piled up from a few networks
// cannot shut everyone else out:
// - a connection that sends no whole request head within a short time of its own is closed;
// - a kept-alive connection that goes quiet is closed by its server's keep-alive time;
// - at a cap, the oldest idle connection in its reach (the network's, or any at the overall cap) is
//   closed to make room, so that a newcomer is answered; with none idle, the newcomer is closed.
// A busy network, such as a carrier's shared address, slows its own users, never everyone else's.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { networkOf } from './networks.ts';

export interface ConnectionLimits {
  readonly maxConnections: number;
  readonly maxConnectionsPerNetwork: number;
  readonly headTimeoutMs: number;
}

interface Tracked {
  readonly network: string;
  /** Requests read and not yet answered. */
  busy: number;
}

export interface ConnectionGuard {
  /** Puts `server`'s connections under the caps, counted with every other server watched. */
  watch(server: Server): void;
}

export function createConnectionGuard(limits: ConnectionLimits): ConnectionGuard {
  const tracked = new Map<Socket, Tracked>();
  /** Idle connections, oldest first (a Map keeps its order of insertion). */
  const idle = new Map<Socket, true>();
  const perNetwork = new Map<string, number>();
  const waitingForHead = new WeakMap<Socket, NodeJS.Timeout>();

  const makeIdle = (socket: Socket) => {
    idle.delete(socket);
    idle.set(socket, true);
  };

  /** Closes the oldest idle connection, of `network` alone where given; whether there was one. */
  function closeOldestIdle(network?: string): boolean {
    for (const socket of idle.keys()) {
      if (network !== undefined && tracked.get(socket)?.network !== network) continue;
      forget(socket);
      socket.destroy();
      return true;
    }
    return false;
  }

  function forget(socket: Socket): void {
    const entry = tracked.get(socket);
    if (!entry) return;
    tracked.delete(socket);
    idle.delete(socket);
    clearTimeout(waitingForHead.get(socket));
    const left = (perNetwork.get(entry.network) ?? 1) - 1;
    if (left > 0) perNetwork.set(entry.network, left);
    else perNetwork.delete(entry.network);
  }

  function admit(socket: Socket): void {
    const network = networkOf(socket.remoteAddress ?? '');
    if ((perNetwork.get(network) ?? 0) >= limits.maxConnectionsPerNetwork && !closeOldestIdle(network)) {
      socket.destroy();
      return;
    }
    if (tracked.size >= limits.maxConnections && !closeOldestIdle()) {
      socket.destroy();
      return;
    }
    tracked.set(socket, { network, busy: 0 });
    perNetwork.set(network, (perNetwork.get(network) ?? 0) + 1);
    makeIdle(socket);
    waitingForHead.set(
      socket,
      setTimeout(() => socket.destroy(), limits.headTimeoutMs),
    );
    socket.once('close', () => forget(socket));
  }

  function onRequest(request: IncomingMessage, response: ServerResponse): void {
    const socket = request.socket;
    // a whole head arrived: from here the request's own time limits apply
    clearTimeout(waitingForHead.get(socket));
    const entry = tracked.get(socket);
    if (!entry) return;
    entry.busy++;
    idle.delete(socket);
    // one listener for every answer, rather than a closure made for each: every request passes here
    response.on('close', answered);
  }

  function answered(this: ServerResponse): void {
    const socket = this.req.socket;
    const entry = tracked.get(socket);
    if (!entry) return;
    entry.busy--;
    if (entry.busy === 0) makeIdle(socket);
  }

  return {
    watch(server) {
      server.on('connection', admit);
      server.on('request', onRequest);
    },
  };
}

/** Open files the service keeps besides its connections: the database and its journal, the logs, the app's files being sent. */
const FILES_OF_ITS_OWN = 64;

/**
 * A line saying the process may open too few files for its connection cap, or none. Read from
 * Linux's /proc; elsewhere nothing is said.
 */
export function openFileLimitWarning(maxConnections: number, limitsFile = '/proc/self/limits'): string | undefined {
  let soft: number;
  try {
    const line = readFileSync(limitsFile, 'utf8')
      .split('\n')
      .find((row) => row.startsWith('Max open files'));
    const value = line?.split(/\s{2,}/)[1];
    if (value === undefined || value === 'unlimited') return undefined;
    soft = Number(value);
  } catch {
    return undefined;
  }
  const needed = maxConnections + FILES_OF_ITS_OWN;
  if (!Number.isFinite(soft) || soft >= needed) return undefined;
  return `The process may open ${soft} files, fewer than the ${needed} that ORVANTA_MAX_CONNECTIONS=${maxConnections} needs: raise the limit (ulimit -n ${needed}) or lower the setting.`;
}
