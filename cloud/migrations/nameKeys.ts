import { encodeUserNameKey } from '../../src/data/nameKeys';
import type { MigrationStore } from './privateData';

/**
 * Moves each entry of the name index to the key its player's name has now:
 * the index once keyed names by letter case alone, and keys them by how they
 * look since (src/data/nameKeys.ts). Of two players whose names have become
 * one key, the one first in the index takes it and the other keeps the key it
 * had, listed in the report: their names stay theirs, but the second may not
 * be given again. Safe to run again: an entry under its key stays.
 */
export type NameKeyReport = { moved: number; clashes: string[] };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export async function migrateNameKeys(store: MigrationStore): Promise<NameKeyReport> {
  const stored = await store.get('userNames');
  const users = await store.get('user');
  const index = new Map(Object.entries(isRecord(stored) ? stored : {}));
  const report: NameKeyReport = { moved: 0, clashes: [] };
  for (const [key, uid] of [...index]) {
    const user = typeof uid === 'string' && isRecord(users) ? users[uid] : undefined;
    const name = isRecord(user) ? user.userName : undefined;
    if (typeof name !== 'string' || name.trim() === '') continue;
    const target = encodeUserNameKey(name);
    if (target === key) continue;
    const holder = index.get(target);
    if (holder !== undefined && holder !== uid) {
      report.clashes.push(name);
      continue;
    }
    if (holder === undefined) await store.set(`userNames/${target}`, uid);
    await store.remove(`userNames/${key}`);
    index.set(target, uid);
    index.delete(key);
    report.moved += 1;
  }
  return report;
}
