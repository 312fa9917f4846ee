import type { RulesAuth } from './vendor';

const decodeSegment = (segment: string): unknown => {
  try {
    return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
  } catch {
    return null;
  }
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export type TokenCheck =
  | { ok: true; auth: RulesAuth; /** Milliseconds; null for a token that does not expire. */ expiresAt: number | null }
  | { ok: false; status: 'invalid_token' | 'expired_token'; error: string };

/**
 * Reads an ID token as the emulator suite accepts it: the Auth emulator's,
 * and the SDK's `mockUserToken`. Those tokens are unsigned, so the signature
 * cannot be checked; what can be checked is that it was issued for this
 * project and has not expired. A token issued at time 0 is the SDK's mock
 * token with its defaults (`iat` 0, `exp` an hour later, in 1970): the
 * emulators take it as not expiring, and so does this server. Only the local
 * cloud may accept these tokens.
 */
export const readEmulatorIdToken = (token: string, projectId: string, nowMs: number): TokenCheck => {
  const [, payload] = token.split('.');
  const claims = payload === undefined ? null : decodeSegment(payload);
  if (!isRecord(claims)) {
    return { ok: false, status: 'invalid_token', error: 'Could not parse auth token.' };
  }
  const uid = typeof claims.user_id === 'string' ? claims.user_id : claims.sub;
  if (typeof uid !== 'string' || uid === '') {
    return { ok: false, status: 'invalid_token', error: 'Auth token has no user.' };
  }
  if (claims.aud !== projectId) {
    return { ok: false, status: 'invalid_token', error: 'Auth token was issued for another project.' };
  }
  const expiresAt = claims.iat === 0 ? null : (typeof claims.exp === 'number' ? claims.exp : 0) * 1000;
  if (expiresAt !== null && expiresAt <= nowMs) {
    return { ok: false, status: 'expired_token', error: 'Auth token is expired.' };
  }
  const firebaseClaims = isRecord(claims.firebase) ? claims.firebase : {};
  const provider = typeof firebaseClaims.sign_in_provider === 'string' ? firebaseClaims.sign_in_provider : 'custom';
  return { ok: true, auth: { uid, provider, token: claims }, expiresAt };
};
