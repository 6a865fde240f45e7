/*
 * Checks two helpers of the local stack: the build folder derived from a set of ports, and the
 * report on ports already taken, which is tried against a real listener on loopback.
 */
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { busyPorts, localOutDir } from './stack.ts';

describe('a local stack', () => {
  it('builds each set of ports into a folder of its own, the defaults into dist', () => {
    expect(localOutDir({ app: 8080, service: 8081, website: 8082 })).toBe('dist');
    expect(localOutDir({ app: 9080, service: 9081, website: 9082 })).toBe('dist-9080-9081-9082');
  });

  it('names a port something already listens on, with the setting that moves it', async () => {
    // Listening on port 0 lets the system pick a free port, read back below.
    const taken = createServer();
    await new Promise<void>((done) => taken.listen({ host: '127.0.0.1', port: 0 }, done));
    const port = (taken.address() as { port: number }).port;
    try {
      expect(await busyPorts({ app: port, service: 0, website: 0 })).toEqual([`Port ${port} is in use (the app host): stop what holds it, or set ORVANTA_APP_PORT to a free port.`]);
    } finally {
      taken.close();
    }
  });
});
