import { describeError, errorCode, NO_CONNECTION, SOMETHING_WENT_WRONG } from '@/data';

// The authentication service's own texts read "Firebase: Error (auth/…)." and
// tell apart an unknown address from a wrong password, which lets anyone find
// out who has an account. The account screens show these sentences instead;
// a wrong password and an unknown address get the same one.

export const WRONG_EMAIL_OR_PASSWORD = 'The email or password is incorrect.';
export const RESET_LINK_SENT = 'Reset password link sent successfully.';
export { SOMETHING_WENT_WRONG };

const SENTENCE_BY_CODE: Readonly<Record<string, string>> = {
  'auth/wrong-password': WRONG_EMAIL_OR_PASSWORD,
  'auth/user-not-found': WRONG_EMAIL_OR_PASSWORD,
  'auth/invalid-credential': WRONG_EMAIL_OR_PASSWORD,
  'auth/invalid-login-credentials': WRONG_EMAIL_OR_PASSWORD,
  'auth/invalid-email': 'Please enter a valid email address.',
  'auth/missing-email': 'Please enter email.',
  'auth/missing-password': 'Please enter email and password.',
  'auth/email-already-in-use': 'An account already exists for this email.',
  'auth/weak-password': 'Password should be at least 6 characters.',
  'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/network-request-failed': NO_CONNECTION,
  'auth/timeout': NO_CONNECTION,
  'auth/credential-already-in-use': 'This Google or Facebook account already belongs to another player.',
  'auth/account-exists-with-different-credential':
    'An account already exists for this email. Sign in with your email and password.',
  'auth/provider-already-linked': 'This account already has a password. Sign in with your email and password.',
  'auth/requires-recent-login': 'Please sign in again, then try once more.',
  'auth/operation-not-allowed': 'This way of signing in is not available.',
};

/** The sentence for a failed sign-in, sign-up, link or reset request, or a record the database did not answer. */
export const accountMessage = (error: unknown): string =>
  SENTENCE_BY_CODE[errorCode(error)] ??
  (describeError(error).kind === 'offline' ? NO_CONNECTION : SOMETHING_WENT_WRONG);

/**
 * What a failed reset request tells the player. An unknown address is
 * answered as a sent link, as the hosted service does with enumeration
 * protection on, so the form cannot be used to test who has an account.
 */
export const resetFailureMessage = (error: unknown): string =>
  errorCode(error) === 'auth/user-not-found' ? RESET_LINK_SENT : accountMessage(error);

/** The message line shows outcomes in green and problems in red. */
export const isSuccessMessage = (message: string): boolean => message === RESET_LINK_SENT;
