import type { PresenceEntry, UserRecord } from '@/data';

import type { LinkForm, SignUpForm } from '../forms';

/**
 * The stored record of a new account: passwords, confirmations and credentials
 * never reach the database. The name is kept as typed, without surrounding spaces.
 */
export const newUserRecord = (form: SignUpForm | LinkForm, uid: string): UserRecord => ({
  userName: form.userName.trim(),
  email: form.email ?? '',
  educationRole: form.educationRole ?? '',
  role: form.role,
  uid,
});

/** A present switch whose value is not true turns its sound off; a missing one changes nothing. */
export const switchesTurnedOff = (record: UserRecord): { music: boolean; soundEffect: boolean } => {
  const settings: Record<string, unknown> = record.settings ?? {};
  return {
    music: 'music' in settings && settings.music !== true,
    soundEffect: 'soundEffect' in settings && settings.soundEffect !== true,
  };
};

export const holdsToken = (tokens: UserRecord['tokens'], token: string): boolean =>
  Object.values(tokens ?? {}).includes(token);

/**
 * Appends an entry not seen before, by `uid`, to the run's list of online
 * users. The list is changed in place: the store holds this very list.
 */
export const rememberOnlineUser = (list: PresenceEntry[], entry: PresenceEntry): boolean => {
  if (list.some((known) => known.uid === entry.uid)) return false;
  list.push(entry);
  return true;
};

/** The presence entry without one device's connection; null when no other device is left in it. */
export const presenceWithout = (entry: unknown, connection: string): unknown => {
  if (typeof entry !== 'object' || entry === null) return null;
  const { connections, ...who } = entry as { connections?: unknown };
  const others = Object.entries(typeof connections === 'object' && connections !== null ? connections : {}).filter(
    ([key]) => key !== connection,
  );
  return others.length === 0 ? null : { ...who, connections: Object.fromEntries(others) };
};
