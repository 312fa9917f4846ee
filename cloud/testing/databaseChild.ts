/* A local database in a process of its own, started by `databaseProcess.ts`:
 * for a test that kills it without warning, and for benchmarks that measure
 * the server's CPU apart from their clients'. */
import { startLocalDatabase, type LocalDatabaseOptions } from '../localDatabase/server';

import type { ChildReport, ChildRequest } from './databaseProcess';

const options = JSON.parse(process.argv[2] ?? '{}') as LocalDatabaseOptions;

const report = (message: ChildReport): void => {
  process.send?.(message);
};

void startLocalDatabase(options).then((database) => {
  process.on('message', (request: ChildRequest) => {
    if (request.type === 'usage') {
      const cpu = process.cpuUsage();
      report({
        type: 'usage',
        cpuMs: (cpu.user + cpu.system) / 1000,
        traffic: database.traffic(),
        rssBytes: process.memoryUsage().rss,
      });
    } else {
      void database.stop().then(() => process.exit(0));
    }
  });
  report({ type: 'ready', port: database.port });
});
