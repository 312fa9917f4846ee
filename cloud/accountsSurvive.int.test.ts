import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ACCOUNTS_FILE } from './authAccounts';
import { authHelperPorts, cloudPortList, cloudProcessEnv, freeCloudPorts, type CloudPorts } from './cloudPorts';
import { PROJECT_ROOT } from './cloudSettings';
import { portIsFree } from './ports';

// `npm run cloud` as a person runs it, in its own process group as a terminal
// gives it, ended the ways a terminal session ends.
const HOST = '127.0.0.1';
// Below 32768, where the system never hands out ports for outgoing connections.
const BASE = { auth: 23099, database: 23000, storage: 23199, relay: 23105, functions: 23101 };
const TSX = join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx');
const PASSWORD = 'secret-123';
const START_ATTEMPTS = 5;

let ports: CloudPorts = { ...BASE, ...authHelperPorts(BASE.auth) };
let dataDir = '';
let cloud: ChildProcess | null = null;

const until = async (what: string, test: () => boolean | Promise<boolean>, timeoutMs = 30_000): Promise<void> => {
  const deadline = Date.now() + timeoutMs;
  while (!(await test())) {
    if (Date.now() > deadline) throw new Error(`Still waiting for ${what} after ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
};

/**
 * Starts the cloud on a free set of ports, chosen anew at every start, since
 * another program may take the ports of the cloud that stopped; a set that
 * another program took while this cloud came up is given up for another.
 */
const startCloud = async (): Promise<ChildProcess> => {
  for (let attempt = 1; ; attempt += 1) {
    ports = await freeCloudPorts(BASE, HOST);
    const child = spawn(TSX, ['cloud/main.ts'], {
      cwd: PROJECT_ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: cloudProcessEnv(ports, dataDir),
    });
    let output = '';
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    await until('the local cloud to start', () => child.exitCode !== null || output.includes('Press Ctrl-C to stop.'));
    if (child.exitCode === null) return child;
    if (attempt === START_ATTEMPTS || !output.includes('already in use'))
      throw new Error(`The local cloud did not start:\n${output}`);
  }
};

const allPortsFree = async (): Promise<boolean> =>
  (await Promise.all(cloudPortList(ports).map((port) => portIsFree(port, HOST)))).every(Boolean);

/** Signals the whole process group, as a terminal does, and waits until nothing of it listens any more. */
const endCloud = async (signal: NodeJS.Signals): Promise<void> => {
  const running = cloud;
  cloud = null;
  if (running?.pid === undefined || running.exitCode !== null) return;
  process.kill(-running.pid, signal);
  await until('the local cloud to stop', allPortsFree);
};

/** The uid of the account, or null when the call was refused. */
const authCall = async (method: string, email: string): Promise<string | null> => {
  const response = await fetch(
    `http://${HOST}:${ports.auth}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
    },
  );
  return response.ok ? ((await response.json()) as { localId: string }).localId : null;
};

const database = (path: string, init: RequestInit = {}): Promise<Response> =>
  fetch(`http://${HOST}:${ports.database}/${path}.json?ns=demo-wendrel`, {
    ...init,
    headers: { Authorization: 'Bearer owner' },
  });

beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'wendrel-accounts-'));
  cloud = await startCloud();
}, 60_000);

afterAll(async () => {
  await endCloud('SIGINT');
  await rm(dataDir, { recursive: true, force: true });
}, 60_000);

describe('Auth accounts when the local cloud ends', () => {
  it.each<[string, NodeJS.Signals]>([
    ['the terminal is closed (SIGHUP)', 'SIGHUP'],
    // kill -9 runs nothing: the sign-up is answered only once the account is on disk.
    ['the cloud is killed with kill -9', 'SIGKILL'],
  ])(
    'an account whose sign-up was just answered signs in after %s and the next start',
    async (_, signal) => {
      const email = `kept-${randomBytes(4).toString('hex')}@example.com`;
      const uid = await authCall('signUp', email);
      expect(uid).not.toBeNull();

      await endCloud(signal);
      cloud = await startCloud();

      expect(await authCall('signInWithPassword', email)).toBe(uid);
    },
    90_000,
  );

  it('frees the name an account held once the account is truly gone', async () => {
    const email = `gone-${randomBytes(4).toString('hex')}@example.com`;
    const uid = await authCall('signUp', email);
    await database('userNames/gone-player', { method: 'PUT', body: JSON.stringify(uid) });
    await database('userNames/kept-player', {
      method: 'PUT',
      body: JSON.stringify(await authCall('signUp', `kept-${email}`)),
    });

    await endCloud('SIGINT');
    // The account goes; its claim stays behind in the database.
    const file = join(dataDir, 'auth', ACCOUNTS_FILE);
    const kept = JSON.parse(readFileSync(file, 'utf8')) as { users: { localId: string }[] };
    writeFileSync(file, JSON.stringify({ ...kept, users: kept.users.filter((user) => user.localId !== uid) }));
    cloud = await startCloud();

    expect(await (await database('userNames/gone-player')).json()).toBeNull();
    expect(await (await database('userNames/kept-player')).json()).not.toBeNull();
  }, 90_000);
});
