import { createIfAbsent, readOnce } from './database';
import { userNamePath } from './paths';

/**
 * Reserves a user name for `uid` in the name index; true when the name is now
 * this uid's (also when it already was), false when another player holds it.
 * Two players racing for one name cannot both win, unlike a scan of `user/`.
 */
export const claimUserName = (userName: string, uid: string): Promise<boolean> =>
  createIfAbsent(userNamePath(userName), uid);

/** The uid holding the name, or null when the name is free. */
export const userNameOwner = async (userName: string): Promise<string | null> => {
  const owner = await readOnce(userNamePath(userName));
  return typeof owner === 'string' ? owner : null;
};
