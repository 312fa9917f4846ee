import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, mkdirSync, writeFileSync } from 'node:fs';
import { rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';

import {
  keepAccounts,
  loadAccounts,
  loadAccountsIntoEmulator,
  readAccountsFromEmulator,
  type AccountsKeeper,
} from './authAccounts';
import { startAuthFront, type AuthFront } from './authFront';
import { authEmulatorReady } from './health';
import { PortTakenError } from './ports';

export type AuthEmulatorOptions = {
  /** Where the app reaches it: our front, which saves every account change before answering. */
  port: number;
  /** The emulator itself, and the suite's hub and logging servers it opens. */
  backendPort: number;
  hubPort: number;
  loggingPort: number;
  host: string;
  projectId: string;
  /** Holds the generated firebase.json and the emulator's log (auth-emulator.log). */
  workDir: string;
  /** Where accounts are kept between runs; null starts with no accounts each time. */
  accountsDir: string | null;
  /** Where the start reports what it did with the kept accounts. */
  say: (line: string) => void;
};

export type AuthEmulator = {
  readonly url: string;
  /** The uids of every account; null when the kept accounts could not be loaded this time. */
  uids(): Promise<Set<string> | null>;
  stop(): Promise<void>;
};

const READY_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 15_000;

const firebaseCli = (): string =>
  join(dirname(require.resolve('firebase-tools/package.json')), 'lib', 'bin', 'firebase.js');

const writeConfig = (options: AuthEmulatorOptions): void => {
  const config = {
    emulators: {
      auth: { port: options.backendPort, host: options.host },
      hub: { port: options.hubPort, host: options.host },
      logging: { port: options.loggingPort, host: options.host },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(options.workDir, 'firebase.json'), `${JSON.stringify(config, null, 2)}\n`);
};

const READY_LINE = 'All emulators ready';
const PORT_NOT_OPEN = /Port (\d+) is not open on/;

/**
 * Waits for the emulator's own word that it is ready, and then for its port
 * to answer. Its word, not the port alone: another program that took the
 * port meanwhile would answer there too. A port it could not take is
 * reported as taken, so a search for free ports can go on to the next set.
 */
const waitUntilReady = async (
  options: AuthEmulatorOptions,
  url: string,
  child: ChildProcess,
  output: () => string,
): Promise<void> => {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    const taken = PORT_NOT_OPEN.exec(output());
    if (taken !== null) {
      const port = Number(taken[1]);
      const service =
        port === options.hubPort
          ? 'emulator hub'
          : port === options.loggingPort
            ? 'emulator logging'
            : "Auth emulator's own server";
      throw new PortTakenError(service, port);
    }
    if (child.exitCode !== null) {
      throw new Error(`The Auth emulator stopped while starting:\n${output()}`);
    }
    if (output().includes(READY_LINE) && (await authEmulatorReady(url))) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The Auth emulator did not answer within ${READY_TIMEOUT_MS / 1000} s:\n${output()}`);
};

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const EXIT_WITH_PARENT = join(__dirname, 'exitWithParent.cjs');
const LAZY_SCHEMAS = join(__dirname, 'lazySchemas.cjs');

/** Loads the kept accounts into the emulator and keeps saving them from then on; `intact` when none was set aside. */
const restoreAndKeepAccounts = async (
  url: string,
  options: AuthEmulatorOptions,
): Promise<{ keeper: AccountsKeeper | null; intact: boolean }> => {
  const folder = options.accountsDir;
  if (folder === null) return { keeper: null, intact: true };
  const loaded = await loadAccounts(folder);
  let intact = loaded.kind !== 'unreadable';
  if (loaded.kind === 'unreadable') {
    options.say(`The kept Auth accounts could not be read; set aside as ${loaded.setAsideAs}, starting with none.`);
  }
  let saved = loaded.kind === 'loaded' ? loaded.snapshot : null;
  if (loaded.kind === 'loaded') {
    try {
      await loadAccountsIntoEmulator(url, options.projectId, loaded.snapshot);
    } catch (error) {
      const setAsideAs = `${loaded.from}.refused-${Date.now()}`;
      await rename(loaded.from, setAsideAs);
      options.say(`The Auth emulator refused the kept accounts (${describe(error)}); set aside as ${setAsideAs}.`);
      saved = null;
      intact = false;
    }
  }
  const keeper = keepAccounts({
    authUrl: url,
    projectId: options.projectId,
    folder,
    saved,
    onError: (error) => options.say(`Could not save the Auth accounts: ${describe(error)}`),
  });
  return { keeper, intact };
};

const exited = (child: ChildProcess, timeoutMs: number): Promise<boolean> =>
  new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve(true);
      return;
    }
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });

const signal = (child: ChildProcess, name: NodeJS.Signals): void => {
  if (child.exitCode === null && child.signalCode === null) {
    child.kill(name);
  }
};

export const startAuthEmulator = async (options: AuthEmulatorOptions): Promise<AuthEmulator> => {
  mkdirSync(options.workDir, { recursive: true });
  writeConfig(options);

  // Our own process group: a Ctrl-C in the terminal or a closed terminal
  // reaches only the local cloud, which saves the accounts before it stops
  // the emulator. The preload ends the emulator when the local cloud is gone
  // without stopping it. With only Auth it starts no children of its own.
  // CI=1 and NO_UPDATE_NOTIFIER keep it from prompting or looking for
  // updates, so it runs offline.
  //
  // The CLI finds "its" running suite through a file named after the project
  // in the temporary folder; with a development and a test cloud of the same
  // project on one machine, the two would see each other. A temporary folder
  // of its own keeps each cloud to itself.
  const privateTmp = join(options.workDir, 'tmp');
  mkdirSync(privateTmp, { recursive: true });
  const args = [
    '--require',
    EXIT_WITH_PARENT,
    '--require',
    LAZY_SCHEMAS,
    firebaseCli(),
    'emulators:start',
    '--only',
    'auth',
    '--project',
    options.projectId,
  ];
  const child = spawn(process.execPath, args, {
    cwd: options.workDir,
    stdio: ['pipe', 'pipe', 'pipe'],
    detached: true,
    env: { ...process.env, CI: '1', NO_UPDATE_NOTIFIER: '1', FORCE_COLOR: '0', TMPDIR: privateTmp },
  });
  const log = createWriteStream(join(options.workDir, 'auth-emulator.log'));
  let output = '';
  const collect = (chunk: Buffer): void => {
    output = (output + chunk.toString()).slice(-8000);
    log.write(chunk);
  };
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const killOnExit = (): void => signal(child, 'SIGKILL');
  process.once('exit', killOnExit);

  const backendUrl = `http://${options.host}:${options.backendPort}`;
  let accounts: AccountsKeeper | null;
  let intact: boolean;
  let front: AuthFront;
  try {
    await waitUntilReady(options, backendUrl, child, () => output);
    ({ keeper: accounts, intact } = await restoreAndKeepAccounts(backendUrl, options));
    const keeper = accounts;
    front = await startAuthFront({
      port: options.port,
      host: options.host,
      backendPort: options.backendPort,
      save: () => keeper?.flush() ?? Promise.resolve(true),
    });
  } catch (error) {
    signal(child, 'SIGKILL');
    await exited(child, STOP_TIMEOUT_MS);
    process.off('exit', killOnExit);
    log.end();
    throw error;
  }

  return {
    url: `http://${options.host}:${front.port}`,
    uids: async () => {
      if (!intact) return null;
      const { users } = await readAccountsFromEmulator(backendUrl, options.projectId);
      return new Set(users.map((user) => String((user as { localId?: unknown }).localId)));
    },
    async stop() {
      await front.stop();
      accounts?.stop();
      await accounts?.flush();
      signal(child, 'SIGINT');
      if (!(await exited(child, STOP_TIMEOUT_MS))) {
        signal(child, 'SIGKILL');
        await exited(child, STOP_TIMEOUT_MS);
      }
      process.off('exit', killOnExit);
      log.end();
    },
  };
};
