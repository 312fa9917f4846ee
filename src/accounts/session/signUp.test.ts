import {
  claimUserName,
  createAccount,
  currentUser,
  removeValue,
  setValue,
  signInWithCredential,
  signOut,
  userNameOwner,
} from '@/data';
import { linkEmailPassword } from '@/data/device/identity.link';
import { createAppStore } from '@/store';

import { aLinkForm, aSignUpForm } from '../testForms';

import { linkAccount, RECORD_NOT_SAVED, SignUpAction } from './signUp';
import { getTheSignedInUserData } from './userData';

// The races and failures the local cloud cannot be made to produce on cue.
jest.mock('@/data', () => ({
  userNameOwner: jest.fn(),
  claimUserName: jest.fn(),
  createAccount: jest.fn(),
  currentUser: jest.fn(),
  signInWithCredential: jest.fn(),
  signOut: jest.fn(async () => undefined),
  setValue: jest.fn(),
  removeValue: jest.fn(async () => undefined),
  describeError: (error: Error) => ({ message: error.message }),
  userPath: (uid: string) => `user/${uid}`,
  userNamePath: (name: string) => `userNames/${name}`,
}));
jest.mock('@/data/device/identity.link', () => ({ linkEmailPassword: jest.fn() }));
jest.mock('./userData', () => ({
  getTheSignedInUserData: jest.fn(() => async () => undefined),
  callBackForSigninAndGettingNotification: jest.fn(() => async () => undefined),
}));

const user = { uid: 'u1', delete: jest.fn(async () => undefined) };

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(userNameOwner).mockResolvedValue(null);
  jest.mocked(claimUserName).mockResolvedValue(true);
  jest.mocked(createAccount).mockResolvedValue({ user } as never);
  jest.mocked(signInWithCredential).mockResolvedValue({ user } as never);
  jest.mocked(linkEmailPassword).mockResolvedValue(user as never);
  jest.mocked(setValue).mockResolvedValue(undefined);
  jest.mocked(currentUser).mockReturnValue(user as never);
});

const auth = (store: ReturnType<typeof createAppStore>) => store.getState().AuthReducer;

describe('sign-up that cannot be completed', () => {
  it.each<[string, () => void, string, boolean]>([
    [
      'loses the name to a device that claimed it first',
      () => jest.mocked(claimUserName).mockResolvedValue(false),
      'Username already exist. Choose another one.',
      false,
    ],
    [
      'cannot save its record',
      () => jest.mocked(setValue).mockRejectedValue(new Error('PERMISSION_DENIED')),
      RECORD_NOT_SAVED,
      true,
    ],
  ])('%s: ends busy with a message and undoes the account', async (_, arrange, message, nameReleased) => {
    arrange();
    const store = createAppStore();
    await store.dispatch(SignUpAction(aSignUpForm));
    expect(auth(store)).toMatchObject({ isLoading: false, isError: true, error: message });
    expect(user.delete).toHaveBeenCalled();
    expect(jest.mocked(removeValue).mock.calls).toEqual(nameReleased ? [['userNames/mia']] : []);
    expect(getTheSignedInUserData).not.toHaveBeenCalled();
  });

  it('signs out an account it could not delete', async () => {
    jest.mocked(setValue).mockRejectedValue(new Error('PERMISSION_DENIED'));
    user.delete.mockRejectedValueOnce(new Error('auth/network-request-failed'));
    const store = createAppStore();
    await store.dispatch(SignUpAction(aSignUpForm));
    expect(signOut).toHaveBeenCalled();
    expect(auth(store)).toMatchObject({ isLoading: false, isError: true, error: RECORD_NOT_SAVED });
  });
});

describe('link that cannot be completed', () => {
  it.each<[string, () => void, string]>([
    [
      'loses the name race',
      () => jest.mocked(claimUserName).mockResolvedValue(false),
      'Username already exist. Choose another one.',
    ],
    [
      'is refused by the service',
      () => jest.mocked(linkEmailPassword).mockRejectedValue(new Error('Firebase: Error (auth/credential-already-in-use).')),
      'Firebase: Error (auth/credential-already-in-use).',
    ],
  ])('%s: signs out again and shows why', async (_, arrange, message) => {
    arrange();
    const store = createAppStore();
    await store.dispatch(linkAccount(aLinkForm, {}, aLinkForm.credential));
    expect(auth(store)).toMatchObject({ isLoading: false, isError: true, error: message });
    expect(signOut).toHaveBeenCalled();
    expect(setValue).not.toHaveBeenCalled();
  });
});

describe('link left while it runs', () => {
  it('does not mark the player signed in once the back arrow has signed them out', async () => {
    jest.mocked(currentUser).mockReturnValue(null);
    const store = createAppStore();
    await store.dispatch(linkAccount(aLinkForm, {}, aLinkForm.credential));
    expect(auth(store)).toMatchObject({ isLoading: false, isLoggedIn: false, isError: false, user: [] });
    expect(getTheSignedInUserData).not.toHaveBeenCalled();
  });
});
