import type { Server } from 'node:http';
import { createServer } from 'node:net';

export class PortTakenError extends Error {
  constructor(
    readonly service: string,
    readonly port: number,
  ) {
    super(`Port ${port} for the ${service} is already in use.`);
    this.name = 'PortTakenError';
  }
}

/** Listens, turning "address in use" into an error that names the service and its port. */
export const listenOn = (server: Server, port: number, host: string, service: string): Promise<number> =>
  new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException): void => {
      reject(error.code === 'EADDRINUSE' ? new PortTakenError(service, port) : error);
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : port);
    });
  });

export const closeServer = (server: Server): Promise<void> =>
  new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });

export const isLoopback = (address: string | undefined): boolean =>
  address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';

/** A URL path decoded, or null when its percent-escapes are malformed (decodeURIComponent would throw). */
export const decodeUrlPath = (path: string): string | null => {
  try {
    return decodeURIComponent(path);
  } catch {
    return null;
  }
};

/** Whether nothing listens on the port yet; any other failure to bind is reported as it is. */
export const portIsFree = (port: number, host: string): Promise<boolean> =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
    );
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });

const PORT_SET_ATTEMPTS = 20;

/**
 * The first set of ports from `base` up (moved by `firstOffset` to begin
 * with), all moved by one per attempt, where each port is free (as `isFree`
 * tells); so several runs of one program can share a machine.
 */
export const freePortSet = async <Ports extends Record<string, number>>(
  base: Ports,
  host: string,
  firstOffset = 0,
  isFree: (port: number, host: string) => Promise<boolean> = portIsFree,
): Promise<Ports> => {
  for (let offset = firstOffset; offset < firstOffset + PORT_SET_ATTEMPTS; offset += 1) {
    const ports = Object.fromEntries(Object.entries(base).map(([name, port]) => [name, port + offset])) as Ports;
    const free = await Promise.all(Object.values(ports).map((port) => isFree(port, host)));
    if (free.every(Boolean)) return ports;
  }
  throw new Error(`No free set of ports from ${JSON.stringify(base)} up.`);
};
