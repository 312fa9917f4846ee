import type { PresenceEntry } from '@/data';

/** Values the account actions keep for the whole run; nothing resets them, not even sign-out. */
export const runState = {
  /** How many times the signed-in user's record has been loaded. */
  recordLoads: 0,
  /** How many times the uid key has been written. */
  uidKeyWrites: 0,
  /** Everyone seen online since the first subscription; handed to the store as this very list. */
  onlineUsers: [] as PresenceEntry[],
};
