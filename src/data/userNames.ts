import { readOnce, updateValues } from './database';
import { rootPath, userNamePath, userPath } from './paths';
import type { UserRecord } from './records';

/** The uid holding the name (or one differing only in letter case or spaces), or null when it is free. */
export const userNameOwner = async (userName: string): Promise<string | null> => {
  const owner = await readOnce(userNamePath(userName));
  return typeof owner === 'string' ? owner : null;
};

export type NewPlayerOutcome = 'saved' | 'name-taken';

/**
 * Claims the record's user name in the name index and writes the record, in
 * one update: the rules give a name only together with the record that
 * carries it, which is how a player holds one name. Of two players racing for
 * a name, the second is refused and told so; any other failure is thrown.
 */
export const saveNewPlayer = async (record: UserRecord): Promise<NewPlayerOutcome> => {
  try {
    await updateValues(rootPath(), { [userNamePath(record.userName)]: record.uid, [userPath(record.uid)]: record });
    return 'saved';
  } catch (error) {
    const owner = await userNameOwner(record.userName).catch(() => null);
    if (owner !== null && owner !== record.uid) return 'name-taken';
    throw error;
  }
};
