/*
 * Turns a chosen test account into the outcome of a sign-in. The wait for a choice ends in either
 * an account or null; an account becomes JSON claims, which are wrapped in the credential of the
 * requested provider.
 */
import { facebookCredential, googleCredential, type AuthCredential } from '@/data';
import type { IdentityOutcome, IdentityProvider } from '@/data/device/identity.types';

import { chooseLocalAccount, type LocalAccount } from './accountRequests';

/** The emulator keys a provider account by `sub`, so one e-mail is one account. */
export const localClaims = (provider: IdentityProvider, account: LocalAccount): string =>
  JSON.stringify({
    sub: `${provider}-${account.email.trim().toLowerCase()}`,
    email: account.email.trim(),
    email_verified: true,
    name: account.name.trim(),
  });

export const localCredential = (provider: IdentityProvider, account: LocalAccount): AuthCredential =>
  provider === 'google'
    ? googleCredential(localClaims(provider, account))
    : facebookCredential(localClaims(provider, account));

/**
 * A null account covers a cancelled choice, a newer request and no chooser being mounted.
 */
export const localSignIn = async (provider: IdentityProvider): Promise<IdentityOutcome> => {
  const account = await chooseLocalAccount(provider);
  return account === null
    ? { kind: 'cancelled' }
    : { kind: 'credential', credential: localCredential(provider, account) };
};
