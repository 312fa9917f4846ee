/*
 * Signs the player in with Google or Facebook through the native SDKs and hands back a credential
 * for the auth service. Both native paths turn cancellations and errors into an IdentityOutcome
 * instead of rejecting, so callers branch on `kind`. When the local emulators are configured, the
 * account chooser replaces both SDKs and signing out of the providers does nothing.
 */
import { GoogleSignin, isCancelledResponse } from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { localEmulators } from '../../../app/cloudConfig';
import { identitySettings } from '../../../app/settings';
import { facebookCredential, googleCredential } from '../auth';
// The local cloud has no Google or Facebook: a development-only chooser stands in.
import { localSignIn } from '@/dev/localIdentity';

import type { IdentityOutcome, IdentityService } from './identity.types';
import { logOnce, withFallback } from './log';

export type { IdentityOutcome, IdentityProvider, IdentityService } from './identity.types';

const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const configureGoogle = (): void => {
  const { googleWebClientId, googleIosClientId } = identitySettings;
  GoogleSignin.configure({
    ...(googleWebClientId !== '' ? { webClientId: googleWebClientId } : {}),
    ...(googleIosClientId !== '' ? { iosClientId: googleIosClientId } : {}),
    // Asks for consent again on every sign-in, so a player can switch accounts.
    forceCodeForRefreshToken: true,
  });
};

const nativeGoogle = async (): Promise<IdentityOutcome> => {
  try {
    // The options must be in place before the calls below use them. Being inside the try, a
    // configuration error also becomes a 'failed' outcome.
    configureGoogle();
    // Rejects on an Android device without usable Play services, which ends the attempt before any
    // sign-in window opens.
    await GoogleSignin.hasPlayServices();
    const response = await GoogleSignin.signIn();
    // A cancelled sign-in resolves like a successful one but carries no data, so it has to be
    // sorted out before `response.data.idToken` is read.
    if (isCancelledResponse(response)) return { kind: 'cancelled' };
    const { accessToken } = await GoogleSignin.getTokens();
    return { kind: 'credential', credential: googleCredential(response.data.idToken, accessToken) };
  } catch (error) {
    logOnce('identity.signInWithGoogle', error);
    return { kind: 'failed', message: errorText(error) };
  }
};

const nativeFacebook = async (): Promise<IdentityOutcome> => {
  // Declared outside the try because login and token reading have separate error handling: an
  // error during the login is 'failed' with its message, while one after a completed login is
  // 'noCredential'.
  let cancelled: boolean;
  try {
    cancelled = (await LoginManager.logInWithPermissions(FACEBOOK_PERMISSIONS)).isCancelled;
  } catch (error) {
    return { kind: 'failed', message: errorText(error) };
  }
  if (cancelled) return { kind: 'cancelled' };
  try {
    // The login result carries no token itself; the SDK keeps the current one, and null means the
    // login left none behind.
    const token = await AccessToken.getCurrentAccessToken();
    return token === null
      ? { kind: 'noCredential' }
      : { kind: 'credential', credential: facebookCredential(token.accessToken) };
  } catch (error) {
    logOnce('identity.signInWithFacebook', error);
    return { kind: 'noCredential' };
  }
};

const signOutNative = (): Promise<void> =>
  withFallback(
    'identity.signOutProviders',
    async () => {
      // Returns nothing to wait for, unlike the Google call; an error from either one is logged
      // under the shared name and swallowed.
      LoginManager.logOut();
      await GoogleSignin.signOut();
    },
    undefined,
  );

export const identity = {
  signInWithGoogle: () => (localEmulators !== null ? localSignIn('google') : nativeGoogle()),
  signInWithFacebook: () => (localEmulators !== null ? localSignIn('facebook') : nativeFacebook()),
  signOutProviders: () => (localEmulators !== null ? Promise.resolve() : signOutNative()),
} satisfies IdentityService;
