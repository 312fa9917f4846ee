import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { authEmulatorReady } from './health';
import { portIsFree, PortTakenError } from './ports';

export type AuthEmulatorOptions = {
  port: number;
  host: string;
  projectId: string;
  /** Holds the generated firebase.json and the emulator's log (auth-emulator.log). */
  workDir: string;
  /** Where accounts are kept between runs; null starts with no accounts each time. */
  accountsDir: string | null;
};

export type AuthEmulator = {
  readonly url: string;
  stop(): Promise<void>;
};

const READY_TIMEOUT_MS = 90_000;
const STOP_TIMEOUT_MS = 15_000;

const firebaseCli = (): string =>
  join(dirname(require.resolve('firebase-tools/package.json')), 'lib', 'bin', 'firebase.js');

const assertPortFree = async (port: number, host: string, service: string): Promise<void> => {
  if (!(await portIsFree(port, host))) throw new PortTakenError(service, port);
};

// The suite also opens a hub and a logging port; deriving them from the Auth
// port keeps a test cloud and a development cloud from colliding on them.
const helperPorts = (authPort: number): { hub: number; logging: number } => ({
  hub: authPort - 9099 + 4400,
  logging: authPort - 9099 + 4500,
});

const writeConfig = (options: AuthEmulatorOptions): void => {
  const { hub, logging } = helperPorts(options.port);
  const config = {
    emulators: {
      auth: { port: options.port, host: options.host },
      hub: { port: hub, host: options.host },
      logging: { port: logging, host: options.host },
      ui: { enabled: false },
      singleProjectMode: true,
    },
  };
  writeFileSync(join(options.workDir, 'firebase.json'), `${JSON.stringify(config, null, 2)}\n`);
};

const hasExport = (folder: string): boolean => existsSync(folder) && readdirSync(folder).length > 0;

const waitUntilReady = async (url: string, child: ChildProcess, output: () => string): Promise<void> => {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      throw new Error(`The Auth emulator stopped while starting:\n${output()}`);
    }
    if (await authEmulatorReady(url)) {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`The Auth emulator did not answer within ${READY_TIMEOUT_MS / 1000} s:\n${output()}`);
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
  const { hub, logging } = helperPorts(options.port);
  await assertPortFree(options.port, options.host, 'Auth emulator');
  await assertPortFree(hub, options.host, 'emulator hub (Auth port - 9099 + 4400)');
  await assertPortFree(logging, options.host, 'emulator logging (Auth port - 9099 + 4500)');
  mkdirSync(options.workDir, { recursive: true });
  writeConfig(options);

  const args = [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', options.projectId];
  if (options.accountsDir !== null) {
    if (hasExport(options.accountsDir)) {
      args.push('--import', options.accountsDir);
    }
    args.push('--export-on-exit', options.accountsDir);
  }
  // Kept in our own process group on purpose: a Ctrl-C in the terminal (or a
  // test runner that dies without its teardown) then reaches the emulator too,
  // instead of leaving it orphaned on its port. With only Auth it starts no
  // children of its own. CI=1 and NO_UPDATE_NOTIFIER keep it from prompting
  // or looking for updates, so it runs offline.
  //
  // The CLI finds "its" running suite through a file named after the project
  // in the temporary folder; with a development and a test cloud of the same
  // project on one machine, an export would read the other one's accounts. A
  // temporary folder of its own keeps each cloud to itself.
  const privateTmp = join(options.workDir, 'tmp');
  mkdirSync(privateTmp, { recursive: true });
  const child = spawn(process.execPath, args, {
    cwd: options.workDir,
    stdio: ['ignore', 'pipe', 'pipe'],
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

  const url = `http://${options.host}:${options.port}`;
  try {
    await waitUntilReady(url, child, () => output);
  } catch (error) {
    signal(child, 'SIGKILL');
    await exited(child, STOP_TIMEOUT_MS);
    process.off('exit', killOnExit);
    log.end();
    // Another program may have taken the port between our probe and the CLI's own bind.
    await assertPortFree(options.port, options.host, 'Auth emulator');
    throw error;
  }

  return {
    url,
    async stop() {
      // SIGINT lets the CLI export the accounts before it exits.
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
