import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';

import { orThrow, type AdminClient } from '../admin';
import { readEmulatorIdToken } from '../localDatabase/tokens';

import type { IdTokenVerifier, TokenDirectory } from './types';

const tokensPath = (uid: string): string => `user/${uid}/tokens`;

const tokenMap = (value: unknown): Record<string, string> => {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
};

/** The local cloud's database, through its admin REST surface. */
export const localDirectory = (admin: AdminClient): TokenDirectory => ({
  userExists: async (uid) => orThrow(await admin.get(`user/${uid}/uid`)) !== null,
  tokensOf: async (uid) => tokenMap(orThrow(await admin.get(tokensPath(uid)))),
  removeToken: async (uid, pushKey) => void orThrow(await admin.remove(`${tokensPath(uid)}/${pushKey}`)),
});

/** A real project's database, with the service account's admin rights. */
export const projectDirectory = (app: App): TokenDirectory => {
  const database = getDatabase(app);
  return {
    userExists: async (uid) => (await database.ref(`user/${uid}/uid`).get()).exists(),
    tokensOf: async (uid) => tokenMap((await database.ref(tokensPath(uid)).get()).val()),
    removeToken: (uid, pushKey) => database.ref(`${tokensPath(uid)}/${pushKey}`).remove(),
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
