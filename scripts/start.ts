// `npm start`: the local cloud first (or the one already running), then the
// app's web dev server. It says when the app answers at its address and opens
// a browser only where there is a desktop to open one on. Stopping (Ctrl-C,
// or closing the terminal) stops both.
import { CLOUD_ENV } from '../cloud/cloudSettings';
import { LOCAL_RELAY_CLIENT_KEY } from '../cloud/relay/settings';
import { runLocalCloud } from '../cloud/runLocalCloud';
import { runHostConsole } from '../outside/host/console/run';

import { desktopBrowser, openInBrowser } from './browser';

const WEB_PORT = process.env.WENDREL_WEB_PORT ?? '8081';
const ADDRESS = `http://localhost:${WEB_PORT}`;
const POLL_MS = 500;

const browser = desktopBrowser(process.env, process.platform, process.stdout.isTTY === true);
// Expo inherits these: an offline run sends no telemetry, and Expo never opens
// a browser itself, because in a terminal without a desktop its failed attempt
// ends the dev server, and the local cloud with it.
process.env.EXPO_NO_TELEMETRY = '1';
process.env.BROWSER = 'none';
// The app and the local relay agree on the relay's client key.
process.env[CLOUD_ENV.relayClientKey] ||= LOCAL_RELAY_CLIENT_KEY;

const answers = async (url: string): Promise<boolean> => {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(5000) });
    return response.ok;
  } catch {
    return false;
  }
};

// A teacher opens rooms from the host console; the app keeps running without it.
const serveHostConsole = async (): Promise<string> => {
  const running = await runHostConsole(process.env, { appUrl: ADDRESS });
  return running.ok
    ? `Host console (open rooms, drive them): ${running.value.url}`
    : `The host console could not start: ${running.error}`;
};

// Said together once the app answers, below the dev server's own output, where a newcomer looks.
const announceWhenServing = async (hostConsole: Promise<string>): Promise<void> => {
  while (!(await answers(ADDRESS))) {
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
  console.log(`\nWendrel is ready at ${ADDRESS}\n${await hostConsole}\n`);
  if (browser !== null) openInBrowser(browser, ADDRESS);
};

console.log(`Wendrel will be served at ${ADDRESS}`);
runLocalCloud(['npx', 'expo', 'start', '--web', '--offline', '--port', WEB_PORT])
  .then(() => announceWhenServing(serveHostConsole()))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
