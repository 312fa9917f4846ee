import { updatePassword, type User } from 'firebase/auth';

import { localEmulators } from '../../../app/cloudConfig';
import { currentUser, emailCredential, linkWithCredential } from '../auth';

// The Auth emulator refuses to link an e-mail credential whose address is
// already the account's own (the Google or Facebook address), which the real
// service accepts. Against the local cloud the password is set on the account
// instead: the account ends up signing in with e-mail and password just the same.
const emulatorRefusesLink = (user: User, email: string): boolean =>
  localEmulators !== null && user.email?.toLowerCase() === email.trim().toLowerCase();

// A link that failed after the password was attached (its record write, say)
// leaves the account with an e-mail sign-in; linking again would be refused
// with auth/provider-already-linked, so a retry sets the password instead.
const hasPasswordSignIn = (user: User): boolean =>
  user.providerData.some((provider) => provider.providerId === 'password');

/** Gives the signed-in Google or Facebook account an e-mail and password sign-in; rejects like the SDK. */
export const linkEmailPassword = async (email: string, password: string): Promise<User> => {
  const user = currentUser();
  if (user !== null && (hasPasswordSignIn(user) || emulatorRefusesLink(user, email))) {
    await updatePassword(user, password);
    return user;
  }
  return (await linkWithCredential(emailCredential(email, password))).user;
};
