import { removeValue, userNameOwner, userNamePath } from '@/data';
import { withFallback } from '@/data/device/log';

export const DUPLICATE_USER_NAME = 'Username already exist. Choose another one.';

// Names are tested in the public name index, not against every user record, so
// a device that has no account yet reads nobody's private fields.
export const isUserNameTaken = async (userName: string): Promise<boolean> => (await userNameOwner(userName)) !== null;

/** Gives a claimed name back when the account it was claimed for is not completed. */
export const releaseUserName = (userName: string): Promise<void> =>
  withFallback('releaseUserName', () => removeValue(userNamePath(userName)), undefined);
