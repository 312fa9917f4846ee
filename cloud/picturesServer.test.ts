/*
 * Starts the real pictures server on temporary folders and queries it over HTTP, covering
 * successful downloads, the privacy page and refused requests. The tests share one server and only
 * read from it, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PRIVACY_PAGE_PATH, startPicturesServer, type PicturesServer } from './picturesServer';

const folder = mkdtempSync(join(tmpdir(), 'wendrel-pictures-'));
const images = join(folder, 'images');
const emoji = join(folder, 'emoji');
/**
 * The server picks the content type from the file extension, so these bytes need not form a whole
 * picture; they only have to come back unchanged.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

let server: PicturesServer;

beforeAll(async () => {
  mkdirSync(images);
  mkdirSync(emoji);
  writeFileSync(join(images, 'flag.png'), PNG);
  writeFileSync(join(emoji, '1f34e.png'), PNG);
  // Lies beside the two served folders, so the file that the ../secret.png case names really
  // exists and only the name check keeps it from being served.
  writeFileSync(join(folder, 'secret.png'), PNG);
  // Port 0 lets the system choose a free port; the tests therefore build addresses from
  // server.objectsUrl and server.port.
  server = await startPicturesServer({
    port: 0,
    host: '127.0.0.1',
    projectId: 'demo-wendrel',
    imagesDirs: [images, emoji],
  });
});
afterAll(() => server.stop());

describe('seed pictures server', () => {
  it('serves a picture like a Storage download, readable from a web page', async () => {
    const response = await fetch(`${server.objectsUrl}/flag.png?alt=media`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(PNG);
  });

  it('finds a picture in the next folder when the first has none', async () => {
    const response = await fetch(`${server.objectsUrl}/1f34e.png?alt=media`);
    expect([response.status, Buffer.from(await response.arrayBuffer())]).toEqual([200, PNG]);
  });

  it('serves the local privacy page', async () => {
    const response = await fetch(`http://127.0.0.1:${server.port}${PRIVACY_PAGE_PATH}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('Wendrel privacy policy');
  });

  // The encoded slash keeps the client from resolving the two dots, so the server itself decodes
  // ../secret.png and refuses it for its leading dot. The malformed escape decodes to null and
  // gets the same answer instead of throwing.
  it.each([
    ['a missing picture', '/missing.png?alt=media'],
    ['a file outside the images folder', '/..%2Fsecret.png?alt=media'],
    ['a file that is not a picture', '/notes.txt?alt=media'],
    ['a name with a malformed escape', '/%E0%A4%A.png?alt=media'],
  ])('answers 404 for %s', async (_case, suffix) => {
    expect((await fetch(`${server.objectsUrl}${suffix}`)).status).toBe(404);
  });

  // The method is checked before the path, so even an existing picture answers 405 here.
  it('is read-only', async () => {
    const response = await fetch(`${server.objectsUrl}/flag.png`, { method: 'PUT', body: 'x' });
    expect(response.status).toBe(405);
  });
});
