import type { IdentityProvider } from '@/data/device/identity.types';
import { logOnce } from '@/data/device/log';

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
