import {
  EmailAuthProvider,
  FacebookAuthProvider,
  GoogleAuthProvider,
  createUserWithEmailAndPassword,
  linkWithCredential as linkUserWithCredential,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential as signInAuthWithCredential,
  signInAnonymously,
  signInWithEmailAndPassword,
  signOut as signOutAuth,
  unlink,
  type AuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { errorCode } from './errors';
import { firebaseAuth } from './firebase/app';

// Every call rejects with the SDK's own error: its `message` is what the
// account screens show, and `describeError` in ./errors maps its `code`.

export type { AuthCredential, User, UserCredential };

export const currentUser = (): User | null => firebaseAuth().currentUser;

export const signInWithEmail = (email: string, password: string): Promise<UserCredential> =>
  signInWithEmailAndPassword(firebaseAuth(), email, password);

export const createAccount = (email: string, password: string): Promise<UserCredential> =>
  createUserWithEmailAndPassword(firebaseAuth(), email, password);

/** An anonymous identity of the player's own, for games tried before signing up; signing up links it. */
export const signInAsGuest = (): Promise<UserCredential> => signInAnonymously(firebaseAuth());

/** The signed-in user when it is such a guest identity, else null. */
export const guestUser = (): User | null => {
  const user = currentUser();
  return user !== null && user.isAnonymous ? user : null;
};

/** The guest's identity: the one signed in already, else a new one; rejects like the SDK. */
export const guestIdentity = async (): Promise<string> => guestUser()?.uid ?? (await signInAsGuest()).user.uid;

/**
 * Links a Google or Facebook sign-in to the guest identity, which keeps its
 * uid and all it played. Resolves null when the provider account has an
 * account of its own already, which only a sign-in reaches.
 */
export const linkToGuest = async (guest: User, credential: AuthCredential): Promise<UserCredential | null> => {
  try {
    return await linkUserWithCredential(guest, credential);
  } catch (error) {
    if (errorCode(error) !== 'auth/credential-already-in-use') throw error;
    return null;
  }
};

/** Takes the e-mail sign-in off the user again: a guest whose sign-up failed half-way stays a guest. */
export const unlinkPassword = (user: User): Promise<User> => unlink(user, EmailAuthProvider.PROVIDER_ID);

export const sendPasswordReset = (email: string): Promise<void> => sendPasswordResetEmail(firebaseAuth(), email);

export const googleCredential = (idToken: string | null, accessToken?: string | null): AuthCredential =>
  GoogleAuthProvider.credential(idToken, accessToken);

export const facebookCredential = (accessToken: string): AuthCredential => FacebookAuthProvider.credential(accessToken);

export const emailCredential = (email: string, password: string): AuthCredential =>
  EmailAuthProvider.credential(email, password);

export const signInWithCredential = (credential: AuthCredential): Promise<UserCredential> =>
  signInAuthWithCredential(firebaseAuth(), credential);

/** Links to the signed-in user; rejects like the SDK when nobody is signed in. */
export const linkWithCredential = (credential: AuthCredential): Promise<UserCredential> => {
  const user = currentUser();
  if (user === null) {
    return Promise.reject(notSignedInError('linkWithCredential'));
  }
  return linkUserWithCredential(user, credential);
};

/** Reports the current user at once, then every change; returns the unsubscribe. */
export const onAuthChange = (listener: (user: User | null) => void): (() => void) =>
  onAuthStateChanged(firebaseAuth(), listener);

export const signOut = (): Promise<void> => signOutAuth(firebaseAuth());

const notSignedInError = (operation: string): Error & { code: string } =>
  Object.assign(new Error(`${operation}: no user is signed in.`), { code: 'auth/no-current-user' });
