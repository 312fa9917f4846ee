import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';

import { orThrow, type AdminClient } from '../admin';
import { readEmulatorIdToken } from '../localDatabase/tokens';

import type { IdTokenVerifier, TokenDirectory } from './types';

const tokensPath = (uid: string): string => `user/${uid}/tokens`;
const namePath = (uid: string): string => `profiles/${uid}/userName`;
const circlePath = (uid: string): string => `circleMembers/${uid}`;
const duelPath = (key: string): string => `gameRom/${key}`;
/** Where the relay counts each player's messages, minute by minute; no client reads or writes it. */
const sentPath = (uid: string): string => `relaySent/${uid}`;

const textMap = (value: unknown): Record<string, string> => {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
};

const holdsMember = (circle: unknown, member: string): boolean =>
  typeof circle === 'object' &&
  circle !== null &&
  Object.values(circle).some((entry) => (entry as { circleMemberUid?: unknown } | null)?.circleMemberUid === member);

const duelPlayersOf = (room: unknown): string[] | null => {
  const { type, players } = (room ?? {}) as { type?: unknown; players?: unknown };
  if (type !== 'Challenge' || !Array.isArray(players)) return null;
  return players.filter((player): player is string => typeof player === 'string');
};

/** The minutes before `window`, to drop: only the current one counts. */
const olderMinutes = (counts: unknown, window: number): Record<string, null> =>
  Object.fromEntries(
    Object.keys(typeof counts === 'object' && counts !== null ? counts : {})
      .filter((key) => Number(key) < window)
      .map((key) => [key, null]),
  );

/** The local cloud's database, through its admin REST surface. */
export const localDirectory = (admin: AdminClient): TokenDirectory => ({
  tokensOf: async (uid) => textMap(orThrow(await admin.get(tokensPath(uid)))),
  removeToken: async (uid, pushKey) => void orThrow(await admin.remove(`${tokensPath(uid)}/${pushKey}`)),
  publicName: async (uid) => {
    const name = orThrow(await admin.get(namePath(uid)));
    return typeof name === 'string' ? name : null;
  },
  inCircle: async (owner, member) => holdsMember(orThrow(await admin.get(circlePath(owner))), member),
  duelPlayers: async (key) => duelPlayersOf(orThrow(await admin.get(duelPath(key)))),
  countSent: async (uid, window) => {
    // The increment is applied by the database in the turn of the write, so two instances never lose one.
    orThrow(await admin.set(`${sentPath(uid)}/${window}`, { '.sv': { increment: 1 } }));
    const counts = orThrow(await admin.get(sentPath(uid)));
    const older = olderMinutes(counts, window);
    if (Object.keys(older).length > 0) orThrow(await admin.update(sentPath(uid), older));
    const count = (counts as Record<string, unknown> | null)?.[String(window)];
    return typeof count === 'number' ? count : 1;
  },
});

/** A real project's database, with the service account's admin rights. */
export const projectDirectory = (app: App): TokenDirectory => {
  const database = getDatabase(app);
  return {
    tokensOf: async (uid) => textMap((await database.ref(tokensPath(uid)).get()).val()),
    removeToken: (uid, pushKey) => database.ref(`${tokensPath(uid)}/${pushKey}`).remove(),
    publicName: async (uid) => {
      const name: unknown = (await database.ref(namePath(uid)).get()).val();
      return typeof name === 'string' ? name : null;
    },
    inCircle: async (owner, member) =>
      (
        await database.ref(circlePath(owner)).orderByChild('circleMemberUid').equalTo(member).limitToFirst(1).get()
      ).exists(),
    duelPlayers: async (key) => duelPlayersOf((await database.ref(duelPath(key)).get()).val()),
    countSent: async (uid, window) => {
      const outcome = await database.ref(sentPath(uid)).transaction((counts: Record<string, number> | null) => ({
        [window]: (counts?.[window] ?? 0) + 1,
      }));
      const counts = outcome.snapshot.val() as Record<string, number> | null;
      return counts?.[window] ?? 1;
    },
  };
};

/** The local Auth emulator's unsigned tokens: project and expiry are what can be checked. */
export const emulatorVerifier =
  (projectId: string): IdTokenVerifier =>
  (idToken) => {
    const now = Date.now();
    const check = readEmulatorIdToken(idToken, projectId, now);
    // A mock token that never expires is held to the hour an Auth token lasts.
    return Promise.resolve(
      check.ok ? { ok: true, uid: check.auth.uid, expiresAt: check.expiresAt ?? now + 3_600_000 } : check,
    );
  };

/** A real project's ID tokens: signature, project, expiry and revocation. */
export const projectVerifier =
  (app: App): IdTokenVerifier =>
  async (idToken) => {
    try {
      const decoded = await getAuth(app).verifyIdToken(idToken, true);
      return { ok: true, uid: decoded.uid, expiresAt: decoded.exp * 1000 };
    } catch (error) {
      return {
        ok: false,
        error:
          (error as { code?: string }).code === 'auth/id-token-expired'
            ? 'Auth token has expired.'
            : 'Invalid ID token.',
      };
    }
  };
