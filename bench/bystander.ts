/* A bystander in a process of its own, started by `startBystander`: it asks
 * for a small node every 20 ms, one request at a time, and hands its round
 * trips back when told to stop. Apart from the benchmark's own clients, what
 * those clients do in their process never counts as the server's delay. */
import { fork } from 'node:child_process';

import { openRawSocket } from '../cloud/testing/rawSocket';

type Settings = { port: number; ns: string; path: string };
type Report = { type: 'ready' } | { type: 'trips'; trips: number[] };

export type Bystander = {
  /** Stops asking and gives every round trip, in ms, in the order they came. */
  stop(): Promise<number[]>;
};

export const startBystander = (settings: Settings): Promise<Bystander> =>
  new Promise((resolve, reject) => {
    const child = fork(__filename, [JSON.stringify(settings)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    child.once('error', reject);
    child.once('message', (report: Report) => {
      if (report.type !== 'ready') return;
      resolve({
        stop: () =>
          new Promise((done) => {
            child.once('message', (last: Report) => done(last.type === 'trips' ? last.trips : []));
            child.send('stop');
          }),
      });
    });
  });

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

const ask = async ({ port, ns, path }: Settings): Promise<void> => {
  const socket = await openRawSocket(`http://127.0.0.1:${port}`, ns);
  const trips: number[] = [];
  let running = true;
  process.on('message', () => {
    running = false;
  });
  process.send?.({ type: 'ready' } satisfies Report);
  while (running) {
    const started = performance.now();
    await socket.request('g', { p: path });
    trips.push(performance.now() - started);
    await sleep(20);
  }
  socket.close();
  process.send?.({ type: 'trips', trips } satisfies Report, () => process.exit(0));
};

if (require.main === module) void ask(JSON.parse(process.argv[2] ?? '{}') as Settings);
