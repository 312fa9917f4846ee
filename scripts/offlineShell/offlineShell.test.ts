import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { BRAND_COLOUR } from '../../src/Components/colours';

import { runInNewContext } from 'node:vm';

import {
  addOfflineShell,
  firstCatalogueScript,
  MANIFEST_FILE,
  precacheOf,
  settingsOfDatabase,
  WORKER_FILE,
} from './offlineShell';

/**
 * The `ns` parameter has to survive into the addresses the script asks, where the tests expect it
 * again as `ns=shell-test`.
 */
const DATABASE = 'http://127.0.0.1:9300?ns=shell-test';

let dir: string;
const put = (path: string, text: string): void => {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
};

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'wendrel-offline-shell-'));
  put('index.html', '<html><head><title>Wendrel</title></head><body><div id="root"></div></body></html>');
  put('_expo/static/js/web/index-abc.js', 'entry');
  put('_expo/static/js/web/index-abc.js.map', '{}');
  put('_expo/static/js/web/QuizScreen-def.js', 'quiz');
  put('assets/sounds/ca.mp3', 'sound');
  put('metadata.json', '{}');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the offline shell of a web export', () => {
  it('keeps the page as "/" and every chunk and asset, but no source map or export notes', () => {
    // The order is that of the sorted file paths: '_' comes before 'a', upper-case 'Q' before 'i',
    // and index.html, listed as '/', is last.
    expect(precacheOf(dir).urls).toEqual([
      '/_expo/static/js/web/QuizScreen-def.js',
      '/_expo/static/js/web/index-abc.js',
      '/assets/sounds/ca.mp3',
      '/',
    ]);
  });

  it('gives a build a new version when any kept file changes, and the same one otherwise', () => {
    const first = precacheOf(dir).version;
    expect(precacheOf(dir).version).toBe(first);
    put('_expo/static/js/web/QuizScreen-def.js', 'quiz, mended');
    expect(precacheOf(dir).version).not.toBe(first);
  });

  it('links the manifest once, in the theme colour, and writes a worker that knows the build', () => {
    // Written before the step runs, because the step searches the export for a logo with a
    // hexadecimal hash in its name and draws the header without an image if it finds none.
    put('assets/src/Components/images/logo.0123abcd.png', 'logo');
    addOfflineShell(dir, settingsOfDatabase(DATABASE));
    // The second run finds the manifest's name in the page and leaves the page alone; the
    // manifest, icon and worker are written again.
    addOfflineShell(dir, settingsOfDatabase(DATABASE));
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // Splitting on a text that occurs exactly once gives two pieces.
    expect(page.split(MANIFEST_FILE)).toHaveLength(2);
    expect(page.split('wendrelFirstCatalogue')).toHaveLength(2);
    // Home's header in the page itself, before any script runs.
    expect(page.split('<img src="/assets/src/Components/images/logo.0123abcd.png"')).toHaveLength(2);
    expect(page).toContain(`<meta name="theme-color" content="${BRAND_COLOUR}" />`);
    const manifest = JSON.parse(readFileSync(join(dir, MANIFEST_FILE), 'utf8')) as Record<string, unknown>;
    expect(manifest).toMatchObject({
      name: 'Wendrel',
      start_url: '/',
      display: 'standalone',
      theme_color: BRAND_COLOUR,
    });
    const worker = readFileSync(join(dir, WORKER_FILE), 'utf8');
    // Computed again with sw.js now in the directory. The versions agree only because precacheOf
    // leaves the worker out of its own hash.
    expect(worker).toContain(`const VERSION = ${JSON.stringify(precacheOf(dir).version)};`);
    // Listed because the step writes the manifest before it collects the files.
    expect(worker).toContain('"/manifest.webmanifest"');
    expect(worker).not.toContain('.map"');
  });
});

describe("the page's first catalogue read", () => {
  type Page = { sets: unknown; questions: Record<string, unknown>; read: Promise<unknown> };
  const run = (pathname: string, kept: string | null, answers: Record<string, unknown>) => {
    const asked: string[] = [];
    const window: { wendrelFirstCatalogue?: Page } = {};
    const fetch = (address: string) => {
      asked.push(address);
      // Answers are looked up by the encoded path without its query; a path that has none gets a
      // 401.
      const path = new URL(address).pathname;
      return Promise.resolve(
        path in answers
          ? { ok: true, status: 200, json: () => Promise.resolve(answers[path]) }
          : { ok: false, status: 401, json: () => Promise.resolve(null) },
      );
    };
    const script = firstCatalogueScript(settingsOfDatabase(DATABASE)).replace(/^<script>|<\/script>$/g, '');
    runInNewContext(script, { window, fetch, location: { pathname }, localStorage: { getItem: () => kept } });
    // The script sets its window property before it returns, so the page can be read here while
    // its reads are still pending.
    return { asked, page: window.wendrelFirstCatalogue };
  };

  it("asks for the most-played sets on a first visit to home, then each titled set's questions by its key", async () => {
    // Set b has no title, so no questions are asked for it. 'Café Crème' is lower-cased, then
    // encoded: é becomes %C3%A9 and the space %20.
    const { asked, page } = run('/', null, {
      '/test.json': { a: { titles: 'Café Crème', playcount: 2 }, b: { playcount: 9 } },
      '/questions/caf%C3%A9%20cr%C3%A8me.json': [{ questions: 'Q' }],
    });
    await page?.read;
    expect(asked).toEqual([
      'http://127.0.0.1:9300/test.json?ns=shell-test&orderBy=%22playcount%22&limitToLast=15',
      'http://127.0.0.1:9300/questions/caf%C3%A9%20cr%C3%A8me.json?ns=shell-test',
    ]);
    // Questions are stored under the lower-cased title, not its encoded form.
    expect(page?.questions).toEqual({ 'café crème': [{ questions: 'Q' }] });
  });

  it.each<[string, string, string | null]>([
    ['another address', '/set/french', null],
    ['a device that keeps a catalogue', '/', '[{"name":{"titles":"Kept"}}]'],
  ])('asks nothing on %s', (_case, pathname, kept) => {
    expect(run(pathname, kept, {})).toEqual({ asked: [], page: undefined });
  });

  it('leaves a refused read for the app to handle', async () => {
    // A kept '[]' counts as no catalogue, so the script does read. Its own catch only prevents an
    // unhandled rejection; `read` itself still rejects.
    await expect(run('/', '[]', {}).page?.read).rejects.toThrow('HTTP 401');
  });
});
