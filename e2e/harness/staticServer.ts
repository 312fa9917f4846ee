/*
 * Serves a folder of built files over HTTP on the loopback address, for a browser to load. Each
 * request path is mapped to a file under the root, and whatever maps to none is answered with
 * index.html. The caller gets the base URL and must call stop to close the server.
 */
import { createReadStream, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { closeServer, decodeUrlPath, listenOn } from '../../cloud/ports';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

export type StaticServer = { url: string; stop(): Promise<void> };

function fileUnder(root: string, urlPath: string): string | null {
  // The query is cut off before decoding, so /app.js?v=2 looks up /app.js.
  const decoded = decodeUrlPath(urlPath.split('?')[0] ?? '/');
  if (decoded === null) return null;
  const candidate = normalize(join(root, decoded));
  // Never serve a file outside the build folder, whatever the request says.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    // A folder is no file, so a request for / ends here as null and receives index.html. A missing
    // path makes statSync throw, with the same result.
    return statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

/** Serves the build on a free loopback port; unknown paths get index.html, as a single-page app needs. */
export async function serveFolder(root: string): Promise<StaticServer> {
  const server: Server = createServer((request, response) => {
    const file = fileUnder(root, request.url ?? '/') ?? join(root, 'index.html');
    // The status is 200 for the fallback too, so a mistyped asset path shows up as HTML rather
    // than a 404.
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  const port = await listenOn(server, 0, '127.0.0.1', 'journey web server');
  return { url: `http://127.0.0.1:${port}`, stop: () => closeServer(server) };
}
