/*
 * A loopback relay on a port the system picks: each accepted client gets its own upstream
 * connection, and all of them add to one shared count, fed only by the upstream's data. Stopping
 * destroys the tracked clients, whose close handlers then take their upstreams down.
 */
import { createServer, connect, type Server } from 'node:net';

/** Forwards a client to the database and counts what the database sends back. */
export const countingProxy = async (
  targetPort: number,
): Promise<{ port: number; bytes(): number; stop(): Promise<void> }> => {
  let received = 0;
  const sockets = new Set<{ destroy(): void }>();
  const server: Server = createServer((client) => {
    sockets.add(client);
    const upstream = connect(targetPort, '127.0.0.1');
    upstream.on('data', (chunk: Buffer) => {
      received += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    upstream.on('error', end);
    client.on('close', () => {
      end();
      sockets.delete(client);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return {
    port: typeof address === 'object' && address !== null ? address.port : 0,
    bytes: () => received,
    stop: () =>
      new Promise<void>((resolve) => {
        // server.close calls back only once every connection has ended, so a client left open here
        // would keep stop() waiting.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
};
