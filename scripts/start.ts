// `npm start`: the local cloud first, then the app's web build served by Expo.
// Stopping (Ctrl-C) stops both.
import { spawn } from 'node:child_process';

import { startLocalCloud } from '../cloud/localCloud';

const WEB_PORT = process.env.WENDREL_WEB_PORT ?? '8081';

const main = async (): Promise<void> => {
  const cloud = await startLocalCloud({ persist: true, seed: true });
  console.log(`Local cloud: Auth ${cloud.authUrl}, Database ${cloud.databaseUrl}`);
  console.log(`Password-reset links: GET ${cloud.oobCodesUrl}`);

  const expo = spawn('npx', ['expo', 'start', '--web', '--offline', '--port', WEB_PORT], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
  });
  console.log(`Wendrel is being served at http://localhost:${WEB_PORT}`);

  let stopping = false;
  const stop = (code: number): void => {
    if (stopping) {
      return;
    }
    stopping = true;
    expo.kill('SIGTERM');
    void cloud.stop().then(() => process.exit(code));
  };
  expo.on('exit', (code) => stop(code ?? 0));
  process.on('SIGINT', () => stop(0));
  process.on('SIGTERM', () => stop(0));
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
