/* SDK clients in a process of their own, started by `clientWorkers.ts`, so
 * that thousands of them share the work of reading the server's pushes and
 * the figures measure the server, not one overloaded client process. */
import { onValue, ref, set } from 'firebase/database';

import type { WorkerReport, WorkerRequest, WorkerSettings } from './clientWorkers';
import { wallClock } from './clock';
import { sdkClient } from './sdkClient';

const settings = JSON.parse(process.argv[2] ?? '{}') as WorkerSettings;
const clients = Array.from({ length: settings.clients }, () => sdkClient(settings.port, settings.ns));
const report = (message: WorkerReport): void => {
  process.send?.(message);
};

/** Every client listens; once all have the first value the parent hears so, and then when all have seen each `seq`. */
const listen = (path: string): void => {
  let ready = 0;
  const arrivals = new Map<number, number[]>();
  clients.forEach((client, index) => {
    let first = true;
    onValue(ref(client.db, path), (snapshot) => {
      const at = wallClock();
      if (first) {
        first = false;
        ready += 1;
        if (ready === clients.length) report({ type: 'ready' });
      }
      const seq = (snapshot.val() as { seq?: unknown } | null)?.seq;
      if (typeof seq !== 'number' || seq < 0) return;
      const seen = arrivals.get(seq) ?? [];
      seen[index] = at;
      arrivals.set(seq, seen);
      if (seen.filter((time) => time !== undefined).length === clients.length) report({ type: 'seen', seq, at: seen });
    });
  });
};

/** Every client listens to the room, joins it at its own time, and notes when it sees every player. */
const join = (request: Extract<WorkerRequest, { type: 'join' }>): void => {
  const joinedAt: number[] = [];
  const sawAllAt: number[] = [];
  const done = (): void => report({ type: 'joined', joinedAt, sawAllAt });
  clients.forEach((client, index) => {
    const id = request.firstId + index;
    let first = true;
    onValue(ref(client.db, request.path), (snapshot) => {
      if (snapshot.child('players').size === request.total && sawAllAt[index] === undefined) {
        sawAllAt[index] = wallClock();
        if (sawAllAt.filter((time) => time !== undefined).length === clients.length) done();
      }
      if (!first) return;
      first = false;
      setTimeout(
        () => {
          joinedAt[index] = wallClock();
          void set(ref(client.db, `${request.path}/players/p${id}`), request.record);
        },
        Math.max(0, request.startAt + id * request.spacingMs - wallClock()),
      );
    });
  });
  // The parent asks again when it stops waiting, and takes what there is.
  process.on('message', (message: WorkerRequest) => message.type === 'report' && done());
};

let writing: NodeJS.Timeout | undefined;

/** One client writes at a steady rate until told to pause. */
const write = (request: Extract<WorkerRequest, { type: 'write' }>): void => {
  const [writer] = clients;
  if (writer === undefined) return;
  let count = 0;
  const perTick = request.perSecond / 100;
  writing = setInterval(() => {
    for (let each = 0; each < perTick; each += 1) {
      void set(ref(writer.db, `${request.path}/k${count % 1000}`), { count });
      count += 1;
    }
  }, 10);
};

process.on('message', (request: WorkerRequest) => {
  if (request.type === 'listen') listen(request.path);
  else if (request.type === 'join') join(request);
  else if (request.type === 'write') write(request);
  else if (request.type === 'pause') clearInterval(writing);
  else if (request.type === 'close')
    void Promise.all(clients.map((client) => client.close())).then(() => process.exit(0));
});
