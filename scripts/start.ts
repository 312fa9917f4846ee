// `npm start`: the local cloud (or the one already running) and the app's web
// dev server side by side. It says what it waits for, and gives the address
// once the page can really be opened: the page answers and its first bundle
// is built. It opens a browser only where there is a desktop to open one on.
// Stopping (Ctrl-C, or closing the terminal) stops both.
import { join } from 'node:path';

import { CLOUD_ENV, cloudSettingsFromEnv, PROJECT_ROOT } from '../cloud/cloudSettings';
import { isLoopback } from '../cloud/ports';
import { LOCAL_RELAY_CLIENT_KEY } from '../cloud/relay/settings';
import { runLocalCloud } from '../cloud/runLocalCloud';
import { runHostConsole } from '../outside/host/console/run';

import { desktopBrowser, openInBrowser } from './browser';

const WEB_PORT = process.env.WENDREL_WEB_PORT ?? '8081';
const ADDRESS = `http://localhost:${WEB_PORT}`;
const WEB_LOG = 'web-dev-server.log';
const POLL_MS = 250;

const browser = desktopBrowser(process.env, process.platform, process.stdout.isTTY === true);
// Expo inherits these: an offline run sends no telemetry, and Expo never opens
// a browser itself, because in a terminal without a desktop its failed attempt
// ends the dev server, and the local cloud with it.
process.env.EXPO_NO_TELEMETRY = '1';
// Offline (what `--offline` sets, which cannot be given beside `--localhost`).
process.env.EXPO_OFFLINE = '1';
process.env.BROWSER = 'none';
// The app and the local relay agree on the relay's client key.
process.env[CLOUD_ENV.relayClientKey] ||= LOCAL_RELAY_CLIENT_KEY;

// The dev server listens on this machine only, as the cloud does, unless the
// cloud is opened to phones on the network.
const phones = !isLoopback(cloudSettingsFromEnv().host) && cloudSettingsFromEnv().host !== 'localhost';
const DEV_SERVER = [
  join(PROJECT_ROOT, 'node_modules', '.bin', 'expo'),
  'start',
  '--web',
  '--port',
  WEB_PORT,
  phones ? '--lan' : '--localhost',
];

const text = async (url: string): Promise<{ status: number; body: string } | null> => {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(120_000) });
    return { status: response.status, body: await response.text() };
  } catch {
    return null;
  }
};

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the page answers with its script, then until that script (the first bundle) is built. */
const untilPageOpens = async (): Promise<void> => {
  let page = await text(ADDRESS);
  while (page?.status !== 200) {
    await sleep(POLL_MS);
    page = await text(ADDRESS);
  }
  const script = /<script src="([^"]+\.bundle[^"]*)"/.exec(page.body)?.[1];
  if (script === undefined) return;
  console.log('Waiting for the first web bundle (Metro builds it once; later loads are quick)...');
  for (;;) {
    const bundle = await text(new URL(script, ADDRESS).toString());
    if (bundle?.status === 200) return;
    if (bundle !== null)
      throw new Error(`The web bundle failed to build (${bundle.status}): ${bundle.body.slice(0, 600)}`);
    await sleep(POLL_MS);
  }
};

// A teacher opens rooms from the host console; the app keeps running without it.
const serveHostConsole = async (): Promise<string> => {
  const running = await runHostConsole(process.env);
  return running.ok
    ? `  Host console        ${running.value.url}`
    : `  Host console        could not start: ${running.error}`;
};

const main = async (): Promise<void> => {
  console.log('Starting the local cloud and the web dev server side by side...');
  const page = untilPageOpens();
  // Awaited below; a failure before then is not lost meanwhile.
  page.catch(() => undefined);
  const cloud = await runLocalCloud(DEV_SERVER, { alongsideWithLog: WEB_LOG });
  const hostConsole = serveHostConsole();
  console.log(`The local cloud is up; waiting for the web dev server (its output: ${cloud.commandLog ?? WEB_LOG})...`);
  await page;
  console.log(
    ['', ...cloud.lines, await hostConsole, `  Web app             ${ADDRESS}`, '', `open ${ADDRESS}`, ''].join('\n'),
  );
  if (browser !== null) openInBrowser(browser, ADDRESS);
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
