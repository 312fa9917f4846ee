import { createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';

import { closeServer, listenOn } from './ports';

export type AuthFront = { readonly port: number; stop(): Promise<void> };

// Token refreshes and lookups change no account; every other call that is
// not a read may (sign-up, profile and password changes, deletions, the
// first sign-in with a provider, the admin calls).
const changesNoAccount = (method: string | undefined, url: string | undefined): boolean =>
  method === 'GET' ||
  method === 'HEAD' ||
  method === 'OPTIONS' ||
  (url ?? '').startsWith('/securetoken.googleapis.com/') ||
  /accounts:(lookup|createAuthUri)\b/.test(url ?? '');

const withoutLength = (headers: IncomingHttpHeaders): IncomingHttpHeaders => {
  const { 'content-length': _length, 'transfer-encoding': _encoding, ...rest } = headers;
  return rest;
};

/**
 * The address the app knows the Auth emulator by. It forwards every request
 * to the emulator behind it, as it came (its Host too, so the links the
 * emulator makes point here), and answers a call that may have changed an
 * account only once `save` has the accounts on disk: a player told that the
 * sign-up succeeded keeps the account whatever happens to the local cloud
 * next, kill -9 included. When the accounts cannot be saved, the call is
 * answered 503 and says so.
 */
export const startAuthFront = async (options: {
  port: number;
  host: string;
  backendPort: number;
  save: () => Promise<boolean>;
}): Promise<AuthFront> => {
  const server: Server = createServer((incoming, outgoing) => {
    const body: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => body.push(chunk));
    incoming.on('end', () => {
      const call = forward(
        {
          host: options.host,
          port: options.backendPort,
          method: incoming.method,
          path: incoming.url,
          headers: incoming.headers,
        },
        (answer) => {
          const parts: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => parts.push(chunk));
          answer.on('end', () => {
            const status = answer.statusCode ?? 502;
            const saved =
              status >= 300 || changesNoAccount(incoming.method, incoming.url) ? Promise.resolve(true) : options.save();
            void saved.then((ok) => {
              const payload = ok
                ? Buffer.concat(parts)
                : Buffer.from(JSON.stringify({ error: { code: 503, message: 'The account could not be saved' } }));
              outgoing.writeHead(ok ? status : 503, {
                ...withoutLength(answer.headers),
                'content-length': payload.length,
              });
              outgoing.end(payload);
            });
          });
        },
      );
      call.on('error', (error) => {
        outgoing.writeHead(502, { 'content-type': 'application/json' });
        outgoing.end(
          JSON.stringify({ error: { code: 502, message: `The Auth emulator did not answer: ${error.message}` } }),
        );
      });
      call.end(Buffer.concat(body));
    });
  });
  const port = await listenOn(server, options.port, options.host, 'Auth emulator');
  return { port, stop: () => closeServer(server) };
};
