/*
 * Runs the account functions against a local identity service: e-mail accounts first, then
 * provider sign-ins and linking. The cloud is configured once before the tests, and each test
 * makes its own addresses, so accounts from one do not collide with another's. Every test ends
 * signed out, since the signed-in user is shared by the whole module. Rejections are caught as
 * values and passed through `describeError`, which checks the error mapping along with the call.
 */
import { cloudConfig, localEmulators } from '../../app/cloudConfig';
import { freshNamespace } from '../../test/cloudTest';

import {
  createAccount,
  currentUser,
  emailCredential,
  facebookCredential,
  googleCredential,
  linkWithCredential,
  onAuthChange,
  sendPasswordReset,
  signInWithCredential,
  signInWithEmail,
  signOut,
  type User,
} from './auth';
import { describeError } from './errors';
import { configureCloud } from './firebase/app';
import { closeFirebase, freshEmail, firstReport } from '../../test/firebaseTest';

// Must come before the first auth call, so that the tests use this namespace.
configureCloud({ databaseURL: freshNamespace('data-auth') });

// The local identity service accepts unsigned JSON in place of a provider's token.
const fakeProviderToken = (sub: string, email: string): string => JSON.stringify({ sub, email, email_verified: true });

// The last test relies on this too: it expects nobody to be signed in when it starts.
afterEach(async () => {
  await signOut();
});

afterAll(closeFirebase);

describe('e-mail accounts', () => {
  it('creates an account, signs out and signs in again, reporting each change', async () => {
    const email = freshEmail('auth');
    const created = await createAccount(email, 'secret-pass-1');
    expect(currentUser()?.uid).toBe(created.user.uid);

    // Subscribed before signing out so that the change cannot be missed. The listener first
    // reports the user who is still signed in, and the condition skips that report.
    const signedOut = firstReport<User | null>(onAuthChange, (user) => user === null);
    await signOut();
    await signedOut;

    const signedIn = firstReport<User | null>(onAuthChange, (user) => user !== null);
    const { user } = await signInWithEmail(email, 'secret-pass-1');
    expect(user).toMatchObject({ uid: created.user.uid, email });
    await expect(signedIn).resolves.toMatchObject({ uid: created.user.uid });
  });

  it('rejects a wrong password with a readable message', async () => {
    const email = freshEmail('auth-wrong');
    await createAccount(email, 'secret-pass-1');
    await signOut();
    // The catch turns the rejection into a plain value, so its description can be examined below.
    const error: unknown = await signInWithEmail(email, 'not-the-password').catch((e: unknown) => e);
    const described = describeError(error);
    expect(described.kind).toBe('invalid');
    // Any character that is not white space will do; the wording itself is left open.
    expect(described.message).toMatch(/\S/);
  });

  it('sends a password reset to a known address and reports an unknown one', async () => {
    const email = freshEmail('auth-reset');
    await createAccount(email, 'secret-pass-1');
    await sendPasswordReset(email);
    // No mail is opened here: the emulator lists the codes it has issued, and the reset is proved
    // by an entry for this address.
    const sent = await fetch(`${localEmulators?.authUrl}/emulator/v1/projects/${cloudConfig.projectId}/oobCodes`);
    const { oobCodes } = (await sent.json()) as { oobCodes: { email: string; requestType: string }[] };
    expect(oobCodes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));

    // This address is new and no account was created for it, so the request has to fail.
    const error: unknown = await sendPasswordReset(freshEmail('auth-nobody')).catch((e: unknown) => e);
    expect(describeError(error)).toMatchObject({ kind: 'not-found', code: 'auth/user-not-found' });
  });
});

describe('provider accounts', () => {
  it('signs in with Google and links an e-mail credential to the same account', async () => {
    const googleEmail = freshEmail('auth-google');
    const email = freshEmail('auth-linked');
    // The subject contains the fresh address, so each run signs in as a new Google user instead of
    // meeting an earlier one.
    const google = await signInWithCredential(googleCredential(fakeProviderToken(`g-${googleEmail}`, googleEmail)));
    // Linking acts on the user signed in one line above and must keep that uid.
    const linked = await linkWithCredential(emailCredential(email, 'secret-pass-1'));
    expect(linked.user.uid).toBe(google.user.uid);

    await signOut();
    // Signing in by e-mail alone proves the link was stored: it must reach the uid first created
    // through Google.
    const again = await signInWithEmail(email, 'secret-pass-1');
    expect(again.user.uid).toBe(google.user.uid);
  });

  it('signs in with a Facebook access token', async () => {
    const email = freshEmail('auth-facebook');
    const { user } = await signInWithCredential(facebookCredential(fakeProviderToken(`f-${email}`, email)));
    expect(user.providerData.map((provider) => provider.providerId)).toContain('facebook.com');
  });

  it('refuses to link when nobody is signed in', async () => {
    // With no current user the function rejects by itself with 'auth/no-current-user' before
    // calling the SDK, so the short password is never judged. The mapping must turn that code into
    // 'denied'.
    const error: unknown = await linkWithCredential(emailCredential(freshEmail('auth-none'), 'x')).catch(
      (e: unknown) => e,
    );
    expect(describeError(error).kind).toBe('denied');
  });
});
