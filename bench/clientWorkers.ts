/*
 * Spreads many database clients over child processes and lets a bench drive them as one group.
 * Requests go out over each child's IPC channel; the reports coming back are queued per worker
 * until a caller asks for them with a test, so a report may arrive before or after it is awaited.
 * `close` ends the group by asking each child to shut down and waiting for its exit.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export type WorkerSettings = { port: number; ns: string; clients: number };

export type WorkerRequest =
  | { type: 'listen'; path: string }
  | { type: 'join'; path: string; firstId: number; total: number; startAt: number; spacingMs: number; record: unknown }
  | { type: 'write'; path: string; perSecond: number }
  | { type: 'pause' }
  | { type: 'report' }
  | { type: 'close' };

export type WorkerReport =
  | { type: 'ready' }
  | { type: 'seen'; seq: number; at: number[] }
  | { type: 'joined'; joinedAt: number[]; sawAllAt: number[] };

type Worker = { child: ChildProcess; reports: WorkerReport[]; waiting: Set<() => void> };

export type ClientWorkers = {
  /** Sends each worker its request; `index` numbers the workers, for requests that differ between them. */
  send(request: (index: number) => WorkerRequest): void;
  /** The first report from each worker that passes the test (received or still to come). */
  reports<T extends WorkerReport>(test: (report: WorkerReport) => report is T): Promise<T[]>;
  close(): Promise<void>;
};

/** Starts `total` SDK clients of a namespace, `perWorker` to a process. */
export const startClientWorkers = (port: number, ns: string, total: number, perWorker: number): ClientWorkers => {
  const workers: Worker[] = [];
  // The last process takes the remainder: 120 clients at 50 each give 50, 50 and 20.
  for (let first = 0; first < total; first += perWorker) {
    const settings: WorkerSettings = { port, ns, clients: Math.min(perWorker, total - first) };
    // 'ipc' must be listed because a custom stdio array replaces fork's default, and without it
    // `send` has no channel.
    const child = fork(join(__dirname, 'clientWorker.ts'), [JSON.stringify(settings)], {
      execArgv: ['--import', 'tsx'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    const worker: Worker = { child, reports: [], waiting: new Set() };
    child.on('message', (report: WorkerReport) => {
      worker.reports.push(report);
      for (const wake of worker.waiting) wake();
    });
    workers.push(worker);
  }
  const reportOf = <T extends WorkerReport>(worker: Worker, test: (report: WorkerReport) => report is T): Promise<T> =>
    new Promise((resolve) => {
      const check = (): void => {
        const at = worker.reports.findIndex(test);
        if (at < 0) return;
        worker.waiting.delete(check);
        // Taking the report out of the queue lets the next call with the same test get the
        // following one.
        resolve(worker.reports.splice(at, 1)[0] as T);
      };
      // Added before the first check, so that a check that succeeds at once removes itself; the
      // other order would leave it behind to swallow a later report.
      worker.waiting.add(check);
      check();
    });
  return {
    send: (request) => workers.forEach((worker, index) => worker.child.send(request(index))),
    reports: (test) => Promise.all(workers.map((worker) => reportOf(worker, test))),
    close: async () => {
      await Promise.all(
        workers.map(
          (worker) =>
            new Promise<void>((resolve) => {
              // Listens before asking, so the exit cannot be missed.
              worker.child.once('exit', () => resolve());
              worker.child.send({ type: 'close' } satisfies WorkerRequest);
            }),
        ),
      );
    },
  };
};
