import { PathSegmentError } from './paths';

export type DataErrorKind = 'offline' | 'denied' | 'not-found' | 'invalid' | 'unknown';

/** What went wrong, for screens that choose their own text; `message` is the service's own. */
export type DataError = { kind: DataErrorKind; code: string; message: string };

// Authentication codes come as "auth/…", database codes in capitals.
const KIND_BY_CODE: Record<string, DataErrorKind> = {
  'auth/network-request-failed': 'offline',
  'auth/timeout': 'offline',
  NETWORK_ERROR: 'offline',
  DISCONNECTED: 'offline',
  UNAVAILABLE: 'offline',
  'auth/user-disabled': 'denied',
  'auth/too-many-requests': 'denied',
  'auth/requires-recent-login': 'denied',
  'auth/operation-not-allowed': 'denied',
  'auth/no-current-user': 'denied',
  PERMISSION_DENIED: 'denied',
  'auth/user-not-found': 'not-found',
  'auth/invalid-email': 'invalid',
  'auth/invalid-credential': 'invalid',
  'auth/wrong-password': 'invalid',
  'auth/weak-password': 'invalid',
  'auth/missing-password': 'invalid',
  'auth/email-already-in-use': 'invalid',
  'auth/credential-already-in-use': 'invalid',
  'auth/account-exists-with-different-credential': 'invalid',
  'auth/provider-already-linked': 'invalid',
  'auth/invalid-login-credentials': 'invalid',
};

/** The service's error code, or '' when the error carries none. */
export const errorCode = (error: unknown): string => {
  if (typeof error !== 'object' || error === null || !('code' in error)) return '';
  return typeof error.code === 'string' ? error.code : '';
};

const messageOf = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (typeof error === 'object' && error !== null && 'message' in error && typeof error.message === 'string') {
    return error.message;
  }
  return typeof error === 'string' ? error : '';
};

// A read the rules refuse rejects with this message and no code.
const READ_DENIED = /^permission denied$/i;

export const describeError = (error: unknown): DataError => {
  const code = errorCode(error);
  const message = messageOf(error);
  const kind =
    error instanceof PathSegmentError
      ? 'invalid'
      : (KIND_BY_CODE[code] ?? (READ_DENIED.test(message) ? 'denied' : 'unknown'));
  return { kind, code, message };
};
