/*
 * Runs migratePrivateData on an in-memory tree holding two users and three chat records, then
 * compares the report and the resulting tree. A second run on the same tree must stop at the
 * marker the first one wrote.
 */
import { migratePrivateData, type MigrationStore } from './privateData';

const memoryStore = (tree: Record<string, unknown>): MigrationStore & { tree: Record<string, unknown> } => {
  const at = (path: string) => path.split('/');
  return {
    tree,
    // A missing step yields null, not undefined: the migration takes any marker value other than
    // null to mean it has already run.
    get: (path) =>
      Promise.resolve(
        at(path).reduce<unknown>((node, key) => (node as Record<string, unknown> | undefined)?.[key] ?? null, tree),
      ),
    set: (path, value) => {
      const keys = at(path);
      const last = keys.pop() ?? '';
      let node = tree;
      // Creates missing parents on the way down, since the migration writes to deep paths such as
      // conversations/amy_zed/k1 whose parents do not exist yet.
      for (const key of keys) node = (node[key] ??= {}) as Record<string, unknown>;
      node[last] = value;
      return Promise.resolve();
    },
    remove: (path) => {
      // Deletes a top-level key only, which suffices because the migration removes nothing but
      // chat.
      delete tree[path];
      return Promise.resolve();
    },
  };
};

describe('migratePrivateData', () => {
  it('moves chats into pair conversations and user names into public profiles, once', async () => {
    const store = memoryStore({
      user: {
        zed: { uid: 'zed', userName: 'Zed', email: 'Zed.Z@Example.com', tokens: { t: 'secret' }, gotScores: 40 },
        amy: { uid: 'amy', email: 'amy@x.io' },
      },
      chat: {
        k1: { senderID: 'zed', receiverUid: 'amy', msg: 'hi' },
        k2: { senderID: 'amy', receiverUid: 'zed', msg: 'yo' },
        k3: { senderID: 'amy', receiverUid: 'a/b', msg: 'broken' },
      },
    });
    // Amy has no userName, so only one profile is written, while both addresses are indexed. The
    // slash in a/b is not allowed in a key, so k3 is skipped.
    expect(await migratePrivateData(store)).toEqual({ profiles: 1, addresses: 2, messages: 2, skipped: 1 });
    expect(store.tree).toMatchObject({
      profiles: { zed: { uid: 'zed', userName: 'Zed', gotScores: 40 } },
      emailIndex: { 'zed%2Ez@example%2Ecom': 'zed', 'amy@x%2Eio': 'amy' },
      conversations: { amy_zed: { k1: { msg: 'hi' }, k2: { msg: 'yo' } } },
    });
    expect(store.tree).not.toHaveProperty('chat');
    expect(JSON.stringify(store.tree.profiles)).not.toContain('secret');
    expect(await migratePrivateData(store)).toBe('already done');
  });
});
