/*
 * Checks how thrown values are sorted into the error kinds that screens act on. The cases cover
 * the code table, the fallback on the message text, the app's own path error, and values that are
 * not errors.
 */
import { describeError } from './errors';
import { PathSegmentError } from './paths';

const failure = (code: string, message = `${code} happened`) => Object.assign(new Error(message), { code });

describe('describeError', () => {
  // `auth/internal-error` is not in the table and its message does not match the refused-read
  // text, so it ends as `unknown`.
  it.each([
    ['auth/network-request-failed', 'offline'],
    ['DISCONNECTED', 'offline'],
    ['PERMISSION_DENIED', 'denied'],
    ['auth/user-disabled', 'denied'],
    ['auth/user-not-found', 'not-found'],
    ['auth/wrong-password', 'invalid'],
    ['auth/email-already-in-use', 'invalid'],
    ['auth/internal-error', 'unknown'],
  ])('maps %s to %s', (code, kind) => {
    expect(describeError(failure(code))).toEqual({ kind, code, message: `${code} happened` });
  });

  it('keeps the service message for the account screens unchanged', () => {
    const message = 'Firebase: The email address is badly formatted. (auth/invalid-email).';
    expect(describeError(failure('auth/invalid-email', message)).message).toBe(message);
  });

  it('takes a read the rules refused, which carries no code, as denied', () => {
    expect(describeError(new Error('Permission denied')).kind).toBe('denied');
  });

  it('treats a refused key as invalid input', () => {
    // The error's class is tested before its code or message.
    expect(describeError(new PathSegmentError('a/b', 'forbidden-character')).kind).toBe('invalid');
  });

  // A code that is not a string, such as 42, counts as no code.
  it.each([[undefined], [null], ['plain text'], [{ code: 42 }]])('survives %j', (thrown) => {
    expect(describeError(thrown).kind).toBe('unknown');
  });
});
