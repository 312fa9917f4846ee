/*
 * Runs migrateNameKeys against a small in-memory database, then checks both the report and the
 * index it leaves behind. The store changes the very object the test passes in, so the test can
 * read the result straight from its own data, and a second run starts from what the first one
 * left.
 */
import { migrateNameKeys } from './nameKeys';
import type { MigrationStore } from './privateData';

const memoryStore = (data: Record<string, Record<string, unknown>>): MigrationStore => ({
  // Looks up the whole path as one top-level key, enough for the two collections the migration
  // reads.
  get: (path) => Promise.resolve(data[path] ?? null),
  set: (path, value) => {
    const [top = '', key = ''] = path.split('/');
    data[top] = { ...data[top], [key]: value };
    return Promise.resolve();
  },
  remove: (path) => {
    const [top = '', key = ''] = path.split('/');
    const { [key]: _gone, ...rest } = data[top] ?? {};
    data[top] = rest;
    return Promise.resolve();
  },
});

describe('moving the name index to look-alike keys', () => {
  it('moves names to their new keys, keeps those already there, and leaves a clash where it was', async () => {
    const data = {
      user: {
        u1: { userName: 'Bob' },
        u2: { userName: 'B0B' },
        u3: { userName: 'Ann1' },
        u4: { userName: 'carol' },
      },
      userNames: { b0b: 'u2', bob: 'u1', ann1: 'u3', carol: 'u4', ghost: 'nobody' },
    };
    // B0B now maps to bob, which u1 holds, so b0b stays as a clash; Ann1 maps to annl, which is
    // free, so it moves. The ghost entry has no user record and is passed over.
    const store = memoryStore(data);
    expect(await migrateNameKeys(store)).toEqual({ moved: 1, clashes: ['B0B'] });
    expect(data.userNames).toEqual({ b0b: 'u2', bob: 'u1', annl: 'u3', carol: 'u4', ghost: 'nobody' });
    expect(await migrateNameKeys(store)).toEqual({ moved: 0, clashes: ['B0B'] });
  });
});
