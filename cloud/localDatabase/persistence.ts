import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Namespace } from './namespace';

const WRITE_DELAY_MS = 250;

export type Persistence = {
  load(name: string): unknown;
  schedule(namespace: Namespace): void;
  flush(): void;
};

export const noPersistence: Persistence = {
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

  const writeNow = (namespace: Namespace): void => {
    const file = fileOf(namespace.name);
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, JSON.stringify(namespace.value('')));
    renameSync(temporary, file);
  };

  return {
    load(name) {
      try {
        return JSON.parse(readFileSync(fileOf(name), 'utf8')) as unknown;
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
          // Keep the unreadable file aside: the next write would otherwise replace it.
          const aside = `${fileOf(name)}.unreadable-${Date.now()}`;
          renameSync(fileOf(name), aside);
          console.error(`localDatabase: could not read ${fileOf(name)}; kept it as ${aside}`);
        }
        return null;
      }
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
