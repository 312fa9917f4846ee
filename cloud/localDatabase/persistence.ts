import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Namespace } from './namespace';
import { valueProblem } from './values';

const WRITE_DELAY_MS = 250;

export type Persistence = {
  /** The namespaces kept from earlier runs. */
  stored(): string[];
  load(name: string): unknown;
  schedule(namespace: Namespace): void;
  flush(): void;
};

export const noPersistence: Persistence = {
  stored: () => [],
  load: () => null,
  schedule: () => undefined,
  flush: () => undefined,
};

/**
 * One JSON file per namespace. Writes are debounced so a burst of small
 * writes costs one file write, and go through a rename so a crash mid-write
 * never leaves a torn file behind.
 */
export const filePersistence = (folder: string): Persistence => {
  mkdirSync(folder, { recursive: true });
  const pending = new Map<string, { namespace: Namespace; timer: NodeJS.Timeout }>();
  const fileOf = (name: string): string => join(folder, `${name}.json`);

  const readFile = (name: string): { ok: true; value: unknown } | { ok: false; error: string } => {
    let value: unknown;
    try {
      value = JSON.parse(readFileSync(fileOf(name), 'utf8'));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        return { ok: true, value: null };
      }
      return { ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    const problem = valueProblem(value, 0);
    return problem === null ? { ok: true, value } : { ok: false, error: problem };
  };

  const writeNow = (namespace: Namespace): void => {
    const file = fileOf(namespace.name);
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(namespace.value('')));
    renameSync(temporary, file);
  };

  return {
    stored: () =>
      readdirSync(folder)
        .filter((file) => file.endsWith('.json'))
        .map((file) => file.slice(0, -'.json'.length)),
    load(name) {
      const read = readFile(name);
      if (read.ok) {
        return read.value;
      }
      // Keep the unreadable file aside: the next write would otherwise replace it.
      const aside = `${fileOf(name)}.unreadable-${Date.now()}`;
      renameSync(fileOf(name), aside);
      console.error(
        `localDatabase: ${fileOf(name)} cannot be loaded (${read.error}); it is kept as ${aside} and the namespace "${name}" starts empty.`,
      );
      return null;
    },
    schedule(namespace) {
      if (pending.has(namespace.name)) {
        return;
      }
      const timer = setTimeout(() => {
        pending.delete(namespace.name);
        writeNow(namespace);
      }, WRITE_DELAY_MS);
      pending.set(namespace.name, { namespace, timer });
    },
    flush() {
      for (const { namespace, timer } of pending.values()) {
        clearTimeout(timer);
        writeNow(namespace);
      }
      pending.clear();
    },
  };
};
