// The step after `expo export -p web` that makes the build an installable web
// app: its manifest and icon, a service worker that knows every file of this
// build, and the page's links to both.
import { createHash } from 'node:crypto';
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { transformSync } from 'esbuild';

import { FIRST_PAGE_SIZE } from '../../src/catalogue/constants';
import { BRAND_COLOUR, DESK_COLOUR, PAGE_COLOUR } from '../../src/Components/colours';
import { cloudSettings, type CloudSettings } from '../../src/data/firebase/settings';
import { CATALOGUE_KEY } from '../../src/data/localKeyNames';
import { questionsPath, setsPath } from '../../src/data/paths';
import { restAddress } from '../../src/data/rest';

const PROJECT_ROOT = join(__dirname, '..', '..');
const ICON = join(PROJECT_ROOT, 'src', 'Components', 'images', 'icon.png');
const WORKER_SOURCE = join(__dirname, 'serviceWorker.js');
const FIRST_CATALOGUE_SOURCE = join(__dirname, 'firstCatalogue.js');

export const MANIFEST_FILE = 'manifest.webmanifest';
export const WORKER_FILE = 'sw.js';
const ICON_FILE = 'icon-1024.png';

// Source maps and the export's own notes are for people, not for the app.
const LEFT_OUT = [/\.map$/, /^metadata\.json$/, /^sw\.js$/];

export const manifest = () => ({
  name: 'Wendrel',
  short_name: 'Wendrel',
  description: 'Quiz games for language learners: play sets alone, in a room by PIN, or against friends.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: BRAND_COLOUR,
  background_color: PAGE_COLOUR,
  icons: [{ src: `/${ICON_FILE}`, sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
});

const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

/** The addresses the worker keeps ("/" for the page) and a version that changes with any of their contents. */
export const precacheOf = (dir: string): { version: string; urls: string[] } => {
  const hash = createHash('sha256');
  const urls: string[] = [];
  for (const file of filesUnder(dir).sort()) {
    const path = relative(dir, file).split(sep).join('/');
    if (LEFT_OUT.some((pattern) => pattern.test(path))) continue;
    hash.update(path).update(readFileSync(file));
    urls.push(path === 'index.html' ? '/' : `/${path}`);
  }
  return { version: hash.digest('hex').slice(0, 16), urls };
};

const HEAD_LINKS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${BRAND_COLOUR}" />`,
  `<link rel="apple-touch-icon" href="/${ICON_FILE}" />`,
].join('');

const EMPTY_ROOT = '<div id="root"></div>';

/**
 * What the page shows before any script has run: home's column and header,
 * as the app draws them, so the first paint does not wait for the code and
 * the app's first frame replaces it without a jump.
 */
export const firstPaint = (logo: string | undefined): string =>
  '<div id="root">' +
  `<div style="display:flex;flex:1;background:${DESK_COLOUR}">` +
  `<div style="flex:1;width:100%;max-width:720px;margin:0 auto;background:${PAGE_COLOUR};box-shadow:0 0 24px rgba(30,50,80,0.12)">` +
  `<div style="height:56px;display:flex;align-items:center;padding:0 12px;background:${BRAND_COLOUR}">` +
  (logo === undefined
    ? ''
    : `<img src="/${logo}" alt="Wendrel" width="105" height="28" style="object-fit:contain" />`) +
  '</div></div></div></div>';

const logoOf = (dir: string): string | undefined =>
  precacheOf(dir)
    .urls.find((url) => /^\/assets\/src\/Components\/images\/logo\.[0-9a-f]+\.png$/.test(url))
    ?.slice(1);

/** The settings of a build whose database is at `databaseURL` as it stands, e.g. a local cloud's namespace. */
export const settingsOfDatabase = (databaseURL: string): CloudSettings => ({
  config: { ...cloudSettings().config, databaseURL },
  emulators: null,
});

// Stands for a set's key in its questions' address.
const SET_KEY = 'set-key';

/**
 * The page's first script, which reads home's first catalogue while the app's
 * code arrives, for the database of `settings` (the ones the app is built with).
 */
export const firstCatalogueScript = (settings: CloudSettings): string => {
  const sets = restAddress(setsPath(), { orderBy: 'playcount', limitToLast: FIRST_PAGE_SIZE }, settings);
  const questions = restAddress(questionsPath(SET_KEY), undefined, settings).split(SET_KEY);
  const values = `const SETS = ${JSON.stringify(sets)}, QUESTIONS = ${JSON.stringify(questions)}, KEPT = ${JSON.stringify(CATALOGUE_KEY)};`;
  // In a block of its own: the values are no globals of the page. Minified, as
  // the page carries it ahead of everything else.
  const source = `{${values}\n${readFileSync(FIRST_CATALOGUE_SOURCE, 'utf8')}}`;
  return `<script>${transformSync(source, { minify: true, target: 'es2020' }).code.trim()}</script>`;
};

/**
 * Adds the first paint, the first catalogue's read, the manifest, the icon and
 * the service worker to a web export in `dir`, built for the database of
 * `settings` (by default the environment's, as the export's own); running it
 * twice changes nothing.
 */
export const addOfflineShell = (dir: string, settings: CloudSettings = cloudSettings()): void => {
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(MANIFEST_FILE))
    writeFileSync(
      page,
      html
        .replace('</head>', `${firstCatalogueScript(settings)}${HEAD_LINKS}</head>`)
        .replace(EMPTY_ROOT, firstPaint(logoOf(dir))),
    );
  copyFileSync(ICON, join(dir, ICON_FILE));
  writeFileSync(join(dir, MANIFEST_FILE), `${JSON.stringify(manifest(), null, 2)}\n`);
  const { version, urls } = precacheOf(dir);
  const worker = readFileSync(WORKER_SOURCE, 'utf8');
  writeFileSync(
    join(dir, WORKER_FILE),
    `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(urls)};\n${worker}`,
  );
};

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  // The export was built with the same environment.
  addOfflineShell(dir);
  console.log(`Added the web app manifest and the service worker to ${dir}.`);
}
