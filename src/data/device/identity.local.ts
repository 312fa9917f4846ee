import { facebookCredential, googleCredential, type AuthCredential } from '../auth';

import type { IdentityOutcome, IdentityProvider } from './identity.types';
import { logOnce } from './log';

// Against the local cloud there is no Google or Facebook to ask: the player
// picks a test account in a chooser, and the Auth emulator accepts a JSON text
// of claims in place of the provider's signed token.

export type LocalAccount = { name: string; email: string };

export type AccountRequest = {
  provider: IdentityProvider;
  answer(account: LocalAccount | null): void;
};

type RequestListener = (request: AccountRequest | null) => void;

const listeners = new Set<RequestListener>();
let pending: AccountRequest | null = null;

const announce = (request: AccountRequest | null): void => {
  pending = request;
  listeners.forEach((listener) => listener(request));
};

/** The chooser UI follows the open request (null: nothing to choose). */
export const watchAccountRequests = (listener: RequestListener): (() => void) => {
  listeners.add(listener);
  listener(pending);
  return () => {
    listeners.delete(listener);
  };
};

export const chooseLocalAccount = (provider: IdentityProvider): Promise<LocalAccount | null> => {
  if (listeners.size === 0) {
    // Without a mounted chooser the request could never be answered.
    logOnce('identity.chooseLocalAccount: no account chooser is shown');
    return Promise.resolve(null);
  }
  pending?.answer(null);
  return new Promise((resolve) => {
    const request: AccountRequest = {
      provider,
      answer: (account) => {
        if (pending === request) announce(null);
        resolve(account);
      },
    };
    announce(request);
  });
};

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

export const localSignIn = async (provider: IdentityProvider): Promise<IdentityOutcome> => {
  const account = await chooseLocalAccount(provider);
  return account === null ? { kind: 'cancelled' } : { kind: 'credential', credential: localCredential(provider, account) };
};
