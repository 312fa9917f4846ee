import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { closeServer, isLoopback, listenOn } from '../ports';
import { serveConnection } from './connection';
import { Namespace } from './namespace';
import { filePersistence, noPersistence, type Persistence } from './persistence';
import { handleRestRequest } from './rest';
import { createWebSocketServer, targaryen, type Ruleset, type WebSocketLike } from './vendor';

export type LocalDatabaseOptions = {
  port: number;
  host: string;
  projectId: string;
  rules: unknown;
  /** Folder for one JSON file per namespace; null keeps everything in memory. */
  dataDir: string | null;
};

export type LocalDatabase = {
  readonly port: number;
  /** The databaseURL a client uses for a namespace. */
  urlFor(namespace: string): string;
  namespace(name: string): Namespace;
  stop(): Promise<void>;
};

// Namespaces become file names, so they keep to the hosted service's own alphabet.
const NAMESPACE_NAME = /^[a-z0-9][a-z0-9-]{0,99}$/i;

const namespaceOf = (request: IncomingMessage, fallback: string): string | null => {
  const name = new URL(request.url ?? '/', 'http://local').searchParams.get('ns') ?? fallback;
  return NAMESPACE_NAME.test(name) ? name : null;
};

class Namespaces {
  private readonly byName = new Map<string, Namespace>();

  constructor(
    private readonly rules: Ruleset,
    private readonly persistence: Persistence,
  ) {}

  get(name: string): Namespace {
    const existing = this.byName.get(name);
    if (existing !== undefined) {
      return existing;
    }
    const created = new Namespace(name, this.rules, this.persistence.load(name), (changed) =>
      this.persistence.schedule(changed),
    );
    this.byName.set(name, created);
    return created;
  }
}

export const startLocalDatabase = async (options: LocalDatabaseOptions): Promise<LocalDatabase> => {
  const persistence = options.dataDir === null ? noPersistence : filePersistence(options.dataDir);
  const namespaces = new Namespaces(targaryen.ruleset(options.rules), persistence);
  // Loaded now, so that a file that cannot be loaded is reported at the start.
  for (const name of persistence.stored().filter((stored) => NAMESPACE_NAME.test(stored))) {
    namespaces.get(name);
  }
  const sockets = new Set<WebSocketLike>();
  const webSockets = createWebSocketServer();

  const server: Server = createServer((request, response) => {
    const name = namespaceOf(request, options.projectId);
    if (name === null) {
      response.writeHead(400, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: 'Invalid namespace' }));
      return;
    }
    handleRestRequest(request, response, namespaces.get(name));
  });

  server.on('upgrade', (request, socket, head) => {
    const name = namespaceOf(request, options.projectId);
    if (name === null) {
      socket.destroy();
      return;
    }
    webSockets.handleUpgrade(request, socket, head, (client) => {
      sockets.add(client);
      client.on('close', () => sockets.delete(client));
      serveConnection(client, {
        namespace: namespaces.get(name),
        projectId: options.projectId,
        host: request.headers.host ?? `${options.host}:${options.port}`,
        mayClaimOwner: isLoopback(request.socket.remoteAddress) && request.headers.origin === undefined,
        sessionId: randomUUID(),
      });
    });
  });

  // A host other than loopback is there for phones on the network; the admin
  // programs still come over loopback, so then every interface is served.
  const bindAddress = isLoopback(options.host) || options.host === 'localhost' ? options.host : '0.0.0.0';
  const port = await listenOn(server, options.port, bindAddress, 'Realtime Database');

  return {
    port,
    urlFor: (name) => `http://${options.host}:${port}?ns=${name}`,
    namespace: (name) => namespaces.get(name),
    async stop() {
      for (const client of sockets) {
        client.terminate();
      }
      webSockets.close();
      await closeServer(server);
      persistence.flush();
    },
  };
};
