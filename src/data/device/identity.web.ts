import { localEmulators } from '../../../app/cloudConfig';
// The local cloud has no Google or Facebook: a development-only chooser stands in.
import { localSignIn } from '@/dev/localIdentity';

import type { IdentityOutcome, IdentityService } from './identity.types';

export type { IdentityOutcome, IdentityProvider, IdentityService } from './identity.types';

// The browser build signs in to Google and Facebook only against the local
// cloud; a deployed web build has no provider SDK to hand over a token.
const unavailable = (): Promise<IdentityOutcome> =>
  Promise.resolve({ kind: 'failed', message: 'This sign-in is not available in the browser.' });

export const identity = {
  signInWithGoogle: () => (localEmulators !== null ? localSignIn('google') : unavailable()),
  signInWithFacebook: () => (localEmulators !== null ? localSignIn('facebook') : unavailable()),
  signOutProviders: () => Promise.resolve(),
} satisfies IdentityService;
