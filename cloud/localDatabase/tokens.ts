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

export type TokenCheck = { ok: true; auth: RulesAuth; expiresAt: number } | { ok: false; error: string };

/**
 * Reads an ID token of the local Auth emulator. Those tokens are unsigned, so
 * the signature cannot be checked; what can be checked is that it was issued
 * for this project and has not expired. Only the local cloud may accept them.
 */
export const readEmulatorIdToken = (token: string, projectId: string, nowMs: number): TokenCheck => {
  const [, payload] = token.split('.');
  const claims = payload === undefined ? null : decodeSegment(payload);
  if (!isRecord(claims)) {
    return { ok: false, error: 'Could not parse auth token.' };
  }
  const uid = typeof claims.user_id === 'string' ? claims.user_id : claims.sub;
  if (typeof uid !== 'string' || uid === '') {
    return { ok: false, error: 'Auth token has no user.' };
  }
  if (claims.aud !== projectId) {
    return { ok: false, error: 'Auth token was issued for another project.' };
  }
  const expiresAt = typeof claims.exp === 'number' ? claims.exp : 0;
  if (expiresAt * 1000 <= nowMs) {
    return { ok: false, error: 'Auth token has expired.' };
  }
  const firebaseClaims = isRecord(claims.firebase) ? claims.firebase : {};
  const provider =
    typeof firebaseClaims.sign_in_provider === 'string' ? firebaseClaims.sign_in_provider : 'custom';
  return { ok: true, auth: { uid, provider, token: claims }, expiresAt };
};
