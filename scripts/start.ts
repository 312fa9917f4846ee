// `npm start`: the local cloud first (or the one already running), then the
// app's web build served by Expo. Stopping (Ctrl-C) stops both.
import { runLocalCloud } from '../cloud/runLocalCloud';

const WEB_PORT = process.env.WENDREL_WEB_PORT ?? '8081';

// Expo inherits this: an offline run sends no telemetry.
process.env.EXPO_NO_TELEMETRY = '1';
console.log(`Wendrel will be served at http://localhost:${WEB_PORT}`);

runLocalCloud(['npx', 'expo', 'start', '--web', '--offline', '--port', WEB_PORT]).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
