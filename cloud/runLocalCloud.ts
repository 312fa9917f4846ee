import { spawn, type ChildProcess } from 'node:child_process';

import { cloudSettingsFromEnv, HOST_EMAIL } from './cloudSettings';
import { checkHealth, type HealthReport } from './health';
import { startLocalCloud, type LocalCloud } from './localCloud';

const describe = (cloud: LocalCloud, health: HealthReport): string =>
  [
    '',
    'Wendrel local cloud',
    `  Auth emulator       ${cloud.authUrl}`,
    `  Realtime Database   ${cloud.databaseUrl}`,
    `  Seed pictures       ${cloud.picturesUrl}/<name>?alt=media`,
    `  Push relay          POST ${cloud.relayUrl}/fcm/send`,
    `  Reset links         GET ${cloud.oobCodesUrl}`,
    `  Game host account   ${HOST_EMAIL} (password from WENDREL_HOST_PASSWORD)`,
    `  Data folder         ${cloud.settings.dataDir}`,
    `  Health              ${Object.entries(health.services)
      .map(([service, answers]) => `${service} ${answers ? 'answers' : 'DOES NOT ANSWER'}`)
      .join(', ')}`,
    '',
  ].join('\n');

/** Runs the command on this terminal; `onExit` may be called twice when it cannot start. */
const runCommand = ([program, ...args]: string[], onExit: (code: number) => void): ChildProcess | null => {
  if (program === undefined) {
    return null;
  }
  const child = spawn(program, args, { stdio: 'inherit' });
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
  if (child !== null && child.exitCode === null && child.signalCode === null) {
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

// Ctrl-C, kill, and a closed terminal (SIGHUP) all stop the cloud cleanly.
const STOP_SIGNALS: NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

// Once the terminal is gone, writing a line fails; that must not cut the
// clean stop short with an uncaught error.
const ignoreClosedTerminal = (): void => {
  for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);
};

/**
 * Starts the local cloud and keeps it up until Ctrl-C or, given a command,
 * until that command ends; then stops it cleanly.
 */
export const runLocalCloud = async (command: string[]): Promise<void> => {
  ignoreClosedTerminal();
  if (command.length > 0 && (await alreadyRunning())) {
    console.log('The local cloud is already running; using it.');
    const child = runCommand(command, (code) => process.exit(code));
    for (const name of STOP_SIGNALS) process.on(name, () => stopCommand(child));
    return;
  }
  const cloud = await startLocalCloud({ persist: true, seed: true });
  console.log(describe(cloud, await cloud.health()));

  let child: ChildProcess | null = null;
  let stopping = false;
  let signals = 0;
  const shutdown = (reason: string, code: number): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    console.log(`\n${reason}: stopping the local cloud...`);
    void cloud.stop().then(() => process.exit(code));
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
  if (command.length > 0) {
    child = runCommand(command, (code) => shutdown(`${command[0] ?? 'command'} ended`, code));
  } else {
    console.log('Press Ctrl-C to stop.');
  }
};
