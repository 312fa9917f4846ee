/* `npm start` as a person runs it: in a terminal (the pseudo-terminal that
 * `script` gives), on a machine without a desktop browser. Passes when the
 * app answers at the address it prints, its bundle is built by then, and
 * Ctrl-C then stops everything, the local cloud included. A pipe would hide the fault
 * this guards against: only a terminal makes Expo try to open a browser. */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { cloudPortList, cloudProcessEnv, freeCloudPorts } from '../cloud/cloudPorts';
import { PROJECT_ROOT } from '../cloud/cloudSettings';
import { portIsFree } from '../cloud/ports';
import { CONSOLE_PORT_ENV } from '../outside/host/console/run';

const HOST = '127.0.0.1';
// Away from the development cloud, the integration tests and the journeys, and below 32768,
// where the system never hands out ports for outgoing connections.
const BASE = {
  auth: 26099,
  database: 26000,
  storage: 26199,
  relay: 26105,
  functions: 26101,
  web: 26081,
  hostConsole: 26301,
};
const READY_TIMEOUT_MS = 240_000;
const STOP_TIMEOUT_MS = 60_000;

// The terminal's colours and cursor moves, which would split the lines we look for.
const plain = (text: string): string => text.replace(/\x1b\[[0-9;?]*[A-Za-z]/g, '').replace(/\r/g, '');

/** Who listens on the port, as `ss` tells it, for the message of a port left taken. */
const listenerOf = (port: number): string => {
  try {
    return execFileSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' }).trim() || 'nobody now';
  } catch {
    return 'unknown';
  }
};

const seconds = (since: number): string => `${((Date.now() - since) / 1000).toFixed(1)} s`;

const answer = async (url: string): Promise<{ status: number; body: string }> => {
  const response = await fetch(url, { signal: AbortSignal.timeout(120_000) });
  return { status: response.status, body: await response.text() };
};

/** This machine's address on a network, if it has one. */
const externalAddress = (): string | undefined =>
  Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)?.address;

const answers = async (url: string): Promise<boolean> => {
  try {
    await fetch(url, { signal: AbortSignal.timeout(5000) });
    return true;
  } catch {
    return false;
  }
};

/** The page and the app bundle it loads, as a browser would fetch them. */
const checkServedApp = async (address: string): Promise<void> => {
  const page = await answer(address);
  const bundle = /<script src="([^"]+\.bundle[^"]*)"/.exec(page.body)?.[1];
  if (page.status !== 200 || bundle === undefined) {
    throw new Error(`${address} answered ${page.status} without the app's script:\n${page.body.slice(0, 500)}`);
  }
  const code = await answer(new URL(bundle, address).toString());
  if (code.status !== 200 || !code.body.includes('kivoApp')) {
    throw new Error(`The app bundle answered ${code.status}:\n${code.body.slice(0, 500)}`);
  }
};

async function main(): Promise<void> {
  const started = Date.now();
  const ports = await freeCloudPorts(BASE, HOST);
  const dataDir = await mkdtemp(join(tmpdir(), 'wendrel-start-'));
  const env: NodeJS.ProcessEnv = {
    ...cloudProcessEnv(ports, dataDir),
    WENDREL_WEB_PORT: String(ports.web),
    [CONSOLE_PORT_ENV]: String(ports.hostConsole),
    TERM: process.env.TERM ?? 'xterm',
  };
  // As on a server or in a container: no desktop, and not a CI run, which
  // would keep Expo from behaving as it does in a terminal.
  for (const name of ['CI', 'DISPLAY', 'WAYLAND_DISPLAY', 'BROWSER']) delete env[name];

  const terminal = spawn('script', ['-qfec', 'npm start', '/dev/null'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: ['pipe', 'pipe', 'inherit'],
    detached: true,
  });
  let output = '';
  terminal.stdout.on('data', (chunk: Buffer) => {
    output += plain(chunk.toString());
  });
  const ended = new Promise<number | null>((resolve) => terminal.once('exit', (code) => resolve(code)));
  const until = async (what: string, test: () => boolean, timeoutMs: number): Promise<void> => {
    const deadline = Date.now() + timeoutMs;
    while (!test()) {
      if (terminal.exitCode !== null) throw new Error(`npm start ended (code ${terminal.exitCode}) before ${what}.`);
      if (Date.now() > deadline) throw new Error(`No ${what} within ${timeoutMs / 1000} s.`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  };

  try {
    const readyLine = /^open (http:\/\/\S+)/m;
    await until('"open http://…" line', () => readyLine.test(output), READY_TIMEOUT_MS);
    const address = readyLine.exec(output)?.[1] ?? '';
    console.log(`npm start says it is ready at ${address} after ${seconds(started)}`);
    await checkServedApp(address);
    console.log(`the page and the app bundle answer there (${seconds(started)})`);
    const outside = externalAddress();
    if (outside !== undefined && (await answers(`http://${outside}:${ports.web}`))) {
      throw new Error(`The web dev server answers on ${outside}, not only on this machine`);
    }
    const consoleLine = /Host console +(http:\/\/\S+)/.exec(output);
    const hostConsole = consoleLine === null ? null : await answer(consoleLine[1] ?? '');
    if (hostConsole?.status !== 200 || !hostConsole.body.includes('Host console')) {
      throw new Error(`npm start printed no host console that answers: ${consoleLine?.[0] ?? 'no address'}`);
    }
    console.log(`the host console answers at the address printed beside it`);

    // Ctrl-C, typed into the terminal.
    terminal.stdin.write('\x03');
    const stopped = Date.now();
    await until('stop after Ctrl-C', () => terminal.exitCode !== null, STOP_TIMEOUT_MS);
    const checked = [...cloudPortList(ports), ports.web, ports.hostConsole];
    const free = await Promise.all(checked.map((port) => portIsFree(port, HOST)));
    const taken = checked.filter((_, index) => free[index] !== true);
    if (taken.length > 0) {
      const holders = taken.map((port) => `${port}: ${listenerOf(port)}`).join('\n');
      throw new Error(`Ctrl-C left a service listening on ${taken.join(', ')}\n${holders}`);
    }
    console.log(`Ctrl-C stopped the app and the local cloud in ${seconds(stopped)}`);
  } catch (error) {
    console.error(`--- npm start printed:\n${output.slice(-6000)}\n---`);
    throw error;
  } finally {
    if (terminal.exitCode === null && terminal.pid !== undefined) {
      process.kill(-terminal.pid, 'SIGKILL');
      await ended;
    }
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
