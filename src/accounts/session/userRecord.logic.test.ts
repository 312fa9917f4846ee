/*
 * Checks the pure helpers behind the stored user record: building it from a form, reading its
 * sound switches, finding a device token and listing online users. One shared record serves as the
 * expected result of the first case and as the base that later cases spread and change.
 */
import type { AuthCredential, UserRecord } from '@/data';

import { holdsToken, newUserRecord, rememberOnlineUser, switchesTurnedOff } from './userRecord.logic';

const record: UserRecord = { uid: 'u1', email: 'a@b.c', userName: 'mia', role: 'social', educationRole: 'Uni' };

describe('user records', () => {
  it('keeps only the profile fields of a link form', () => {
    const form = {
      userName: 'mia',
      email: 'a@b.c',
      password: 'secret',
      confirmPassword: 'secret',
      educationRole: 'Uni',
      role: 'social' as const,
      uid: 'ignored',
      credential: { providerId: 'google.com' } as AuthCredential,
    };
    // The uid comes from the argument 'u1', not from the form's 'ignored', and a leftover password
    // or credential would fail the comparison.
    expect(newUserRecord(form, 'u1')).toEqual(record);
  });

  it.each<[string, UserRecord['settings'], { music: boolean; soundEffect: boolean }]>([
    ['no settings', undefined, { music: false, soundEffect: false }],
    ['music false', { music: false }, { music: true, soundEffect: false }],
    ['both true', { music: true, soundEffect: true }, { music: false, soundEffect: false }],
    ['sound effects off', { music: true, soundEffect: false }, { music: false, soundEffect: true }],
  ])('turns off sounds for %s', (_, settings, expected) => {
    expect(switchesTurnedOff({ ...record, settings })).toEqual(expected);
  });

  it.each([
    [undefined, 'tok', false],
    [{ a: 'other' }, 'tok', false],
    [{ a: 'other', b: 'tok' }, 'tok', true],
  ])('finds token %s in %j', (tokens, token, expected) => {
    expect(holdsToken(tokens, token)).toBe(expected);
  });

  it('appends each online user once, in place', () => {
    const list: UserRecord[] = [];
    expect(rememberOnlineUser(list, record)).toBe(true);
    // The same uid under a new name is still a duplicate, so the call returns false and the list
    // does not grow.
    expect(rememberOnlineUser(list, { ...record, userName: 'renamed' })).toBe(false);
    expect(rememberOnlineUser(list, { ...record, uid: 'u2' })).toBe(true);
    expect(list.map((entry) => entry.uid)).toEqual(['u1', 'u2']);
  });
});
