// `npm run relay`: the push relay alone, configured from the environment
// (cloud/relay/README.md). The local cloud starts its own.
import { startRelayFromSettings } from './fromSettings';
import { relaySettingsFromEnv } from './settings';

const main = async (): Promise<void> => {
  const settings = relaySettingsFromEnv();
  const relay = await startRelayFromSettings(settings);
  console.log(`Push relay for ${settings.projectId} at ${relay.url}`);
  const stop = (): void => void relay.stop().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
};

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
