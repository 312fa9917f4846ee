import { MAX_TEAM_MEMBERS, MAX_TEAM_NAME } from '@/data/limits';

/** Longest team, player or member name a record may hold (the rules refuse longer ones). */
export const NAME_MAX_LENGTH = MAX_TEAM_NAME;
export const FIRST_MEMBER_SLOTS = 3;
export const MAX_MEMBER_SLOTS = MAX_TEAM_MEMBERS;

export const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

/** The member texts by slot; a slot never typed into stays empty. */
export const withMember = (members: (string | undefined)[], slot: number, text: string): (string | undefined)[] => {
  const next = [...members];
  next[slot] = text;
  return next;
};

/** The names the waiting view lists: one per slot that holds a name, in slot order. */
export const typedMembers = (members: readonly (string | undefined)[]): string[] =>
  Array.from(members).filter((name): name is string => !isBlank(name));
