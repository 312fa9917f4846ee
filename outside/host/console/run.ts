/*
 * Brings the host console up in steps: work out the port, read the settings, sign in, then start
 * the server. Each failure comes back as a failed Result before the next step begins. Once the
 * connection is open, this code owns it and closes it either on a failed start or through the
 * returned stop.
 */
import { PortTakenError } from '../../../cloud/ports';
import { fail, ok, type Result } from '../../result';
import { connectHost, hostSettings } from '../connect';
import { startConsoleServer } from './server';

export const CONSOLE_PORT_ENV = 'WENDREL_HOST_CONSOLE_PORT';
const DEFAULT_PORT = 8090;
/** Where players open the app, for the rooms' join addresses: the address their phones reach it by. */
export const APP_URL_ENV = 'WENDREL_APP_URL';
const DEFAULT_APP_URL = 'http://localhost:8081';

export type RunningConsole = { url: string; stop(): Promise<void> };

/** The console's port from the environment (8090 when unset). */
export const consolePort = (env: NodeJS.ProcessEnv): Result<number, string> => {
  const text = env[CONSOLE_PORT_ENV];
  if (text === undefined || text === '') return ok(DEFAULT_PORT);
  const port = Number(text);
  // Text such as "abc" becomes NaN and fails the integer test; 0 and 65536 fail the range. A port
  // given in the options skips this check.
  return Number.isInteger(port) && port > 0 && port < 65536
    ? ok(port)
    : fail(`${CONSOLE_PORT_ENV} must be a port number, not "${text}"`);
};

/** Signs in as the host account and serves the console; stopping ends both. */
export const runHostConsole = async (
  env: NodeJS.ProcessEnv,
  options: { databaseUrl?: string; port?: number; appUrl?: string } = {},
): Promise<Result<RunningConsole, string>> => {
  const port = options.port === undefined ? consolePort(env) : ok(options.port);
  if (!port.ok) return port;
  const settings = hostSettings(env, options.databaseUrl);
  if (!settings.ok) return settings;
  const connection = await connectHost(settings.value);
  if (!connection.ok) return connection;
  try {
    // For the app address the environment wins over the options, and an empty value falls through
    // to the next choice.
    const server = await startConsoleServer({
      database: connection.value.database,
      port: port.value,
      appUrl: env[APP_URL_ENV] || options.appUrl || DEFAULT_APP_URL,
    });
    return ok({
      url: server.url,
      stop: async () => {
        // The server goes first, since it works on the connection's database.
        await server.stop();
        await connection.value.close();
      },
    });
  } catch (error) {
    await connection.value.close();
    const message = error instanceof Error ? error.message : String(error);
    return fail(error instanceof PortTakenError ? `${message} Choose another port with ${CONSOLE_PORT_ENV}.` : message);
  }
};
