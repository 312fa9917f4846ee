/* The benchmarks: each `bench/*.bench.ts` exports `benches`, and each prints
 * its figures beside a baseline measured in the same run. Nothing here is a
 * test: no figure fails the run.
 * Usage: npm run bench [-- <part of a file or benchmark name> ...] */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { startLocalCloudOnFreePorts, type LocalCloud } from '../cloud/localCloud';

import type { Bench, BenchContext } from './harness';

// Away from the development cloud's, the integration tests' and the journeys' ports, below the
// range the system hands out for outgoing connections.
const BASE = { auth: 21099, database: 21000, storage: 21199 };

async function loadBenches(filters: string[]): Promise<Bench[]> {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .sort();
  const benches: Bench[] = [];
  for (const file of files) {
    const loaded = (await import(join(__dirname, file))) as { benches?: Bench[] };
    for (const bench of loaded.benches ?? []) {
      const label = `${file} ${bench.name}`;
      if (filters.length === 0 || filters.some((filter) => label.includes(filter))) benches.push(bench);
    }
  }
  return benches;
}

async function main(): Promise<void> {
  const benches = await loadBenches(process.argv.slice(2));
  if (benches.length === 0) {
    console.log('No benchmark matches.');
    return;
  }
  const started: { cloud?: Promise<LocalCloud> } = {};
  const context: BenchContext = {
    cloud: () => (started.cloud ??= startLocalCloudOnFreePorts(BASE, { persist: false, seed: false, quiet: true })),
  };
  let failed = 0;
  try {
    for (const bench of benches) {
      console.log(`\n=== ${bench.name}`);
      const startedAt = Date.now();
      try {
        await bench.run(context);
        console.log(`(${((Date.now() - startedAt) / 1000).toFixed(1)} s)`);
      } catch (error) {
        failed += 1;
        console.error(`failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      }
    }
  } finally {
    if (started.cloud !== undefined) await (await started.cloud).stop();
  }
  process.exit(failed === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
