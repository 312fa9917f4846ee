import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { closeServer, isLoopback, listenOn } from '../ports';
import { serveConnection, type TrafficCount } from './connection';
import { Namespace } from './namespace';
import { journalStorage, noStorage, wholeFileStorage, type Storage } from './persistence';
import { handleRestRequest } from './rest';
import { Rules } from './rules';
import { createWebSocketServer, type WebSocketLike } from './vendor';

export type LocalDatabaseOptions = {
  port: number;
  host: string;
  projectId: string;
  rules: unknown;
  /** Folder for each namespace's snapshot and journal; null keeps everything in memory. */
  dataDir: string | null;
  /**
   * Serve as this server did before change pushes, query answers, indexes and
   * the journal: whole locations pushed to every changed listener, queries
   * filtered by the client, the data file rewritten whole after each change.
   * For the benchmarks' figures of today only.
   */
  legacy?: boolean;
};

export type LocalDatabase = {
  readonly port: number;
  /** The databaseURL a client uses for a namespace. */
  urlFor(namespace: string): string;
  namespace(name: string): Namespace;
  /** What the server has sent to its clients since it started. */
  traffic(): TrafficCount;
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
    private readonly rules: Rules,
    private readonly storage: Storage,
    private readonly legacy: boolean,
  ) {}

  get(name: string): Namespace {
    const existing = this.byName.get(name);
    if (existing !== undefined) {
      return existing;
    }
    const loaded = this.storage.load(name);
    const created = new Namespace(name, this.rules, loaded, {
      store: this.storage.open(name, loaded),
      legacy: this.legacy,
    });
    this.byName.set(name, created);
    return created;
  }

  async close(): Promise<void> {
    await Promise.all([...this.byName.values()].map((namespace) => namespace.close()));
  }
}

const storageFor = (options: LocalDatabaseOptions): Storage => {
  if (options.dataDir === null) return noStorage;
  return options.legacy === true ? wholeFileStorage(options.dataDir) : journalStorage(options.dataDir);
};

export const startLocalDatabase = async (options: LocalDatabaseOptions): Promise<LocalDatabase> => {
  const storage = storageFor(options);
  const namespaces = new Namespaces(new Rules(options.rules), storage, options.legacy === true);
  // Loaded now, so that a file that cannot be loaded is reported at the start.
  for (const name of storage.stored().filter((stored) => NAMESPACE_NAME.test(stored))) {
    namespaces.get(name);
  }
  const sockets = new Set<WebSocketLike>();
  const webSockets = createWebSocketServer();
  const traffic: TrafficCount = { bytesSent: 0, framesSent: 0 };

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
        traffic,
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
    traffic: () => ({ ...traffic }),
    async stop() {
      for (const client of sockets) {
        client.terminate();
      }
      webSockets.close();
      await closeServer(server);
      await namespaces.close();
    },
  };
};
