import { spawn } from 'node:child_process';

import { cloudSettingsFromEnv, HOST_EMAIL } from './cloudSettings';
import { checkHealth } from './health';
import { startLocalCloud, type LocalCloud } from './localCloud';

// `tsx cloud/main.ts -- <command...>` starts the cloud, then runs the command
// (the app's dev server) and stops the cloud when it ends.
const separator = process.argv.indexOf('--');
const command = separator === -1 ? [] : process.argv.slice(separator + 1);

const describe = (cloud: LocalCloud, health: Awaited<ReturnType<LocalCloud['health']>>): string =>
  [
    '',
    'Wendrel local cloud',
    `  Auth emulator       ${cloud.authUrl}`,
    `  Realtime Database   ${cloud.databaseUrl}`,
    `  Seed pictures       ${cloud.picturesUrl}/<name>?alt=media`,
    `  Reset links         GET ${cloud.oobCodesUrl}`,
    `  Game host account   ${HOST_EMAIL} (password from WENDREL_HOST_PASSWORD)`,
    `  Data folder         ${cloud.settings.dataDir}`,
    `  Health              ${Object.entries(health.services)
      .map(([service, answers]) => `${service} ${answers ? 'answers' : 'DOES NOT ANSWER'}`)
      .join(', ')}`,
    '',
  ].join('\n');

const runCommand = (onExit: (code: number) => void): void => {
  const [program, ...args] = command;
  if (program === undefined) {
    return;
  }
  const child = spawn(program, args, { stdio: 'inherit' });
  child.on('error', (error) => {
    console.error(`Could not run ${program}: ${error.message}`);
    onExit(1);
  });
  child.on('exit', (code) => onExit(code ?? 1));
};

/** With a cloud already up on these ports (another terminal), the command just uses it. */
const alreadyRunning = async (): Promise<boolean> => {
  const settings = cloudSettingsFromEnv();
  const base = `http://${settings.host}`;
  const health = await checkHealth({
    authUrl: `${base}:${settings.authPort}`,
    databaseUrl: `${base}:${settings.databasePort}`,
    picturesUrl: `${base}:${settings.storagePort}`,
  });
  return health.ok;
};

const main = async (): Promise<void> => {
  if (command.length > 0 && (await alreadyRunning())) {
    console.log('The local cloud is already running; using it.');
    runCommand((code) => process.exit(code));
    return;
  }
  const cloud = await startLocalCloud({ persist: true, seed: true });
  console.log(describe(cloud, await cloud.health()));

  let stopping = false;
  const shutdown = (reason: string, code: number): void => {
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    console.log(`\n${reason}: stopping the local cloud...`);
    void cloud.stop().then(() => process.exit(code));
  };
  process.on('SIGINT', () => shutdown('SIGINT', 0));
  process.on('SIGTERM', () => shutdown('SIGTERM', 0));
  if (command.length > 0) {
    runCommand((code) => shutdown(`${command[0] ?? 'command'} ended`, code));
  } else {
    console.log('Press Ctrl-C to stop.');
  }
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
