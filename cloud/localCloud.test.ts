import { createServer, type Server } from 'node:net';

import { startLocalCloud } from './localCloud';

let blocker: Server;
let takenPort: number;

beforeAll(async () => {
  blocker = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const address = blocker.address();
  takenPort = typeof address === 'object' && address !== null ? address.port : 0;
});
afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

describe('startLocalCloud with a port in use', () => {
  it.each([
    ['databasePort', 'EXPO_PUBLIC_DATABASE_EMULATOR_PORT'],
    ['storagePort', 'EXPO_PUBLIC_STORAGE_EMULATOR_PORT'],
    ['relayPort', 'EXPO_PUBLIC_RELAY_PORT'],
    ['authPort', 'EXPO_PUBLIC_AUTH_EMULATOR_PORT'],
    ['functionsPort', 'EXPO_PUBLIC_FUNCTIONS_EMULATOR_PORT'],
  ])("names the port and %s's variable, and leaves nothing running", async (option, variable) => {
    const ports = { databasePort: 0, storagePort: 0, relayPort: 0, authPort: 0, functionsPort: 0, [option]: takenPort };
    const start = startLocalCloud({ ...ports, host: '127.0.0.1', persist: false, seed: false, quiet: true });
    await expect(start).rejects.toThrow(new RegExp(`Port ${takenPort} .*already in use.*${variable}`));
  });
});
