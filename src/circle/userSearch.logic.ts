import type { CircleMemberRecord, PublicProfile } from '@/data/records';

export type SearchLine = { uid: string; userName: string; label: string; member: boolean; gotScores: number };

/**
 * The result lines: never the own player, each marked when already in the
 * circle. A player found by address alone, without a name, is labelled with
 * the address the searcher typed.
 */
export function searchLines(
  found: PublicProfile[],
  members: CircleMemberRecord[],
  ownUid: string | null,
  searchText: string,
): SearchLine[] {
  const memberUids = new Set(members.map((member) => member.circleMemberUid));
  return found
    .filter((profile) => profile.uid !== ownUid)
    .map((profile) => ({
      uid: profile.uid,
      userName: profile.userName,
      label: profile.userName !== '' ? profile.userName : searchText.trim(),
      member: memberUids.has(profile.uid),
      // A profile without a score belongs to a player who has not finished a game yet.
      gotScores: profile.gotScores ?? 0,
    }));
}
