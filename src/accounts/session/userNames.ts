import { userNameOwner } from '@/data';
import { isSpoofingName } from '@/data/schema';

export const DUPLICATE_USER_NAME = 'Username already exist. Choose another one.';

// Names are tested in the public name index, not against every user record, so
// a device that has no account yet reads nobody's private fields. Names that
// differ only in letter case or surrounding spaces, or that look alike, count as
// the same name; a name built to pass for another (hidden characters, mixed
// scripts) counts as taken, as the rules refuse it.
export const isUserNameTaken = async (userName: string): Promise<boolean> =>
  isSpoofingName(userName) || (await userNameOwner(userName)) !== null;
