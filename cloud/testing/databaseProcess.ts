import { fork } from 'node:child_process';
import { join } from 'node:path';

import type { TrafficCount } from '../localDatabase/connection';
import type { LocalDatabaseOptions } from '../localDatabase/server';

export type Usage = { cpuMs: number; traffic: TrafficCount; rssBytes: number };
export type ChildRequest = { type: 'usage' } | { type: 'stop' };
export type ChildReport = ({ type: 'usage' } & Usage) | { type: 'ready'; port: number };

export type DatabaseProcess = {
  readonly port: number;
  readonly pid: number;
  /** CPU time the server's process has used, and what it has sent, since it started. */
  usage(): Promise<Usage>;
  /** Stops it cleanly, as Ctrl-C does. */
  stop(): Promise<void>;
  /** Ends it at once, as a crash or `kill -9` does. */
  kill(): Promise<void>;
};

/** Starts a local database in a child process and resolves once it listens. */
export const startDatabaseProcess = (options: Omit<LocalDatabaseOptions, 'port' | 'host'>): Promise<DatabaseProcess> =>
  new Promise((resolve, reject) => {
    const child = fork(
      join(__dirname, 'databaseChild.ts'),
      [JSON.stringify({ ...options, port: 0, host: '127.0.0.1' })],
      {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    const exited = new Promise<void>((done) => child.once('exit', () => done()));
    const ask = (request: ChildRequest): void => {
      child.send(request);
    };
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`The database process ended before it was ready (${code})`)));
    child.on('message', (report: ChildReport) => {
      if (report.type !== 'ready') return;
      resolve({
        port: report.port,
        pid: child.pid ?? 0,
        usage: () =>
          new Promise((answer) => {
            const onUsage = (message: ChildReport): void => {
              if (message.type === 'usage') {
                child.off('message', onUsage);
                answer(message);
              }
            };
            child.on('message', onUsage);
            ask({ type: 'usage' });
          }),
        stop: async () => {
          ask({ type: 'stop' });
          await exited;
        },
        kill: async () => {
          child.kill('SIGKILL');
          await exited;
        },
      });
    });
  });
