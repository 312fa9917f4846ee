import unhomoglyph from 'unhomoglyph';

import { readOnce, updateValues } from './database';
import { childPath, PathSegmentError, rootPath, userNamePath, userPath } from './paths';
import type { UserRecord } from './records';

/**
 * How a name looks: compatibility forms folded (NFKC), letter case folded, and
 * each character that looks like another mapped to the one skeleton Unicode's
 * confusables table gives them ("аlice" with a Cyrillic а, "ＡＬＩＣＥ" and "alice" are one).
 */
export const nameSkeleton = (name: string): string =>
  unhomoglyph(name.trim().normalize('NFKC').toLowerCase()).toLowerCase();

const holderOf = async (userName: string): Promise<string | null> => {
  try {
    const owner = await readOnce(userNamePath(userName));
    return typeof owner === 'string' ? owner : null;
  } catch (error) {
    // A skeleton the database cannot hold as a key names nobody.
    if (error instanceof PathSegmentError) return null;
    throw error;
  }
};

/**
 * The uid holding the name (or one differing only in letter case or spaces),
 * or holding a name that looks the same; null when it is free. The index keeps
 * names as they were claimed, so a look-alike is found under its skeleton.
 */
export const userNameOwner = async (userName: string): Promise<string | null> => {
  const owner = await readOnce(userNamePath(userName));
  if (typeof owner === 'string') return owner;
  const skeleton = nameSkeleton(userName);
  return skeleton === userName.trim().toLowerCase() ? null : holderOf(skeleton);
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
