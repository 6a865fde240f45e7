// What one host can hold of the service: open connections are capped overall and per address (one
// more is closed at once, before anything is read), and a connection that has not sent a whole
// request head within a short time of its own is closed, so that idle connections cannot be
// piled up to shut everyone else out.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  readonly maxConnections: number;
  readonly maxConnectionsPerAddress: number;
  readonly headTimeoutMs: number;
}

export function guardConnections(server: Server, limits: ConnectionLimits): void {
  const perAddress = new Map<string, number>();
  let open = 0;
  const waitingForHead = new WeakMap<Socket, NodeJS.Timeout>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromThere = perAddress.get(address) ?? 0;
    if (open >= limits.maxConnections || fromThere >= limits.maxConnectionsPerAddress) {
      socket.destroy();
      return;
    }
    open++;
    perAddress.set(address, fromThere + 1);
    waitingForHead.set(
      socket,
      setTimeout(() => socket.destroy(), limits.headTimeoutMs),
    );
    socket.once('close', () => {
      clearTimeout(waitingForHead.get(socket));
      open--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });
  // a whole head arrived: from here the request's own time limits apply
  server.on('request', (request) => clearTimeout(waitingForHead.get(request.socket)));
}
