/*
 * Checks which of two ways linkEmailPassword takes, setting a password or linking a credential,
 * for different pairs of cloud and account. Each row sets the emulator setting and the current
 * user, runs the function with the same address and password, and reads the way taken from the
 * calls the mocks recorded.
 */
import { updatePassword } from 'firebase/auth';

import { currentUser, linkWithCredential } from '../auth';

import { linkEmailPassword } from './identity.link';

const settings: { localEmulators: object | null } = { localEmulators: null };
jest.mock('../../../app/cloudConfig', () => ({
  // Read through a getter, so that each row can switch the setting after the modules have loaded;
  // a plain value would stay as it was when the factory ran.
  get localEmulators() {
    return settings.localEmulators;
  },
}));
jest.mock('firebase/auth', () => ({ updatePassword: jest.fn(async () => undefined) }));
jest.mock('../auth', () => ({
  currentUser: jest.fn(),
  emailCredential: (email: string, password: string) => ({ email, password }),
  linkWithCredential: jest.fn(async () => ({ user: { uid: 'linked' } })),
}));

const account = (email: string, providers: string[]) => ({
  uid: 'u1',
  email,
  providerData: providers.map((providerId) => ({ providerId })),
});

// Drops the recorded calls but keeps the mock implementations; otherwise a password set in one row
// would still count in the next.
beforeEach(() => jest.clearAllMocks());

describe('giving a Google or Facebook account an e-mail sign-in', () => {
  it.each([
    ['a hosted project, first link', null, account('g@x.test', ['google.com']), 'link'],
    // After a link whose record write failed, linking again would be refused.
    [
      'a hosted project, password already attached',
      null,
      account('a@x.test', ['google.com', 'password']),
      'set password',
    ],
    ['the local cloud, the account own address', {}, account('a@x.test', ['google.com']), 'set password'],
    ['the local cloud, another address', {}, account('g@x.test', ['google.com']), 'link'],
  ])('%s', async (_case, emulators, user, expected) => {
    settings.localEmulators = emulators;
    jest.mocked(currentUser).mockReturnValue(user as never);
    await linkEmailPassword('a@x.test', 'secret-pass-1');
    expect(jest.mocked(updatePassword).mock.calls.length > 0 ? 'set password' : 'link').toBe(expected);
    // The line above also reads 'link' when neither function ran, so the link call is checked by
    // itself.
    expect(jest.mocked(linkWithCredential).mock.calls.length > 0).toBe(expected === 'link');
  });
});
