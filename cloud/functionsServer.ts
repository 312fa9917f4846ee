// The server functions, served in the local cloud's own process: each export
// of functions/src is the HTTP handler the hosted service would run, mounted
// here under the path the SDK's `connectFunctionsEmulator` calls
// (`/<project>/<region>/<name>`). The functions' admin access goes to the
// local database. The Auth emulator's tokens carry no signature, so before a
// call reaches its function the token is checked against the emulator itself:
// its account must exist and the token must be current and of this project,
// which is what a signature check gives the hosted service.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

import { deleteApp, getApps, initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';

import type * as Functions from '../functions/src/index';
import { NAMESPACE_HEADER } from '../functions/src/store';

import { loadWithLogLevel, type FunctionsLogLevel } from './functionsLog';
import { closeServer, listenOn } from './ports';

export type FunctionsServer = { url: string; port: number; stop(): Promise<void> };

export type FunctionsServerOptions = {
  host: string;
  port: number;
  projectId: string;
  /** e.g. 127.0.0.1:9099 */
  authEmulatorHost: string;
  /** The database server without a namespace, e.g. http://127.0.0.1:9000 */
  databaseServerUrl: string;
  /** The least severe of the functions' log entries shown. */
  logLevel: FunctionsLogLevel;
};

type Handler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;
type ExpressLike = { body?: unknown; rawBody?: Buffer; header(name: string): string | undefined };
type ResponseLike = { status(code: number): ResponseLike; send(body: unknown): void };

const MAX_BODY_BYTES = 1_048_576;

/** Points firebase-admin, in this process, at the local Auth emulator and database; it reads them when first used. */
export const pointAdminAtLocalCloud = (
  options: Pick<FunctionsServerOptions, 'authEmulatorHost' | 'databaseServerUrl' | 'projectId'>,
): void => {
  const database = new URL(options.databaseServerUrl);
  Object.assign(process.env, {
    FIREBASE_AUTH_EMULATOR_HOST: options.authEmulatorHost,
    FIREBASE_DATABASE_EMULATOR_HOST: database.host,
    GCLOUD_PROJECT: options.projectId,
    WENDREL_FUNCTIONS_DATABASE_URL: `${options.databaseServerUrl}?ns=${options.projectId}`,
  });
};

const readBody = (req: IncomingMessage): Promise<Buffer | null> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        resolve(null);
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });

const answer = (res: ServerResponse, status: number, body: unknown): void => {
  res.statusCode = status;
  res.setHeader('Content-Type', 'application/json');
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.end(JSON.stringify(body));
};

const refused = (res: ServerResponse, status: number, code: string, message: string): void =>
  answer(res, status, { error: { status: code, message } });

/** The request and the response as the functions' HTTP layer expects them (an Express-like pair). */
const asExpress = (req: IncomingMessage, res: ServerResponse, raw: Buffer): void => {
  const request = req as IncomingMessage & ExpressLike;
  request.rawBody = raw;
  try {
    request.body = raw.length === 0 ? undefined : (JSON.parse(raw.toString('utf8')) as unknown);
  } catch {
    request.body = undefined;
  }
  request.header = (name) => {
    const value = req.headers[name.toLowerCase()];
    return Array.isArray(value) ? value[0] : value;
  };
  const response = res as ServerResponse & ResponseLike;
  response.status = (code) => {
    res.statusCode = code;
    return response;
  };
  response.send = (body) => {
    if (typeof body === 'string' || Buffer.isBuffer(body)) res.end(body);
    else {
      res.setHeader('Content-Type', 'application/json');
      res.end(JSON.stringify(body));
    }
  };
};

export const startFunctionsServer = async (options: FunctionsServerOptions): Promise<FunctionsServer> => {
  // Before firebase-admin's first use, which reads where the services are.
  pointAdminAtLocalCloud(options);
  // Loaded here, not imported, so that its logger takes the console of the chosen level.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a load at a moment of our choosing
  const functions = loadWithLogLevel(options.logLevel, () => require('../functions/src/index') as typeof Functions);
  const handlers = new Map<string, Handler>(
    Object.entries(functions).map(([name, handler]) => [name, handler as unknown as Handler]),
  );
  const auth = getAuth(getApps()[0] ?? initializeApp({ projectId: options.projectId }));

  // A token whose account is gone, that expired, or that was made up is refused here, as the hosted service would.
  const tokenRefused = async (header: string | undefined): Promise<string | null> => {
    if (header === undefined) return null;
    const token = /^Bearer (.+)$/.exec(header)?.[1];
    if (token === undefined) return 'The Authorization header is not a bearer token.';
    try {
      await auth.verifyIdToken(token, true);
      return null;
    } catch (error) {
      return (error as { code?: string }).code === 'auth/id-token-expired'
        ? 'The ID token has expired.'
        : 'The ID token is not valid.';
    }
  };

  const serve = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const [project, region, name, ...rest] = (req.url ?? '/').split('?')[0]!.split('/').filter(Boolean);
    const handler = name === undefined ? undefined : handlers.get(name);
    if (project !== options.projectId || region === undefined || handler === undefined || rest.length > 0) {
      return refused(res, 404, 'NOT_FOUND', 'No such function.');
    }
    const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    if (raw === null) return refused(res, 413, 'INVALID_ARGUMENT', 'The request is too large.');
    if (req.method === 'POST') {
      const refusal = await tokenRefused(req.headers.authorization);
      if (refusal !== null) return refused(res, 401, 'UNAUTHENTICATED', refusal);
    }
    // The region part carries the caller's database namespace; whatever header the caller sent is replaced.
    req.headers[NAMESPACE_HEADER] = region;
    asExpress(req, res, raw);
    await handler(req, res);
  };

  const server = createServer((req, res) => {
    serve(req, res).catch((error: unknown) => {
      if (!res.headersSent) refused(res, 500, 'INTERNAL', error instanceof Error ? error.message : String(error));
    });
  });
  const port = await listenOn(server, options.port, options.host, 'server functions');
  // The functions' admin app holds a connection to each namespace it wrote; they would keep this process alive.
  const stop = async (): Promise<void> => {
    await closeServer(server);
    await Promise.all(getApps().map((app) => deleteApp(app)));
  };
  return { url: `http://${options.host}:${port}`, port, stop };
};
