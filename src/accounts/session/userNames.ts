import { createIfAbsent, readOnce, removeValue } from '@/data/database';
import { userNamePath } from '@/data/paths';
import { logOnce } from '@/data/device/log';

export const DUPLICATE_USER_NAME = 'Username already exist. Choose another one.';

// Names live in a public index, `userNames/<name>` -> uid, so a device that
// has no account yet can test a name without reading anyone's user record.
export const isUserNameTaken = async (userName: string): Promise<boolean> =>
  (await readOnce(userNamePath(userName))) !== null;

/** Of two devices claiming one name at once, only one gets true. */
export const claimUserName = (userName: string, uid: string): Promise<boolean> =>
  createIfAbsent(userNamePath(userName), uid);

export const releaseUserName = async (userName: string): Promise<void> => {
  try {
    await removeValue(userNamePath(userName));
  } catch (error) {
    logOnce('releaseUserName', error);
  }
};
