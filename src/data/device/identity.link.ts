import { updatePassword, type User } from 'firebase/auth';

import { localEmulators } from '../../../app/cloudConfig';
import { currentUser, emailCredential, linkWithCredential } from '../auth';
import { describeError } from '../errors';

// The Auth emulator refuses to link an e-mail credential whose address is
// already the account's own (the Google or Facebook address), which the real
// service accepts. Against the local cloud the password is then set on the
// account instead: the account ends up signing in with e-mail and password
// just the same.
const emulatorRefusesOwnAddress = (error: unknown, email: string): boolean =>
  localEmulators !== null &&
  describeError(error).code === 'auth/email-already-in-use' &&
  currentUser()?.email?.toLowerCase() === email.toLowerCase();

/** Gives the signed-in Google or Facebook account an e-mail and password sign-in; rejects like the SDK. */
export const linkEmailPassword = async (email: string, password: string): Promise<User> => {
  try {
    return (await linkWithCredential(emailCredential(email, password))).user;
  } catch (error) {
    const user = currentUser();
    if (user === null || !emulatorRefusesOwnAddress(error, email)) throw error;
    await updatePassword(user, password);
    return user;
  }
};
