import { HOST_EMAIL } from './cloudSettings';
import { startLocalCloud } from './localCloud';

const main = async (): Promise<void> => {
  const cloud = await startLocalCloud({ persist: true, seed: true });
  const { settings } = cloud;
  const health = await cloud.health();
  console.log(
    [
      '',
      'Wendrel local cloud',
      `  Auth emulator       ${cloud.authUrl}`,
      `  Realtime Database   ${cloud.databaseUrl}`,
      `  Seed pictures       ${cloud.picturesUrl}/<name>?alt=media`,
      `  Reset links         GET ${cloud.oobCodesUrl}`,
      `  Game host account   ${HOST_EMAIL} (password from WENDREL_HOST_PASSWORD)`,
      `  Data folder         ${settings.dataDir}`,
      `  Health              ${Object.entries(health.services)
        .map(([service, answers]) => `${service} ${answers ? 'answers' : 'DOES NOT ANSWER'}`)
        .join(', ')}`,
      '',
      'Press Ctrl-C to stop.',
    ].join('\n'),
  );

  let stopping = false;
  const shutdown = (signal: NodeJS.Signals): void => {
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    console.log(`\n${signal}: stopping the local cloud...`);
    void cloud.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
