import { currentUser } from './auth';
import { pushChild, readChildren, readOnce, setValue } from './database';
import { withFallback } from './device/log';
import { MAX_SEARCH_RESULTS } from './limits';
import { encodeUserNameKey } from './nameKeys';
import {
  activeUserPath,
  circleMembersPath,
  emailIndexPath,
  PathSegmentError,
  profilePath,
  userNamesPath,
} from './paths';
import { readCircleMemberRecord } from './readers';
import type { CircleMemberRecord, PublicProfile, UserRecord } from './records';

/** How many players one search shows at most. */
export const SEARCH_LIMIT = MAX_SEARCH_RESULTS;
/** Longer search texts cannot match a name or an address; they are cut, never sent whole. */
export const MAX_SEARCH_LENGTH = 100;

export const readProfile = async (uid: string): Promise<PublicProfile | null> => {
  const value = await readOnce(profilePath(uid));
  if (typeof value !== 'object' || value === null) return null;
  const { userName, gotScores } = value as Record<string, unknown>;
  if (typeof userName !== 'string') return null;
  return { uid, userName, ...(typeof gotScores === 'number' ? { gotScores } : {}) };
};

/**
 * Publishes what other players may see of the signed-in player (name and
 * score) and files the account's e-mail address for exact lookups.
 */
export const publishProfile = (record: UserRecord): Promise<void> =>
  withFallback(
    'publishProfile',
    async () => {
      const email = currentUser()?.email ?? null;
      await Promise.all([
        record.userName === ''
          ? Promise.resolve()
          : setValue(profilePath(record.uid), {
              uid: record.uid,
              userName: record.userName,
              ...(record.gotScores === undefined ? {} : { gotScores: record.gotScores }),
            }),
        email === null ? Promise.resolve() : setValue(emailIndexPath(email), record.uid),
      ]);
    },
    undefined,
  );

export const readCircleMembers = async (ownerUid: string): Promise<CircleMemberRecord[]> =>
  (await readChildren(circleMembersPath(ownerUid))).flatMap(({ value }) => {
    const member = readCircleMemberRecord(value);
    return member === null ? [] : [member];
  });

/** A player is online while they have a presence entry. */
export const isOnline = async (uid: string): Promise<boolean> => (await readOnce(activeUserPath(uid))) !== null;

/** Adds a player to the own circle; settles when the service has taken the member, or refused it. */
export const addCircleMember = (ownerUid: string, member: Pick<PublicProfile, 'uid' | 'userName'>): Promise<void> =>
  pushChild(circleMembersPath(ownerUid), {
    circleMemberUid: member.uid,
    ...(member.userName === '' ? {} : { userName: member.userName }),
  }).written;

const uidsOf = (children: { value: unknown }[]): string[] =>
  children.flatMap(({ value }) => (typeof value === 'string' ? [value] : []));

/**
 * Players whose exact e-mail address is the text, then players whose user name
 * starts with it, letter case aside. Neither lists anyone's address: the name
 * index holds names only, and an address is looked up only whole.
 */
export const findPlayers = async (searchText: string): Promise<PublicProfile[]> => {
  const text = searchText.trim().toLowerCase().slice(0, MAX_SEARCH_LENGTH);
  if (text === '') return [];
  const prefix = encodeUserNameKey(text);
  const byEmail = text.includes('@')
    ? readOnce(emailIndexPath(text)).then((uid) => (typeof uid === 'string' ? [uid] : []))
    : Promise.resolve([]);
  const byName = readChildren(userNamesPath(), { keyPrefix: prefix, limitToFirst: SEARCH_LIMIT }).then(uidsOf);
  const guarded = (lookup: Promise<string[]>) =>
    lookup.catch((error: unknown) => {
      // A text the database cannot hold as a key finds nothing; it never fails the search.
      if (error instanceof PathSegmentError) return [];
      throw error;
    });
  const uids = [...new Set([...(await guarded(byEmail)), ...(await guarded(byName))])].slice(0, SEARCH_LIMIT);
  const profiles = await Promise.all(uids.map((uid) => readProfile(uid).catch(() => null)));
  return profiles.filter((profile): profile is PublicProfile => profile !== null);
};
