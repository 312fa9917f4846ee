// Ports and environment of a local cloud started as a program of its own
// (`npm run cloud`, `npm start`), as the terminal checks start it.
import { CLOUD_ENV } from './cloudSettings';
import { freePortSet, portIsFree } from './ports';

/** The ports a caller picks; the Auth emulator's helpers are placed from its port. */
export type BasePorts = { auth: number; database: number; storage: number; relay: number; functions: number };
export type CloudPorts = BasePorts & { authBackend: number; hub: number; logging: number };

/**
 * Placed from the Auth port as the defaults are (9099 gives 4100, 4400 and
 * 4500), far enough from every other port that clouds on sets moved by
 * different amounts do not meet on them.
 */
export const authHelperPorts = (auth: number): Pick<CloudPorts, 'authBackend' | 'hub' | 'logging'> => ({
  authBackend: auth - 4999,
  hub: auth - 4699,
  logging: auth - 4599,
});

// Checkouts tested at the same moment would all find the same first free set
// and collide while their services come up (the Auth emulator takes seconds),
// so each search begins at a random point above the base.
const SPREAD = 100;

/**
 * A free set of ports for a local cloud, and for whatever else `base` names,
 * every port moved by the same amount.
 */
export const freeCloudPorts = <Ports extends BasePorts>(
  base: Ports,
  host: string,
  random = Math.random,
  isFree: (port: number, host: string) => Promise<boolean> = portIsFree,
): Promise<Ports & CloudPorts> =>
  freePortSet({ ...base, ...authHelperPorts(base.auth) }, host, Math.floor(random() * SPREAD), isFree);

const ENV_OF: Record<keyof CloudPorts, string> = {
  auth: CLOUD_ENV.authPort,
  authBackend: CLOUD_ENV.authBackendPort,
  hub: CLOUD_ENV.hubPort,
  logging: CLOUD_ENV.loggingPort,
  database: CLOUD_ENV.databasePort,
  storage: CLOUD_ENV.storagePort,
  relay: CLOUD_ENV.relayPort,
  functions: CLOUD_ENV.functionsPort,
};

/** Every port a local cloud on these ports listens on. */
export const cloudPortList = (ports: CloudPorts): number[] =>
  (Object.keys(ENV_OF) as (keyof CloudPorts)[]).map((name) => ports[name]);

/** This process's environment with the cloud moved to these ports and its data kept in `dataDir`. */
export const cloudProcessEnv = (ports: CloudPorts, dataDir: string): NodeJS.ProcessEnv => ({
  ...process.env,
  ...Object.fromEntries(
    (Object.keys(ENV_OF) as (keyof CloudPorts)[]).map((name) => [ENV_OF[name], String(ports[name])]),
  ),
  [CLOUD_ENV.dataDir]: dataDir,
});
