import { randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';

import { closeServer, isLoopback, listenOn } from '../ports';
import { serveConnection, type TrafficCount } from './connection';
import { sharedIntake } from './intake';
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
  /** How many namespaces the server holds now. */
  namespaceCount(): number;
  stop(): Promise<void>;
};

// Namespaces become file names, so they keep to the hosted service's own alphabet.
const NAMESPACE_NAME = /^[a-z0-9][a-z0-9-]{0,99}$/i;

const namespaceOf = (request: IncomingMessage, fallback: string): string | null => {
  const name = new URL(request.url ?? '/', 'http://local').searchParams.get('ns') ?? fallback;
  return NAMESPACE_NAME.test(name) ? name : null;
};

type Held = { namespace: Namespace; users: number; kept: boolean };

/**
 * The namespaces, each made when first asked for. One that has never been
 * written lives only in memory while connections or requests use it, and is
 * forgotten after the last: reading a name nobody wrote costs no file and
 * leaves nothing behind.
 */
const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A browser names the page's origin; the app is served from this machine
 * (any port: the dev server, the journeys' build) or, for phones, from the
 * address the cloud is reached at. A native app's socket names the
 * database's own address. Programs send none.
 */
const isAppOrigin = (origin: string | undefined, cloudHost: string): boolean => {
  if (origin === undefined) return true;
  try {
    const { hostname, protocol } = new URL(origin);
    return ['http:', 'https:'].includes(protocol) && (LOOPBACK_NAMES.has(hostname) || hostname === cloudHost);
  } catch {
    return false;
  }
};

class Namespaces {
  private readonly byName = new Map<string, Held>();

  constructor(
    private readonly rules: Rules,
    private readonly storage: Storage,
    private readonly legacy: boolean,
  ) {}

  private held(name: string): Held {
    const existing = this.byName.get(name);
    if (existing !== undefined) {
      return existing;
    }
    const loaded = this.storage.load(name);
    const namespace = new Namespace(name, this.rules, loaded, {
      store: this.storage.open(name, loaded),
      legacy: this.legacy,
    });
    const created = { namespace, users: 0, kept: loaded !== null };
    this.byName.set(name, created);
    return created;
  }

  /** A namespace kept for as long as the server runs. */
  get(name: string): Namespace {
    const held = this.held(name);
    held.kept = true;
    return held.namespace;
  }

  /** A namespace for one connection or request; `release` when it is done with it. */
  use(name: string): { namespace: Namespace; release(): void } {
    const held = this.held(name);
    held.users += 1;
    let released = false;
    return {
      namespace: held.namespace,
      release: () => {
        if (released) return;
        released = true;
        held.users -= 1;
        if (held.users === 0 && !held.kept && !held.namespace.written && this.byName.get(name) === held) {
          this.byName.delete(name);
        }
      },
    };
  }

  get size(): number {
    return this.byName.size;
  }

  /** A few at a time, so that thousands of namespaces never hold thousands of files open. */
  async close(): Promise<void> {
    const queue = [...this.byName.values()];
    const closeNext = async (): Promise<void> => {
      for (let held = queue.pop(); held !== undefined; held = queue.pop()) await held.namespace.close();
    };
    await Promise.all(Array.from({ length: 8 }, closeNext));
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
  const intake = sharedIntake();

  const server: Server = createServer((request, response) => {
    const name = namespaceOf(request, options.projectId);
    if (name === null) {
      response.writeHead(400, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ error: 'Invalid namespace' }));
      return;
    }
    const used = namespaces.use(name);
    response.once('close', used.release);
    handleRestRequest(request, response, used.namespace);
  });

  server.on('upgrade', (request, socket, head) => {
    const name = namespaceOf(request, options.projectId);
    if (name === null) {
      socket.destroy();
      return;
    }
    webSockets.handleUpgrade(request, socket, head, (client) => {
      const used = namespaces.use(name);
      sockets.add(client);
      serveConnection(client, {
        namespace: used.namespace,
        projectId: options.projectId,
        host: request.headers.host ?? `${options.host}:${options.port}`,
        mayClaimOwner: isLoopback(request.socket.remoteAddress) && request.headers.origin === undefined,
        mayUseUnsignedTokens: isAppOrigin(request.headers.origin, options.host),
        intake,
        sessionId: randomUUID(),
        traffic,
        // Held until the connection's onDisconnect writes are made.
        closed: used.release,
      });
      client.on('close', () => sockets.delete(client));
    });
  });

  // A host other than loopback is there for phones on the network; the admin
  // programs still come over loopback, so then every interface is served.
  const bindAddress = isLoopback(options.host) || options.host === 'localhost' ? options.host : '0.0.0.0';
  const port = await listenOn(server, options.port, bindAddress, 'Realtime Database');
  // Out of descriptors, a connection may fail to be accepted; that must never end the server.
  server.on('error', (error) => console.error(`localDatabase: ${String(error)}`));

  return {
    port,
    urlFor: (name) => `http://${options.host}:${port}?ns=${name}`,
    namespace: (name) => namespaces.get(name),
    traffic: () => ({ ...traffic }),
    namespaceCount: () => namespaces.size,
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
