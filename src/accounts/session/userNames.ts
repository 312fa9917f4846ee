import { userNameOwner } from '@/data';

export const DUPLICATE_USER_NAME = 'Username already exist. Choose another one.';

// Names are tested in the public name index, not against every user record, so
// a device that has no account yet reads nobody's private fields. Names that
// differ only in letter case or surrounding spaces count as the same name.
export const isUserNameTaken = async (userName: string): Promise<boolean> => (await userNameOwner(userName)) !== null;
