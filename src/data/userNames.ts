import { readOnce, updateValues } from './database';
import { userNamePath } from './nameKeys';
import { childPath, rootPath, userPath } from './paths';
import type { UserRecord } from './records';

/**
 * The uid holding the name, or a name that differs from it only in letter
 * case, surrounding spaces or look-alike characters (the index keys names by
 * how they look); null when it is free.
 */
export const userNameOwner = async (userName: string): Promise<string | null> => {
  const owner = await readOnce(userNamePath(userName));
  return typeof owner === 'string' ? owner : null;
};

export type NewPlayerOutcome = 'saved' | 'name-taken';

/**
 * Claims the record's user name in the name index and writes the record, in
 * one update: the rules give a name only together with the record that
 * carries it, which is how a player holds one name. The record is written
 * field by field, so that what the judge counted for a guest before they
 * signed up stays in it. Of two players racing for a name, the second is
 * refused and told so; any other failure is thrown.
 */
export const saveNewPlayer = async (record: UserRecord): Promise<NewPlayerOutcome> => {
  const fields = Object.fromEntries(
    Object.entries(record).map(([field, value]) => [childPath(userPath(record.uid), field), value]),
  );
  try {
    await updateValues(rootPath(), { [userNamePath(record.userName)]: record.uid, ...fields });
    return 'saved';
  } catch (error) {
    const owner = await userNameOwner(record.userName).catch(() => null);
    if (owner !== null && owner !== record.uid) return 'name-taken';
    throw error;
  }
};
