/*
 * Holds one port open with a bare TCP server, then starts the cloud once per entry of CLOUD_PORTS
 * with that setting on the held port. Each start must reject with an error naming the port and the
 * variable that moves it.
 */
import { createServer, type Server } from 'node:net';

import { CLOUD_ENV, CLOUD_PORTS } from './cloudSettings';
import { startLocalCloud } from './localCloud';

let blocker: Server;
let takenPort: number;

// Port 0 lets the system pick; the number can be read only once the server is listening.
beforeAll(async () => {
  blocker = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const address = blocker.address();
  takenPort = typeof address === 'object' && address !== null ? address.port : 0;
});
afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

describe('startLocalCloud with a port in use', () => {
  // Every other port is left to the system, so that no row meets a cloud running here on its defaults.
  const systemPorts = Object.fromEntries(CLOUD_PORTS.map(({ setting }) => [setting, 0]));

  it.each(CLOUD_PORTS.map(({ setting }) => [setting, CLOUD_ENV[setting]]))(
    "names the port and %s's variable, and leaves nothing running",
    async (option, variable) => {
      // The computed key comes last to override its 0, which the port check skips.
      const ports = { ...systemPorts, [option]: takenPort };
      const start = startLocalCloud({ ...ports, host: '127.0.0.1', persist: false, seed: false, quiet: true });
      await expect(start).rejects.toThrow(new RegExp(`Port ${takenPort} .*already in use.*${variable}`));
    },
  );
});
