/*
 * Drives SignUpAction and linkAccount through the app's store while the data layer, the provider
 * link and the session start are mocked. Each test sets the answers of those mocks, dispatches one
 * action, then looks at the auth state and at which calls were made to save, undo or sign out. The
 * defaults describe a run where everything succeeds, so a test changes only the step it is about.
 */
import {
  createAccount,
  currentUser,
  guestUser,
  linkWithCredential,
  saveNewPlayer,
  signInWithCredential,
  signOut,
  unlinkPassword,
  userNameOwner,
} from '@/data';
import { linkEmailPassword } from '@/data/device/identity.link';
import { createAppStore } from '@/store';

import { aLinkForm, aSignUpForm } from '../../../test/accountForms';

import { linkAccount, RECORD_NOT_SAVED, SignUpAction } from './signUp';
import { getTheSignedInUserData } from './userData';

// The races and failures the local cloud cannot be made to produce on cue.
jest.mock('@/data', () => ({
  guestUser: jest.fn(() => null),
  linkWithCredential: jest.fn(),
  emailCredential: jest.fn(() => 'credential'),
  unlinkPassword: jest.fn(async () => undefined),
  userNameOwner: jest.fn(),
  saveNewPlayer: jest.fn(),
  createAccount: jest.fn(),
  currentUser: jest.fn(),
  signInWithCredential: jest.fn(),
  signOut: jest.fn(async () => undefined),
  removeLocal: jest.fn(async () => undefined),
  // Reads the code from the error itself, so a test that needs a particular one attaches it to its
  // Error, as the refused link below does.
  errorCode: (error: { code?: string }) => error.code ?? '',
}));
jest.mock('@/data/device/identity.link', () => ({ linkEmailPassword: jest.fn() }));
// Both creators return an async thunk that does nothing, because their result is dispatched. The
// session start therefore ends here, and the tests see only whether it was asked for.
jest.mock('./userData', () => ({
  getTheSignedInUserData: jest.fn(() => async () => undefined),
  callBackForSigninAndGettingNotification: jest.fn(() => async () => undefined),
}));

const user = { uid: 'u1', delete: jest.fn(async () => undefined) };

// Clearing the mocks forgets their calls but keeps their answers, so the answers that tests
// override are set again here. Otherwise a 'name-taken' from one test would still be given in the
// next.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(userNameOwner).mockResolvedValue(null);
  jest.mocked(saveNewPlayer).mockResolvedValue('saved');
  jest.mocked(createAccount).mockResolvedValue({ user } as never);
  jest.mocked(signInWithCredential).mockResolvedValue({ user } as never);
  jest.mocked(linkEmailPassword).mockResolvedValue(user as never);
  jest.mocked(currentUser).mockReturnValue(user as never);
  jest.mocked(guestUser).mockReturnValue(null);
});

/**
 * Reads the state at the moment of the call, so it belongs after the awaited dispatch.
 */
const auth = (store: ReturnType<typeof createAppStore>) => store.getState().AuthReducer;

describe("a guest's sign-up", () => {
  const guest = { uid: 'g1', isAnonymous: true, delete: jest.fn(async () => undefined) };
  // Runs after the file-level beforeEach, which has just set guestUser to null, so the guest holds
  // inside this block and is gone again in the next.
  beforeEach(() => {
    jest.mocked(guestUser).mockReturnValue(guest as never);
    jest.mocked(linkWithCredential).mockResolvedValue({ user: guest } as never);
  });

  it('links the e-mail to the guest identity rather than making a second account', async () => {
    await createAppStore().dispatch(SignUpAction(aSignUpForm));
    expect(createAccount).not.toHaveBeenCalled();
    // The uid tells the two identities apart: 'g1' is the guest, while a new account would have
    // been saved as 'u1'.
    expect(saveNewPlayer).toHaveBeenCalledWith(expect.objectContaining({ uid: 'g1' }));
    expect(getTheSignedInUserData).toHaveBeenCalled();
  });

  it('takes the e-mail off again when the record cannot be saved, never deleting what the guest played', async () => {
    jest.mocked(saveNewPlayer).mockRejectedValue(new Error('PERMISSION_DENIED'));
    const store = createAppStore();
    await store.dispatch(SignUpAction(aSignUpForm));
    expect(auth(store)).toMatchObject({ isLoading: false, isError: true, error: RECORD_NOT_SAVED });
    expect(unlinkPassword).toHaveBeenCalledWith(guest);
    expect(guest.delete).not.toHaveBeenCalled();
  });
});

describe('sign-up that cannot be completed', () => {
  it.each<[string, () => void, string]>([
    [
      'loses the name to a device that claimed it first',
      () => jest.mocked(saveNewPlayer).mockResolvedValue('name-taken'),
      'Username already exist. Choose another one.',
    ],
    [
      'cannot save its record',
      () => jest.mocked(saveNewPlayer).mockRejectedValue(new Error('PERMISSION_DENIED')),
      RECORD_NOT_SAVED,
    ],
  ])('%s: ends busy with a message and undoes the account', async (_, arrange, message) => {
    // The row's answer is set here and not while the table is built, since beforeEach runs in
    // between and would put 'saved' back.
    arrange();
    const store = createAppStore();
    await store.dispatch(SignUpAction(aSignUpForm));
    expect(auth(store)).toMatchObject({ isLoading: false, isError: true, error: message });
    expect(user.delete).toHaveBeenCalled();
    expect(getTheSignedInUserData).not.toHaveBeenCalled();
  });

  it('signs out an account it could not delete', async () => {
    jest.mocked(saveNewPlayer).mockRejectedValue(new Error('PERMISSION_DENIED'));
    // Rejects a single time, because beforeEach does not set this answer again and a lasting
    // rejection would reach the later tests.
    user.delete.mockRejectedValueOnce(new Error('auth/network-request-failed'));
    const store = createAppStore();
    await store.dispatch(SignUpAction(aSignUpForm));
    expect(signOut).toHaveBeenCalled();
    expect(auth(store)).toMatchObject({ isLoading: false, isError: true, error: RECORD_NOT_SAVED });
  });

  it('keeps the name as typed, without its surrounding spaces', async () => {
    const store = createAppStore();
    await store.dispatch(SignUpAction({ ...aSignUpForm, userName: '  Mia Rossi ' }));
    expect(saveNewPlayer).toHaveBeenCalledWith(expect.objectContaining({ userName: 'Mia Rossi', uid: 'u1' }));
  });
});

describe('link that cannot be completed', () => {
  it.each<[string, () => void, string]>([
    [
      'loses the name race',
      () => jest.mocked(saveNewPlayer).mockResolvedValue('name-taken'),
      'Username already exist. Choose another one.',
    ],
    [
      'is refused by the service',
      () =>
        jest.mocked(linkEmailPassword).mockRejectedValue(
          Object.assign(new Error('Firebase: Error (auth/credential-already-in-use).'), {
            code: 'auth/credential-already-in-use',
          }),
        ),
      'This Google or Facebook account already belongs to another player.',
    ],
  ])('%s: signs out again and shows why', async (_, arrange, message) => {
    arrange();
    const store = createAppStore();
    await store.dispatch(linkAccount(aLinkForm, {}, aLinkForm.credential));
    expect(auth(store)).toMatchObject({ isLoading: false, isError: true, error: message });
    // The mocked signOut leaves currentUser answering with the user, so the call itself is what
    // can be checked here.
    expect(signOut).toHaveBeenCalled();
    expect(getTheSignedInUserData).not.toHaveBeenCalled();
  });
});

describe('link left while it runs', () => {
  it('does not mark the player signed in once the back arrow has signed them out', async () => {
    // Stands for a player signed out in the meantime. The link and the save still succeed through
    // the defaults, which leaves the missing user as the only reason not to go on.
    jest.mocked(currentUser).mockReturnValue(null);
    const store = createAppStore();
    await store.dispatch(linkAccount(aLinkForm, {}, aLinkForm.credential));
    // Leaving counts as no failure: the busy state ends without an error, and the user is still
    // the empty list.
    expect(auth(store)).toMatchObject({ isLoading: false, isLoggedIn: false, isError: false, user: [] });
    expect(getTheSignedInUserData).not.toHaveBeenCalled();
  });
});
