import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import { authHelperPorts } from './cloudPorts';
import {
  CLOUD_ENV,
  CLOUD_PORTS,
  cloudSettingsFromEnv,
  PROJECT_ROOT,
  type CloudSettings,
  type PortSetting,
} from './cloudSettings';
import { adminClient, orThrow, type AdminClient } from './admin';
import { startFunctionsServer } from './functionsServer';
import { checkHealth, type HealthReport } from './health';
import { ensureHostAccount } from './hostAccount';
import { startLocalDatabase, type LocalDatabase } from './localDatabase/server';
import { startPicturesServer, type PicturesServer } from './picturesServer';
import { migrateNameKeys } from './migrations/nameKeys';
import { migratePrivateData, type MigrationStore } from './migrations/privateData';
import { isLoopback, portIsFree, PortTakenError } from './ports';
import { relaySettingsFromEnv } from './relay/settings';
import { emulatorVerifier, localDirectory } from './relay/directories';
import { localSubscribers } from './relay/localSubscribers';
import { startRelay, type Relay } from './relay/relay';
import { seedIfEmpty } from './seed';
import { releaseVanishedClaims } from './vanishedAccounts';
import { emojiPicturesDir } from '../outside/authoring/generate/cldrPackages';
import { installedGeneratedSets } from '../outside/authoring/generate/generatedSets';
import { formatProblem } from '../outside/authoring/readSetFile';
import { importUpdate } from '../outside/authoring/records';

export type LocalCloudOptions = Partial<CloudSettings> & {
  /** Keep data (database files, Auth accounts) in the data folder across runs. */
  persist?: boolean;
  /** Load the demo catalogue into the project's namespace when it is empty. */
  seed?: boolean;
  /** No progress lines on the console. */
  quiet?: boolean;
};

export type LocalCloud = {
  readonly settings: CloudSettings;
  /** e.g. http://127.0.0.1:9099 */
  readonly authUrl: string;
  /** databaseURL of the project's own namespace. */
  readonly databaseUrl: string;
  /** Base of the database server, without a namespace. */
  readonly databaseServerUrl: string;
  /** Seed pictures: `${picturesUrl}/<name>?alt=media`. */
  readonly picturesUrl: string;
  /** The push relay: `POST ${relayUrl}/fcm/send`, browsers listen at `/subscribe`. */
  readonly relayUrl: string;
  readonly relay: Relay;
  /** The server functions: `POST ${functionsUrl}/<project>/<namespace>/<name>`, as \`connectFunctionsEmulator\` calls them. */
  readonly functionsUrl: string;
  /** The Auth emulator's list of reset and verification links. */
  readonly oobCodesUrl: string;
  readonly database: LocalDatabase;
  health(): Promise<HealthReport>;
  stop(): Promise<void>;
};

/** The admin REST client as the migration's store; a refused call stops the start. */
const adminStore = (admin: AdminClient): MigrationStore => ({
  get: async (path) => orThrow(await admin.get(path)),
  set: async (path, value) => void orThrow(await admin.set(path, value)),
  remove: async (path) => void orThrow(await admin.remove(path)),
});

// `WENDREL_RULES_FILE` serves other rules: the rules mutation tool points it at a weakened copy.
const rulesFile = (): string => process.env.WENDREL_RULES_FILE || join(PROJECT_ROOT, 'cloud', 'database.rules.json');
const CATALOGUE_FILE = join(PROJECT_ROOT, 'cloud', 'seed', 'catalogue.json');
const IMAGES_DIR = join(PROJECT_ROOT, 'cloud', 'seed', 'images');

// The generated sets' pictures are the emoji drawings of an installed package,
// served as they are rather than copied into the repository.
const picturesDirs = (): string[] => {
  try {
    return [IMAGES_DIR, emojiPicturesDir()];
  } catch {
    return [IMAGES_DIR];
  }
};

/** The language sets generated from the installed CLDR packages, as one update; none when the packages are missing. */
const generatedSeed = (say: (line: string) => void): Record<string, unknown> => {
  const generated = installedGeneratedSets();
  if (!generated.ok) {
    say(`Seeding the hand-made sets only: ${generated.error.map(formatProblem).join('; ')}`);
    return {};
  }
  return importUpdate(
    generated.value.map(({ set }) => set),
    () => false,
  );
};

/** Names the variable that moves the service elsewhere, so the message says how to fix it. */
const explainPortTaken = (error: unknown): unknown => {
  if (!(error instanceof PortTakenError)) {
    return error;
  }
  const setting = CLOUD_PORTS.find(({ service }) => service === error.service)?.setting ?? 'authPort';
  return new Error(
    `${error.message} Stop what is using it (is another local cloud running?) or choose another port with ${CLOUD_ENV[setting]}.`,
  );
};

/** Every port is checked before anything starts, so a taken one stops the start at once, by its name. */
const assertPortsFree = async (settings: CloudSettings): Promise<void> => {
  const bindAddress = isLoopback(settings.host) || settings.host === 'localhost' ? settings.host : '0.0.0.0';
  for (const { setting, service } of CLOUD_PORTS) {
    const port = settings[setting];
    if (port !== 0 && !(await portIsFree(port, bindAddress))) throw new PortTakenError(service, port);
  }
};

export const startLocalCloud = async (options: LocalCloudOptions = {}): Promise<LocalCloud> => {
  const { persist = true, seed = true, quiet = false, ...overrides } = options;
  const settings: CloudSettings = { ...cloudSettingsFromEnv(), ...overrides };
  // The relay's own limits, as `npm run relay` reads them.
  const relayLimits = relaySettingsFromEnv();
  const say = (line: string): void => {
    if (!quiet) {
      console.log(line);
    }
  };
  const workDir = persist ? settings.dataDir : await mkdtemp(join(tmpdir(), 'wendrel-cloud-'));
  const stops: (() => Promise<void>)[] = [];
  const stopAll = async (): Promise<void> => {
    for (const stop of stops.splice(0).reverse()) {
      await stop();
    }
    if (!persist) {
      await rm(workDir, { recursive: true, force: true });
    }
  };

  let authStarted: Promise<AuthEmulator> | null = null;
  try {
    const started = Date.now();
    await assertPortsFree(settings);
    // The Auth emulator takes most of the start: it starts first, beside the others.
    say('Starting the Auth emulator, which takes most of the start...');
    authStarted = startAuthEmulator({
      port: settings.authPort,
      backendPort: settings.authBackendPort,
      hubPort: settings.hubPort,
      loggingPort: settings.loggingPort,
      host: settings.host,
      projectId: settings.projectId,
      workDir,
      accountsDir: persist ? join(workDir, 'auth') : null,
      say: (line) => console.log(line),
    }).then((started) => {
      stops.push(() => started.stop());
      return started;
    });
    // Its failure is taken where it is awaited, not as a rejection nobody handles meanwhile.
    authStarted.catch(() => undefined);
    const database = await startLocalDatabase({
      port: settings.databasePort,
      host: settings.host,
      projectId: settings.projectId,
      rules: JSON.parse(readFileSync(rulesFile(), 'utf8')) as unknown,
      dataDir: persist ? join(workDir, 'database') : null,
    });
    stops.push(() => database.stop());
    const pictures: PicturesServer = await startPicturesServer({
      port: settings.storagePort,
      host: settings.host,
      projectId: settings.projectId,
      imagesDirs: picturesDirs(),
    });
    stops.push(() => pictures.stop());
    const relay = await startRelay({
      host: settings.host,
      port: settings.relayPort,
      clientKey: settings.relayClientKey,
      verifyIdToken: emulatorVerifier(settings.projectId),
      directory: localDirectory(adminClient({ databaseUrl: database.urlFor(settings.projectId) })),
      channels: [],
      local: localSubscribers(),
      maxBodyBytes: relayLimits.maxBodyBytes,
      perSenderPerMinute: relayLimits.perSenderPerMinute,
    });
    stops.push(() => relay.stop());
    const functions = await startFunctionsServer({
      host: settings.host,
      port: settings.functionsPort,
      projectId: settings.projectId,
      authEmulatorHost: `${settings.host}:${settings.authPort}`,
      databaseServerUrl: `http://${settings.host}:${database.port}`,
      logLevel: settings.functionsLogLevel,
    });
    stops.push(() => functions.stop());
    const auth = await authStarted;

    const host = await ensureHostAccount({
      authUrl: auth.url,
      projectId: settings.projectId,
      email: settings.hostEmail,
      password: settings.hostPassword,
    });
    if (!host.ok) {
      throw new Error(`The game host account could not be set up: ${host.error}`);
    }
    if (persist) {
      const uids = await auth.uids();
      const released = uids === null ? [] : releaseVanishedClaims(database.namespace(settings.projectId), uids);
      if (released.length > 0) say(`Released the claims of accounts that are gone: ${released.join(', ')}`);
    }
    if (seed) {
      const seeded = seedIfEmpty(database.namespace(settings.projectId), CATALOGUE_FILE, pictures.objectsUrl, () =>
        generatedSeed(say),
      );
      if (!seeded.ok) {
        throw new Error(`The demo catalogue could not be loaded: ${seeded.error}`);
      }
      say(seeded.value === 'seeded' ? 'Loaded the demo catalogue.' : 'Kept the existing data.');
    }
    const store = adminStore(adminClient({ databaseUrl: database.urlFor(settings.projectId) }));
    const migrated = await migratePrivateData(store);
    if (migrated !== 'already done')
      say(`Moved chats, profiles and addresses to their private places: ${JSON.stringify(migrated)}`);
    const renamed = await migrateNameKeys(store);
    if (renamed.moved > 0 || renamed.clashes.length > 0)
      say(`Moved ${renamed.moved} names to their look-alike keys; kept where they were: ${renamed.clashes.join(', ')}`);
    say(`Local cloud ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

    const databaseServerUrl = `http://${settings.host}:${database.port}`;
    const targets = {
      authUrl: auth.url,
      databaseUrl: databaseServerUrl,
      picturesUrl: `http://${settings.host}:${pictures.port}`,
      relayUrl: relay.url,
    };
    return {
      settings,
      authUrl: auth.url,
      databaseUrl: database.urlFor(settings.projectId),
      databaseServerUrl,
      picturesUrl: pictures.objectsUrl,
      relayUrl: relay.url,
      relay,
      functionsUrl: functions.url,
      oobCodesUrl: `${auth.url}/emulator/v1/projects/${settings.projectId}/oobCodes`,
      database,
      health: () => checkHealth(targets),
      stop: stopAll,
    };
  } catch (error) {
    // An emulator still starting is stopped once it is up.
    await authStarted?.catch(() => undefined);
    await stopAll();
    throw explainPortTaken(error);
  }
};

export type PortBase = { auth: number; database: number; storage: number };

/** The relay and the functions sit beside the database: 9000 gives 9105 and 9101. */
const relayPortFor = (databasePort: number): number => databasePort + 105;
const functionsPortFor = (databasePort: number): number => databasePort + 101;

const FREE_PORT_ATTEMPTS = 20;

/**
 * Starts a cloud on the first free set of ports from `base` up, moving them
 * all by one per attempt, so several runs can share one machine.
 */
export const startLocalCloudOnFreePorts = async (
  base: PortBase,
  options: Omit<LocalCloudOptions, PortSetting>,
): Promise<LocalCloud> => {
  let lastError: unknown;
  for (let offset = 0; offset < FREE_PORT_ATTEMPTS; offset += 1) {
    const auth = base.auth + offset;
    const { authBackend, hub, logging } = authHelperPorts(auth);
    try {
      return await startLocalCloud({
        ...options,
        authPort: auth,
        authBackendPort: authBackend,
        hubPort: hub,
        loggingPort: logging,
        databasePort: base.database + offset,
        storagePort: base.storage + offset,
        relayPort: relayPortFor(base.database + offset),
        functionsPort: functionsPortFor(base.database + offset),
      });
    } catch (error) {
      if (!(error instanceof Error) || !/already in use/.test(error.message)) {
        throw error;
      }
      lastError = error;
    }
  }
  throw lastError;
};

/** The app's settings (app/cloudConfig.ts reads these names) that point it at this cloud. */
export const appEnvFor = (cloud: LocalCloud): Record<string, string> => ({
  [CLOUD_ENV.host]: cloud.settings.host,
  [CLOUD_ENV.authPort]: String(cloud.settings.authPort),
  [CLOUD_ENV.databasePort]: String(cloud.database.port),
  [CLOUD_ENV.storagePort]: String(cloud.settings.storagePort),
  [CLOUD_ENV.relayPort]: String(cloud.relay.port),
  [CLOUD_ENV.functionsPort]: String(new URL(cloud.functionsUrl).port),
  [CLOUD_ENV.relayClientKey]: cloud.settings.relayClientKey,
  [CLOUD_ENV.projectId]: cloud.settings.projectId,
});
