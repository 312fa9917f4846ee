import { readFile, stat } from 'node:fs/promises';
import { createServer, type ServerResponse } from 'node:http';
import { extname, join } from 'node:path';

import { closeServer, decodeUrlPath, listenOn } from './ports';

export type PicturesServerOptions = {
  port: number;
  host: string;
  projectId: string;
  /** Folders searched in order for a picture by its file name. */
  imagesDirs: string[];
};

export type PicturesServer = {
  readonly port: number;
  /** What `{{storage}}` in the seed becomes: append `/<name>?alt=media`. */
  readonly objectsUrl: string;
  stop(): Promise<void>;
};

const CONTENT_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
};

// A plain file name only: no folders, so nothing outside the images folder can be named.
const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

const CORS = { 'Access-Control-Allow-Origin': '*' };

/** The local stand-in for the privacy-policy page, which a local build opens from settings. */
export const PRIVACY_PAGE_PATH = '/privacy';
const PRIVACY_PAGE = join(__dirname, 'privacy.html');

const fail = (response: ServerResponse, status: number, message: string): void => {
  response.writeHead(status, { ...CORS, 'Content-Type': 'application/json' });
  response.end(JSON.stringify({ error: { code: status, message } }));
};

const firstExisting = async (files: string[]): Promise<string> => {
  for (const file of files) {
    if (
      await stat(file).then(
        (found) => found.isFile(),
        () => false,
      )
    )
      return file;
  }
  throw new Error('Not found');
};

/** Where the pictures server on this host and port serves a project's pictures; append `/<name>?alt=media`. */
export const picturesObjectsUrl = (host: string, port: number | string, projectId: string): string =>
  `http://${host}:${port}/v0/b/${projectId}.appspot.com/o`;

/**
 * Serves the seed pictures read-only at the addresses the Storage emulator
 * would give them, so seed records carry ordinary-looking download URLs.
 */
export const startPicturesServer = async (options: PicturesServerOptions): Promise<PicturesServer> => {
  const prefix = `/v0/b/${options.projectId}.appspot.com/o/`;

  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://local');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { ...CORS, 'Access-Control-Allow-Methods': 'GET, HEAD' });
      response.end();
      return;
    }
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      fail(response, 405, 'Read-only');
      return;
    }
    if (url.pathname === PRIVACY_PAGE_PATH) {
      void readFile(PRIVACY_PAGE).then(
        (body) => {
          response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length });
          response.end(request.method === 'HEAD' ? undefined : body);
        },
        () => fail(response, 404, 'Not found'),
      );
      return;
    }
    if (url.pathname === '/health') {
      response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ ok: true }));
      return;
    }
    const name = url.pathname.startsWith(prefix) ? decodeUrlPath(url.pathname.slice(prefix.length)) : null;
    const contentType = name === null ? undefined : CONTENT_TYPES[extname(name).toLowerCase()];
    if (name === null || !FILE_NAME.test(name) || contentType === undefined) {
      fail(response, 404, 'Not found');
      return;
    }
    void (async () => {
      try {
        const file = await firstExisting(options.imagesDirs.map((dir) => join(dir, name)));
        if (url.searchParams.get('alt') !== 'media') {
          const { size } = await stat(file);
          response.writeHead(200, { ...CORS, 'Content-Type': 'application/json' });
          response.end(
            JSON.stringify({ name, bucket: `${options.projectId}.appspot.com`, contentType, size: String(size) }),
          );
          return;
        }
        const body = await readFile(file);
        response.writeHead(200, {
          ...CORS,
          'Content-Type': contentType,
          'Content-Length': body.length,
          'Cache-Control': 'public, max-age=3600',
          // A drawing opened on its own runs nothing and loads nothing.
          ...(contentType === CONTENT_TYPES['.svg']
            ? { 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" }
            : {}),
        });
        response.end(request.method === 'HEAD' ? undefined : body);
      } catch {
        fail(response, 404, 'Not found');
      }
    })();
  });

  const port = await listenOn(server, options.port, options.host, 'seed pictures server');
  return {
    port,
    objectsUrl: picturesObjectsUrl(options.host, port, options.projectId),
    stop: () => closeServer(server),
  };
};
