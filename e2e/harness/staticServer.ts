import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { closeServer, decodeUrlPath, listenOn } from '../../cloud/ports';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

// Compressed as any web host compresses them; pictures and sounds are compressed already.
const COMPRESSED_TYPES = new Set(['.html', '.js', '.json', '.webmanifest', '.css', '.map', '.ttf']);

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

/**
 * Serves the build on a free loopback port; unknown paths get index.html, as a
 * single-page app needs. Text files go out gzipped to a browser that takes it,
 * each compressed once, so that a throttled network carries what a real host sends.
 */
export async function serveFolder(root: string): Promise<StaticServer> {
  const gzipped = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const file = fileUnder(root, request.url ?? '/') ?? join(root, 'index.html');
    const type = extname(file);
    const headers: Record<string, string> = { 'Content-Type': CONTENT_TYPES[type] ?? 'application/octet-stream' };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED_TYPES.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      // Keyed by the file's time too: a journey may rewrite a file to stand for a new version.
      const key = `${file}@${statSync(file).mtimeMs}`;
      body = gzipped.get(key) ?? gzipSync(body);
      gzipped.set(key, body);
      headers['Content-Encoding'] = 'gzip';
    }
    headers['Content-Length'] = String(body.length);
    response.writeHead(200, headers);
    response.end(body);
  });
  const port = await listenOn(server, 0, '127.0.0.1', 'journey web server');
  return { url: `http://127.0.0.1:${port}`, stop: () => closeServer(server) };
}
