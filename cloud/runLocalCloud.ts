import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import { mkdirSync, openSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { cloudSettingsFromEnv, HOST_EMAIL } from './cloudSettings';
import { checkHealth, type HealthReport } from './health';
import { startLocalCloud, type LocalCloud } from './localCloud';

/** One line per service, with its address. */
export const serviceLines = (cloud: LocalCloud, health: HealthReport): string[] => {
  const down = Object.entries(health.services)
    .filter(([, answers]) => !answers)
    .map(([service]) => service);
  return [
    `  Auth emulator       ${cloud.authUrl}`,
    `  Realtime Database   ${cloud.databaseUrl}`,
    `  Seed pictures       ${cloud.picturesUrl}/<name>?alt=media`,
    `  Push relay          POST ${cloud.relayUrl}/fcm/send`,
    `  Server functions    POST ${cloud.functionsUrl}/${cloud.settings.projectId}/<namespace>/<name>`,
    `  Reset links         ${cloud.oobCodesUrl}`,
    `  Game host account   ${HOST_EMAIL} (password from WENDREL_HOST_PASSWORD)`,
    ...(down.length > 0 ? [`  NOT ANSWERING:      ${down.join(', ')}`] : []),
  ];
};

const groupLeaders = new WeakSet<ChildProcess>();

const signalGroup = (leader: number, signal: NodeJS.Signals | 0): boolean => {
  try {
    process.kill(-leader, signal);
    return true;
  } catch {
    return false;
  }
};

/**
 * Runs the command on this terminal, or with its output into `logFile`;
 * `onExit` may be called twice when it cannot start.
 */
const runCommand = (
  [program, ...args]: string[],
  logFile: string | null,
  onExit: (code: number) => void,
): ChildProcess | null => {
  if (program === undefined) {
    return null;
  }
  let stdio: StdioOptions = 'inherit';
  if (logFile !== null) {
    mkdirSync(dirname(logFile), { recursive: true });
    const log = openSync(logFile, 'w');
    stdio = ['ignore', log, log];
  }
  // With its output in a file it needs no terminal, so it leads a process
  // group of its own, and stopping it stops whatever it started too.
  const ownGroup = logFile !== null;
  const child = spawn(program, args, { stdio, detached: ownGroup });
  if (ownGroup) groupLeaders.add(child);
  child.on('error', (error) => {
    console.error(`Could not run ${program}: ${error.message}`);
    onExit(1);
  });
  child.on('exit', (code) => onExit(code ?? 1));
  return child;
};

// A signal sent to this process alone (not to the terminal's group) would
// otherwise leave the command running without its cloud.
const stopCommand = (child: ChildProcess | null): void => {
  if (child === null) return;
  if (groupLeaders.has(child) && child.pid !== undefined) {
    signalGroup(child.pid, 'SIGTERM');
  } else if (child.exitCode === null && child.signalCode === null) {
    child.kill('SIGTERM');
  }
};

/** With a cloud already up on these ports (another terminal), the command just uses it. */
const alreadyRunning = async (): Promise<boolean> => {
  const settings = cloudSettingsFromEnv();
  const base = `http://${settings.host}`;
  const health = await checkHealth({
    authUrl: `${base}:${settings.authPort}`,
    databaseUrl: `${base}:${settings.databasePort}`,
    picturesUrl: `${base}:${settings.storagePort}`,
    relayUrl: `${base}:${settings.relayPort}`,
  });
  return health.ok;
};

const COMMAND_STOP_MS = 10_000;

const GROUP_POLL_MS = 50;

/** Resolves once the command has ended (or after a while, when it does not). */
const commandExited = (child: ChildProcess | null): Promise<void> =>
  new Promise((resolve) => {
    if (child === null || child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    const timer = setTimeout(resolve, COMMAND_STOP_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
  });

/**
 * Resolves once the command and, when it leads a group, everything it started
 * have ended; what still runs after a while is killed, so no port stays taken.
 */
const commandEnded = async (child: ChildProcess | null): Promise<void> => {
  await commandExited(child);
  const leader = child !== null && groupLeaders.has(child) ? child.pid : undefined;
  if (leader === undefined) return;
  const deadline = Date.now() + COMMAND_STOP_MS;
  while (signalGroup(leader, 0) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, GROUP_POLL_MS));
  }
  signalGroup(leader, 'SIGKILL');
};

// Ctrl-C, kill, and a closed terminal (SIGHUP) all stop the cloud cleanly.
const STOP_SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// Once the terminal is gone, writing a line fails; that must not cut the
// clean stop short with an uncaught error.
const ignoreClosedTerminal = (): void => {
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
};

export type RunOptions = {
  /**
   * Starts the command at once, beside the cloud, with its output into this
   * file of the data folder (the app's dev server, which needs seconds of its
   * own); without it the command starts once the cloud is ready, on this terminal.
   */
  alongsideWithLog?: string;
};

/** What is up once the cloud is ready: its settings, and its services' lines. */
export type RunningCloud = { dataDir: string; lines: string[]; commandLog: string | null };

/**
 * Starts the local cloud and keeps it up until Ctrl-C or, given a command,
 * until that command ends; then stops it cleanly. Resolves once the cloud
 * is ready (or found running).
 */
export const runLocalCloud = async (command: string[], options: RunOptions = {}): Promise<RunningCloud> => {
  ignoreClosedTerminal();
  const settings = cloudSettingsFromEnv();
  const commandLog = options.alongsideWithLog === undefined ? null : join(settings.dataDir, options.alongsideWithLog);
  if (command.length > 0 && (await alreadyRunning())) {
    console.log('The local cloud is already running; using it.');
    const child = runCommand(command, commandLog, (code) => process.exit(code));
    for (const name of STOP_SIGNALS) process.on(name, () => stopCommand(child));
    return { dataDir: settings.dataDir, lines: [], commandLog };
  }

  let child: ChildProcess | null = null;
  let cloud: LocalCloud | null = null;
  let stopping = false;
  let signals = 0;
  const shutdown = (reason: string, code: number): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`\n${reason}: stopping the local cloud...`);
    void Promise.all([cloud?.stop(), commandEnded(child)]).then(() => process.exit(code));
  };
  // Ctrl-C reaches the command too, whose exit may come before or after the
  // signal; only a second signal gives up waiting for the clean stop.
  const onSignal = (signal: NodeJS.Signals): void => {
    signals += 1;
    if (signals > 1) {
      process.exit(1);
    }
    stopCommand(child);
    shutdown(signal, 0);
  };
  for (const name of STOP_SIGNALS) process.on(name, onSignal);
  const startCommand = (): void => {
    child = runCommand(command, commandLog, (code) =>
      shutdown(`${command[0] ?? 'command'} ended${commandLog === null ? '' : ` (its output: ${commandLog})`}`, code),
    );
  };
  if (command.length > 0 && commandLog !== null) startCommand();
  try {
    cloud = await startLocalCloud({ persist: true, seed: true });
  } catch (error) {
    stopCommand(child);
    throw error;
  }
  const lines = serviceLines(cloud, await cloud.health());
  if (command.length > 0 && commandLog === null) startCommand();
  return { dataDir: settings.dataDir, lines, commandLog };
};
