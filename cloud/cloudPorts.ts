// Ports and environment of a local cloud started as a program of its own
// (`npm run cloud`, `npm start`), as the terminal checks start it.
import { emulatorHelperPorts } from './authEmulator';
import { CLOUD_ENV } from './cloudSettings';
import { freePortSet, portIsFree } from './ports';

export type CloudPorts = { auth: number; database: number; storage: number; relay: number };

// Checkouts tested at the same moment would all find the same first free set
// and collide while their services come up (the Auth emulator takes seconds),
// so each search begins at a random point above the base.
const SPREAD = 100;

/**
 * A free set of ports for a local cloud, and for whatever else `base` names,
 * every port moved by the same amount; the Auth emulator's helpers are free too.
 */
export const freeCloudPorts = <Ports extends CloudPorts>(
  base: Ports,
  host: string,
  random = Math.random,
  isFree: (port: number, host: string) => Promise<boolean> = portIsFree,
): Promise<Ports> =>
  freePortSet(base, host, (set) => emulatorHelperPorts(set.auth), Math.floor(random() * SPREAD), isFree);

/** Every port a local cloud on these ports listens on. */
export const cloudPortList = (ports: CloudPorts): number[] => [
  ports.auth,
  ports.database,
  ports.storage,
  ports.relay,
  ...emulatorHelperPorts(ports.auth),
];

/** This process's environment with the cloud moved to these ports and its data kept in `dataDir`. */
export const cloudProcessEnv = (ports: CloudPorts, dataDir: string): NodeJS.ProcessEnv => ({
  ...process.env,
  [CLOUD_ENV.authPort]: String(ports.auth),
  [CLOUD_ENV.databasePort]: String(ports.database),
  [CLOUD_ENV.storagePort]: String(ports.storage),
  [CLOUD_ENV.relayPort]: String(ports.relay),
  [CLOUD_ENV.dataDir]: dataDir,
});
