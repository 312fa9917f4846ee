/*
 * Checks which sentence the account screens show for a failure code, for thrown values without a
 * code, and for a failed reset request.
 */
import {
  accountMessage,
  resetFailureMessage,
  RESET_LINK_SENT,
  SOMETHING_WENT_WRONG,
  WRONG_EMAIL_OR_PASSWORD,
} from './accountMessages.logic';

/**
 * Built like a Firebase error, with the code both as a property and inside the raw text, so a
 * leaked raw text would fail the exact comparison.
 */
const failure = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });

describe('account messages', () => {
  // UNAVAILABLE has no entry in the sentence table; it gets its answer because describeError
  // counts it as offline, which PERMISSION_DENIED is not.
  it.each([
    ['auth/wrong-password', WRONG_EMAIL_OR_PASSWORD],
    ['auth/user-not-found', WRONG_EMAIL_OR_PASSWORD],
    ['auth/invalid-credential', WRONG_EMAIL_OR_PASSWORD],
    ['auth/network-request-failed', 'Please check internet connection.'],
    ['UNAVAILABLE', 'Please check internet connection.'],
    ['PERMISSION_DENIED', SOMETHING_WENT_WRONG],
    ['auth/internal-error', SOMETHING_WENT_WRONG],
  ])('shows %s as a plain sentence', (code, sentence) => {
    expect(accountMessage(failure(code))).toBe(sentence);
  });

  it.each([[new Error('boom')], ['text'], [undefined]])('never shows a raw failure such as %j', (thrown) => {
    expect(accountMessage(thrown)).toBe(SOMETHING_WENT_WRONG);
  });

  it('answers a reset for an unknown address as a sent link', () => {
    expect(resetFailureMessage(failure('auth/user-not-found'))).toBe(RESET_LINK_SENT);
    expect(resetFailureMessage(failure('auth/invalid-email'))).toBe('Please enter a valid email address.');
  });
});
