import type { AuthCredential } from '../auth';

export type IdentityProvider = 'google' | 'facebook';

/**
 * What a Google or Facebook sign-in on the device came to. `noCredential`
 * covers a sign-in that went through but yielded no token: the screens show
 * nothing for it, unlike a cancelled or failed Facebook login.
 */
export type IdentityOutcome =
  | { kind: 'credential'; credential: AuthCredential }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string }
  | { kind: 'noCredential' };

export type IdentityService = {
  signInWithGoogle(): Promise<IdentityOutcome>;
  signInWithFacebook(): Promise<IdentityOutcome>;
  /** Ends the Google and Facebook sessions of the device; failures are ignored. */
  signOutProviders(): Promise<void>;
};
