/*
 * Runs the account actions against a real database and authentication service, with the device
 * modules faked, and compares the Redux store, the database as an admin client reads it, and the
 * in-memory device storage. Each test gets a new store that starts online and is signed out
 * afterwards, while the Firebase client and the storage are shared by the whole file. Many tests
 * first create an account through the sign-up action, sign out, and only then run the action in
 * question. A test that cuts the shared database connection has to restore it for those that
 * follow.
 */
import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';
import { storedValues } from '../../test/memoryStorage';

import {
  configureCloud,
  currentUser,
  googleCredential,
  guestIdentity,
  readLocal,
  signOut,
  type CatalogueEntry,
  type UserRecord,
  userNamePath,
} from '@/data';
import { showAlert } from '@/data/device/alert';
import { scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { closeFirebase, cutDatabaseConnection, freshEmail, restoreDatabaseConnection } from '../../test/firebaseTest';
import type { watchValue } from '../../test/firebaseTest';
import { createAppStore, type AppStore } from '@/store';
import { guestPlay } from '@/store/guestPlay';

import {
  authWithFBorGoogle,
  connectionStatus,
  getAlreadySignedUser,
  linkAccount,
  LogOut,
  sendForgotPasswordEmail,
  SignInAction,
  SignUpAction,
  tryAGameFirst,
} from './actions';
import { RESET_LINK_SENT, WRONG_EMAIL_OR_PASSWORD } from './accountMessages.logic';
import type { LinkForm, SignUpForm } from './forms';
import { GUEST_GAMES_MOVE, GUEST_GAMES_MOVE_DETAIL, SIGN_IN_AND_MOVE } from './session/leaveGuest';
import { SIGN_OUT_CLEANUP_LIMIT_MS } from './session/signOut';
import { recordLoad } from './session/userData';
import { NO_CONNECTION } from '@/data';

/**
 * A namespace of its own keeps these records apart from other test files. The app and the admin
 * client must use the same URL, or the admin would not see what the actions write.
 */
const databaseURL = freshNamespace('accounts');
configureCloud({ databaseURL });
const admin = adminClient({ databaseUrl: databaseURL });

/**
 * Jest lets a mock factory refer to an outer variable only if its name begins with mock. The token
 * is read at each call, so a test changes phones by assigning a new one.
 */
const mockDevice = { token: 'device-a' };

jest.mock('@/data/device/storage', () => jest.requireActual('../../test/memoryStorage'));
jest.mock('@/data/device/push', () => ({
  requestPermission: async () => true,
  getDeviceToken: async () => mockDevice.token,
}));
jest.mock('@/data/device/scenes', () => ({ scenes: { open: jest.fn(), back: jest.fn() } }));
jest.mock('@/data/device/identity', () => ({ identity: { signOutProviders: async () => undefined } }));
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/data/device/alert', () => ({ showAlert: jest.fn() }));

const PASSWORD = 'secret-pass-1';
const quiz = { name: { titles: 'Colours' }, questions: [] } as unknown as CatalogueEntry;

let store: AppStore;
beforeEach(() => {
  store = createAppStore();
  store.dispatch(connectionStatus(true));
  jest.mocked(scenes.open).mockClear();
  jest.mocked(showToast).mockClear();
  // This mock is reset and not just cleared, because guest tests give it an implementation that
  // presses a button; left in place, it would answer questions in later tests.
  jest.mocked(showAlert).mockReset();
  mockDevice.token = 'device-a';
});
afterEach(async () => {
  // Signing out through the action removes the player's presence and the device keys before the
  // next test; 'moveTo' keeps it from opening a scene.
  await store.dispatch(LogOut('moveTo'));
});
// An open database connection could keep the Jest process from ending.
afterAll(() => closeFirebase());

let nameCount = 0;
/**
 * Names are claimed for good in the database, so no two may be equal. The process id separates
 * test processes and the counter separates calls: label Player in process 812 at count 3 gives
 * Player812x3.
 */
const freshName = (label: string) => `${label}${process.pid}x${++nameCount}`;

/**
 * The confirmation follows a changed e-mail, so a malformed address is the same in both fields. A
 * changed password leaves confirmPassword at the default unless it is changed too, since the given
 * changes are spread last over fixed values.
 */
const signUpForm = (change: Partial<SignUpForm> = {}): SignUpForm => {
  const email = change.email ?? freshEmail('acc');
  return {
    userName: freshName('Player'),
    email,
    confirmEmail: email,
    password: PASSWORD,
    confirmPassword: PASSWORD,
    educationRole: 'Uni',
    role: 'student',
    ...change,
  };
};

const auth = () => store.getState().AuthReducer;
const read = async (path: string) => {
  const answer = await admin.get(path);
  // The admin client reports a failure in its answer. Throwing here keeps a failed read from being
  // taken for a missing value, which many tests expect as null.
  if (!answer.ok) throw new Error(answer.error);
  return answer.value;
};

/** A signed-up player who is signed out again, as seen from another device later. */
const existingPlayer = async (change: Partial<SignUpForm> = {}) => {
  const form = signUpForm(change);
  await store.dispatch(SignUpAction(form));
  // The uid has to be read before the sign-out, after which there is no current user.
  const uid = currentUser()?.uid ?? '';
  await store.dispatch(LogOut('moveTo'));
  // The sign-up has opened myhome; without clearing that call, callers could not tell it from the
  // scene their own action opens.
  jest.mocked(scenes.open).mockClear();
  return { ...form, uid };
};

/**
 * The sub is derived from the address, so two credentials for one address belong to the same
 * Google account, and another address means another account.
 */
const googleTestCredential = (email: string) =>
  googleCredential(JSON.stringify({ sub: `google-${email}`, email, email_verified: true }));

describe('e-mail sign-in', () => {
  it.each([
    ['the right password', PASSWORD, true],
    ['a wrong password', 'not-the-password', false],
  ])('with %s', async (_, password, succeeds) => {
    const player = await existingPlayer();
    await store.dispatch(SignInAction({ email: player.email, password }));
    if (succeeds) {
      expect(auth()).toMatchObject({
        isLoading: false,
        isLoggedIn: true,
        user: { uid: player.uid, userName: player.userName },
      });
      // The player is held in two parts of the state, and a sign-in has to fill both.
      expect(store.getState().loadEveryThing.currentUser).toMatchObject({ uid: player.uid });
      expect(scenes.open).toHaveBeenCalledWith('myhome');
    } else {
      expect(auth()).toMatchObject({
        isLoading: false,
        isError: true,
        isLoggedIn: false,
        error: WRONG_EMAIL_OR_PASSWORD,
      });
    }
  });

  it('gives an unknown address the same sentence as a wrong password', async () => {
    await store.dispatch(SignInAction({ email: freshEmail('nobody'), password: PASSWORD }));
    expect(auth()).toMatchObject({ isLoading: false, isError: true, error: WRONG_EMAIL_OR_PASSWORD });
  });

  it('lands on the tapped set, stores the device keys and writes presence', async () => {
    const player = await existingPlayer();
    await store.dispatch(
      SignInAction({ email: player.email, password: PASSWORD }, store.getState().loadEveryThing, quiz),
    );
    // The set is opened twice, the first time before the record has loaded. Comparing the whole
    // list also proves that myhome is never opened on the way.
    expect(jest.mocked(scenes.open).mock.calls).toEqual([
      ['play', { data: quiz }],
      ['play', { data: quiz }],
    ]);
    expect(JSON.parse(storedValues.get('userData') ?? 'null')).toMatchObject({ uid: player.uid });
    // The value is stored as JSON text, so a uid abc is kept with its quotes, as "abc".
    expect(storedValues.get('@OnlineUser:onlineUser')).toBe(JSON.stringify(player.uid));
    expect(await read(`activeUsers/${player.uid}`)).toMatchObject({ uid: player.uid, userName: player.userName });
  });
});

describe('a sign-in while the database client is between connections', () => {
  it('waits for the connection, then finishes', async () => {
    const player = await existingPlayer();
    // The cut comes after the player is made, since the sign-up itself needs the database.
    cutDatabaseConnection();
    // The record load starts as soon as the sign-in has opened home.
    const leftTheForm = new Promise<void>((resolve) =>
      jest.mocked(scenes.open).mockImplementationOnce(() => resolve()),
    );
    // Not awaited, because the action cannot finish before the connection is back, and restoring
    // it is this test's own next step.
    const signingIn = store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
    await leftTheForm;
    // The scene has already changed, but the record is still missing, so the sign-in must not
    // count as finished.
    expect(auth().isLoading).toBe(true);
    await restoreDatabaseConnection();
    await signingIn;
    expect(auth()).toMatchObject({ isLoading: false, isLoggedIn: true, user: { uid: player.uid } });
  });

  // The flag says whether a toast is expected. The function prepares the action while the
  // connection still works, because making a player needs the database.
  it.each([
    [
      'an e-mail sign-in, which has left its form, also in a toast',
      true,
      async () => {
        const player = await existingPlayer();
        return SignInAction({ email: player.email, password: PASSWORD });
      },
    ],
    ['a Google sign-in', false, async () => authWithFBorGoogle(googleTestCredential(freshEmail('reconnecting')))],
  ])(
    'gives up after the limit, signed out again, with the reason in the message line: %s',
    async (_, toasted, signIn) => {
      const action = await signIn();
      // Shortens the wait for the record to 300 ms for this test. This takes effect because the
      // limit is looked up on the recordLoad object when it is needed.
      const limit = jest.replaceProperty(recordLoad, 'limitMs', 300);
      cutDatabaseConnection();
      // Both the limit and the connection are shared with later tests, so they are put back even
      // when the dispatch throws.
      try {
        await store.dispatch(action);
      } finally {
        limit.restore();
        await restoreDatabaseConnection();
      }
      expect(auth()).toMatchObject({ isLoading: false, isError: true, isLoggedIn: false, error: NO_CONNECTION });
      // Authentication had succeeded before the record load failed, so the action has to take the
      // session back; otherwise Firebase would hold a player whom the store calls signed out.
      expect(currentUser()).toBeNull();
      expect(jest.mocked(showToast).mock.calls).toEqual(toasted ? [[NO_CONNECTION]] : []);
    },
  );
});

describe('sound switches of the record', () => {
  it('turns off what the record switches off, and leaves the rest on', async () => {
    const player = await existingPlayer();
    // The record says nothing about soundEffect, and a missing switch must count as on.
    await admin.update(`user/${player.uid}`, { settings: { music: false } });
    await store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
    expect(store.getState().loadEveryThing).toMatchObject({ music: false, soundEffect: true });
    // Signing out turns the music back on, so one player's switches do not carry over to the next
    // one on the device.
    await store.dispatch(LogOut('moveTo'));
    expect(store.getState().loadEveryThing).toMatchObject({ music: true, soundEffect: true });
  });
});

describe('sign-up', () => {
  it('creates the account, its record and its name claim, and opens home', async () => {
    const form = signUpForm();
    await store.dispatch(SignUpAction(form));
    const uid = currentUser()?.uid ?? '';
    // The exact comparison also proves that neither password nor the confirmation fields reach the
    // record. The keys under tokens are not known in advance, so only the type is checked there.
    expect(await read(`user/${uid}`)).toEqual({
      userName: form.userName,
      email: form.email,
      educationRole: 'Uni',
      role: 'student',
      uid,
      tokens: expect.any(Object),
    });
    // The claim stores the owner's uid under a path made from the name; this is how a later
    // sign-up finds the name taken.
    expect(await read(userNamePath(form.userName))).toBe(uid);
    expect(auth()).toMatchObject({ isLoading: false, isLoggedIn: true });
    expect(scenes.open).toHaveBeenCalledWith('myhome');
  });

  // Each change is computed from the name of an existing player. Letter case and outer spaces do
  // not make a name new: with Player812x3 taken, PLAYER812X3 between spaces is refused as well.
  it.each<[string, (taken: string) => Partial<SignUpForm>, string]>([
    ['a taken name', (taken) => ({ userName: taken }), 'Username already exist. Choose another one.'],
    [
      'a taken name in other letter case and with spaces',
      (taken) => ({ userName: ` ${taken.toUpperCase()}  ` }),
      'Username already exist. Choose another one.',
    ],
    ['a weak password', () => ({ password: '123' }), 'Password should be at least 6 characters.'],
    ['a malformed e-mail', () => ({ email: 'not-an-address' }), 'Please enter a valid email address.'],
  ])('refuses %s and creates nothing', async (_, change, message) => {
    const taken = await existingPlayer();
    const form = signUpForm(change(taken.userName));
    await store.dispatch(SignUpAction(form));
    expect(auth()).toMatchObject({ isLoading: false, isError: true, error: message });
    expect(currentUser()).toBeNull();
    // Whatever the reason for the refusal, the claim must still belong to its first owner: a
    // failed sign-up may neither take it over nor release it.
    expect(await read(userNamePath(taken.userName))).toBe(taken.uid);
  });

  it('keeps the name as typed, without its surrounding spaces', async () => {
    const name = freshName('Spaced');
    await store.dispatch(SignUpAction(signUpForm({ userName: `  ${name} ` })));
    const uid = currentUser()?.uid ?? '';
    // The record and the claim both have to use the trimmed name; if only one did, the claim would
    // no longer match the name that is shown.
    expect(await read(`user/${uid}/userName`)).toBe(name);
    expect(await read(userNamePath(name))).toBe(uid);
  });
});

describe('a guest who tries a game first', () => {
  /** A guest whose first game has started: its identity is made, the judge has counted nothing yet. */
  const startAsGuest = async (): Promise<string> => {
    // Choosing to try a game only marks the player as a guest and opens the set. The anonymous
    // account is made later by guestIdentity, which the test calls itself because the play scene
    // is mocked.
    store.dispatch(tryAGameFirst(quiz));
    expect(auth().guest).toEqual({ uid: null });
    expect(currentUser()).toBeNull();
    expect(scenes.open).toHaveBeenCalledWith('play', { data: quiz });
    const uid = await guestIdentity();
    // The store learns the uid only through this action; until then its guest still has a null uid
    // although Firebase already has a user.
    store.dispatch(guestPlay(uid));
    expect(currentUser()).toMatchObject({ uid, isAnonymous: true });
    return uid;
  };

  // What the judge writes for a finished solo game, and a review card the game left.
  const playAsGuest = async (): Promise<string> => {
    const uid = await startAsGuest();
    // An update at the root writes several paths at once. The data lies in three branches, user,
    // result and reviewCards, and the figures 30 and 3 serve below as the mark of the guest's
    // games.
    await admin.update('', {
      [`user/${uid}/gotScores`]: 30,
      [`user/${uid}/questionsAswered`]: 3,
      [`result/solo/${uid}/game1`]: { quizName: 'Colours', totalScore: 30, playedOn: 1, played: 3 },
      [`reviewCards/${uid}/card1`]: { titles: 'Colours', due: 1 },
    });
    return uid;
  };

  it('signs up under the same uid, keeping what it played beside the new record', async () => {
    const uid = await playAsGuest();
    // The identity is taken up again, not made a second time.
    await expect(guestIdentity()).resolves.toBe(uid);
    const form = signUpForm();
    await store.dispatch(SignUpAction(form));
    // The same uid without the anonymous flag means the guest's account was upgraded and not
    // replaced, which is why its games need no move.
    expect(currentUser()).toMatchObject({ uid, isAnonymous: false, email: form.email });
    // The sign-up has to add its fields to the existing record. Setting the record as a whole
    // would wipe the scores that the judge wrote.
    expect(await read(`user/${uid}`)).toMatchObject({
      uid,
      userName: form.userName,
      gotScores: 30,
      questionsAswered: 3,
    });
    expect(await read(`result/solo/${uid}/game1`)).toMatchObject({ totalScore: 30 });
    expect(await read(`reviewCards/${uid}/card1`)).toMatchObject({ titles: 'Colours' });
    expect(auth()).toMatchObject({ isLoggedIn: true, guest: null, user: { uid } });
  });

  it('stays the same guest when its record is refused after the link', async () => {
    const uid = await playAsGuest();
    // Free in the index, but a mix of Latin and Cyrillic letters that the record refuses.
    await store.dispatch(SignUpAction(signUpForm({ userName: `Anna\u0410${nameCount}` })));
    expect(auth()).toMatchObject({ isError: true, isLoggedIn: false });
    // The account had already been linked when the record was refused, so the action has to undo
    // the link. Being anonymous again under the same uid is what keeps the guest's games within
    // reach.
    expect(currentUser()).toMatchObject({ uid, isAnonymous: true });
    expect(await read(`user/${uid}/gotScores`)).toBe(30);
  });

  it('links a first Google sign-in to the guest, whose account then keeps what it played', async () => {
    const uid = await playAsGuest();
    const email = freshEmail('guest-google');
    const credential = googleTestCredential(email);
    await store.dispatch(authWithFBorGoogle(credential));
    // The uid handed to linkaccount is the guest's own, so completing the form fills in the record
    // that already holds the scores.
    expect(scenes.open).toHaveBeenLastCalledWith('linkaccount', {
      userCredentials: { email, uid },
      credential,
    });
    const form: LinkForm = {
      userName: freshName('GuestLinked'),
      email,
      password: PASSWORD,
      confirmPassword: PASSWORD,
      educationRole: '',
      role: 'social',
      uid,
      credential,
    };
    await store.dispatch(linkAccount(form, {}, credential));
    expect(auth()).toMatchObject({ isLoggedIn: true, user: { uid } });
    expect(await read(`user/${uid}`)).toMatchObject({ userName: form.userName, gotScores: 30 });
  });

  describe('signing in to an account of its own', () => {
    // The alert takes callbacks, so a test answers it by calling onPress of the button with the
    // given text. A text that matches no button presses nothing.
    const answerAlertWith = (button: string) =>
      jest.mocked(showAlert).mockImplementation((_title, _message, buttons) => {
        buttons?.find((shown) => shown.text === button)?.onPress?.();
      });

    /** An account made before the guest came, and the sign-in that reaches it. */
    const emailAccount = async () => {
      const player = await existingPlayer();
      return { uid: player.uid, signIn: () => SignInAction({ email: player.email, password: PASSWORD }) };
    };
    // A first Google sign-in makes the account but ends on linkaccount with nobody signed in, so
    // the uid can be read only from the params of that scene. The account is left without a record
    // on purpose, which the tests below take into account.
    const googleAccount = async () => {
      const credential = googleTestCredential(freshEmail('guest-other'));
      await store.dispatch(authWithFBorGoogle(credential));
      const [, params] = jest.mocked(scenes.open).mock.calls.at(-1) ?? [];
      jest.mocked(scenes.open).mockClear();
      const { uid } = (params as { userCredentials: { uid: string } }).userCredentials;
      return { uid, signIn: () => authWithFBorGoogle(credential) };
    };
    const accounts = [
      ['e-mail', emailAccount],
      ['Google', googleAccount],
    ] as const;

    it.each(accounts)('by %s asks a guest who has played; Cancel keeps the guest and its games', async (_, account) => {
      // The account has to be made before the guest: making it ends signed out, which would end a
      // guest session that was already running.
      const { signIn } = await account();
      const uid = await playAsGuest();
      let busyWhileAsked: boolean | undefined;
      jest.mocked(showAlert).mockImplementationOnce((_title, _message, buttons) => {
        busyWhileAsked = auth().isLoading;
        buttons?.find((shown) => shown.text === 'Cancel')?.onPress?.();
      });
      await store.dispatch(signIn());
      // The sign-in button is back while the question stands: nothing runs until the guest answers.
      expect(busyWhileAsked).toBe(false);
      expect(showAlert).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(GUEST_GAMES_MOVE, GUEST_GAMES_MOVE_DETAIL, [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: SIGN_IN_AND_MOVE }),
      ]);
      expect(currentUser()).toMatchObject({ uid, isAnonymous: true });
      expect(auth()).toMatchObject({ isLoading: false, isLoggedIn: false, guest: { uid } });
      // The check names myhome because starting as a guest has already opened play, so asking for
      // no calls at all would fail.
      expect(scenes.open).not.toHaveBeenCalledWith('myhome');
      expect(await read(`user/${uid}/gotScores`)).toBe(30);
    });

    it.each(accounts)('by %s reaches the account, and the guest’s games move into it', async (label, account) => {
      const { uid, signIn } = await account();
      const guest = await playAsGuest();
      answerAlertWith(SIGN_IN_AND_MOVE);
      await store.dispatch(signIn());
      expect(showAlert).toHaveBeenCalledTimes(1);
      // The Google account has no record yet, so it is completed on linkaccount.
      if (label === 'Google') expect(scenes.open).toHaveBeenLastCalledWith('linkaccount', expect.anything());
      else {
        // Both copies of the player in the store must already show the moved score, not the record
        // as it stood before the move.
        expect(auth()).toMatchObject({ isLoggedIn: true, guest: null, user: { uid, gotScores: 30 } });
        expect(store.getState().loadEveryThing.currentUser).toMatchObject({ gotScores: 30 });
      }
      // The account had no scores of its own, so after the move it holds exactly the guest's 30
      // and 3.
      expect(await read(`user/${uid}`)).toMatchObject({ gotScores: 30, questionsAswered: 3 });
      expect(await read(`result/solo/${uid}/game1`)).toMatchObject({ totalScore: 30 });
      expect(await read(`reviewCards/${uid}/card1`)).toMatchObject({ titles: 'Colours' });
      // The games are moved and not copied: the guest's record and results are gone afterwards.
      expect([await read(`user/${guest}`), await read(`result/solo/${guest}`)]).toEqual([null, null]);
      expect(showToast).not.toHaveBeenCalled();
    });

    // In each of these states there are no counted games to move: no guest at all, a guest without
    // an identity, and a guest with an identity but no result from the judge. The question would
    // only be in the way.
    it.each([
      ['a player who is no guest', async () => undefined],
      ['a guest who has not started a game', async () => void store.dispatch(tryAGameFirst(quiz))],
      ['a guest whose game the judge never counted', async () => void (await startAsGuest())],
    ])('signs in %s without asking', async (_, become) => {
      const { uid, signIn } = await emailAccount();
      await become();
      await store.dispatch(signIn());
      expect(showAlert).not.toHaveBeenCalled();
      expect(auth()).toMatchObject({ isLoggedIn: true, guest: null, user: { uid } });
      // A later start with nobody signed in finds no guest either.
      expect(await readLocal('triesAsGuest')).toBeNull();
    });
  });

  it.each([
    ['who has played', playAsGuest],
    ['who has not started a game yet', async () => void store.dispatch(tryAGameFirst(quiz))],
  ])('is restored at start-up as a guest %s, not as a signed-in player', async (_, become) => {
    // A guest who has not started a game returns no uid here; null is what the store holds for
    // such a guest.
    const uid = (await become()) ?? null;
    // A new store plays the part of a restarted app: the state is gone, while the Firebase session
    // and the device storage remain.
    const restarted = createAppStore();
    await restarted.dispatch(getAlreadySignedUser(true));
    expect(restarted.getState().AuthReducer).toMatchObject({ isLoggedIn: false, guest: { uid } });
  });
});

describe('Google or Facebook sign-in and linking', () => {
  const linkForm = (email: string, uid: string, change: Partial<LinkForm> = {}): LinkForm => ({
    userName: freshName('Linked'),
    email,
    password: PASSWORD,
    confirmPassword: PASSWORD,
    educationRole: 'School',
    role: 'social',
    uid,
    credential: googleTestCredential(email),
    ...change,
  });

  // Returns what linkaccount would be given. The credential is needed again for linking, because
  // this first sign-in ends with nobody signed in and the uid alone cannot open a session.
  const firstSignIn = async (email: string) => {
    const credential = googleTestCredential(email);
    await store.dispatch(authWithFBorGoogle(credential));
    const [scene, params] = jest.mocked(scenes.open).mock.calls.at(-1) ?? [];
    expect(scene).toBe('linkaccount');
    return { credential, params: params as { userCredentials: { email: string; uid: string } } };
  };

  it('sends a first sign-in to linkaccount, signed out and with the store reset', async () => {
    const email = freshEmail('google');
    const { params } = await firstSignIn(email);
    expect(params.userCredentials).toEqual({ email, uid: expect.any(String) });
    expect(currentUser()).toBeNull();
    expect(storedValues.size).toBe(0);
    // The connection status survives the reset, so the store used for comparison needs it too; a
    // bare new store would differ in that one value.
    const fresh = createAppStore();
    fresh.dispatch(connectionStatus(true));
    expect(store.getState().AuthReducer).toEqual(fresh.getState().AuthReducer);
    expect(store.getState().userdata).toEqual(fresh.getState().userdata);
  });

  it('links the account, which then signs in with e-mail and password too', async () => {
    const email = freshEmail('google-link');
    const { credential, params } = await firstSignIn(email);
    const form = linkForm(email, params.userCredentials.uid);
    await store.dispatch(linkAccount(form, store.getState().loadEveryThing, credential));
    expect(auth()).toMatchObject({ isLoading: false, isLoggedIn: true, user: { userName: form.userName } });
    expect(await read(`user/${params.userCredentials.uid}/userName`)).toBe(form.userName);

    await store.dispatch(LogOut('moveTo'));
    // Reaching the same uid with a password proves that linking added a second way into the Google
    // account and did not create another one.
    await store.dispatch(SignInAction({ email, password: PASSWORD }));
    expect(currentUser()?.uid).toBe(params.userCredentials.uid);

    // The next Google sign-in finds the record and goes home.
    await store.dispatch(LogOut('moveTo'));
    await store.dispatch(authWithFBorGoogle(credential));
    expect(scenes.open).toHaveBeenLastCalledWith('myhome');
  });

  it('refuses a taken name and leaves nobody signed in', async () => {
    const taken = await existingPlayer();
    const email = freshEmail('google-taken');
    const { credential, params } = await firstSignIn(email);
    await store.dispatch(
      linkAccount(linkForm(email, params.userCredentials.uid, { userName: taken.userName }), {}, credential),
    );
    expect(auth()).toMatchObject({
      isLoading: false,
      isError: true,
      error: 'Username already exist. Choose another one.',
    });
    expect(currentUser()).toBeNull();
    // A record left behind would make the next Google sign-in go home instead of to linkaccount,
    // with an account that was never completed.
    expect(await read(`user/${params.userCredentials.uid}`)).toBeNull();
  });
});

describe('password reset', () => {
  it.each([
    ['a known address', true],
    ['an unknown address', false],
  ])('for %s', async (_, known) => {
    const email = known ? (await existingPlayer()).email : freshEmail('unknown');
    await store.dispatch(sendForgotPasswordEmail(email));
    // The flag isError is true for the good outcome as well: it goes with the message line having
    // something to say, while isSuccessMessage tells the sent link apart by its text.
    expect(auth()).toMatchObject({ isLoading: false, loadingSendMail: false, isError: true });
    // An unknown address gets the same answer, so the form tells nobody who has an account.
    expect(auth().error).toBe(RESET_LINK_SENT);
  });
});

describe('device tokens and sign-out', () => {
  // Tokens are stored under keys that do not matter here, so only the values are compared. A
  // player without tokens has no such branch, which reads as null and becomes an empty list.
  const tokensOf = async (uid: string) =>
    Object.values(((await read(`user/${uid}/tokens`)) ?? {}) as Record<string, string>);

  it('stores a device token once however often the device signs in', async () => {
    const player = await existingPlayer();
    await store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
    await store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
    expect(await tokensOf(player.uid)).toEqual(['device-a']);
  });

  it('deletes the tokens of every device, the presence entry and every device key at sign-out', async () => {
    const player = await existingPlayer();
    await store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
    // The same account signing in on a second phone.
    mockDevice.token = 'device-b';
    await store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
    // The stored order depends on the keys and not on who signed in first, hence the sort.
    expect((await tokensOf(player.uid)).sort()).toEqual(['device-a', 'device-b']);
    // A key that the sign-in did not write: sign-out has to empty the whole device storage, not
    // only the account's own entries.
    storedValues.set('gamepin', '1234');

    await store.dispatch(LogOut());
    expect(await tokensOf(player.uid)).toEqual([]);
    expect(await read(`activeUsers/${player.uid}`)).toBeNull();
    expect(storedValues.size).toBe(0);
    expect(scenes.open).toHaveBeenLastCalledWith('myhome');
    // The connection status is kept through the reset. Without it the device would count as
    // offline, and the next sign-in would be refused although the network is there.
    expect(store.getState().AuthReducer).toMatchObject({ isLoggedIn: false, connectionStatus: true });
  });

  it('keeps the scene with "moveTo", and does nothing to the database when nobody is signed in', async () => {
    // Ends the Firebase session directly, so the action that follows finds no user whose tokens or
    // presence it could remove.
    await signOut();
    await store.dispatch(LogOut('moveTo'));
    expect(scenes.open).not.toHaveBeenCalled();
    expect(auth().isLoggedIn).toBe(false);
  });

  it("stops writing the old player's presence once another player signs in on the device", async () => {
    const first = await existingPlayer();
    const second = await existingPlayer();
    await store.dispatch(SignInAction({ email: first.email, password: PASSWORD }));
    await store.dispatch(LogOut('moveTo'));
    await store.dispatch(SignInAction({ email: second.email, password: PASSWORD }));
    // The first player's entry must stay away after the second sign-in, which would fail if the
    // presence of the earlier session were still being written on this device.
    expect(await read(`activeUsers/${first.uid}`)).toBeNull();
    expect(await read(`activeUsers/${second.uid}`)).toMatchObject({ uid: second.uid });
    // The run's list keeps everyone seen online, the first player included.
    const online = store.getState().userdata.onlineUsers as UserRecord[];
    expect(online.map((entry) => entry.uid)).toEqual(expect.arrayContaining([first.uid, second.uid]));
  });
});

/** Waits until what `check` reads passes the test, as the service's answers arrive. */
const eventually = async <T>(check: () => Promise<T>, test: (value: T) => boolean): Promise<T> => {
  const deadline = Date.now() + 10_000;
  // Reads every 50 ms for about 10 s. The value is tested before the deadline, so one that arrives
  // during the last pause still counts; after that the last value read goes into the error.
  for (;;) {
    const value = await check();
    if (test(value)) return value;
    if (Date.now() > deadline) throw new Error(`Still not there after 10 s: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

/**
 * Every connected device holds a key of its own under connections, so the number of keys is the
 * number of devices on which the player is online.
 */
const connectionsOf = async (uid: string) =>
  Object.keys(((await read(`activeUsers/${uid}/connections`)) ?? {}) as Record<string, true>);

describe('sign-out in every network state', () => {
  const tokensOf = async (uid: string) =>
    Object.values(((await read(`user/${uid}/tokens`)) ?? {}) as Record<string, string>);

  // The first flag is what the device reports to the store, the second whether the database client
  // is really cut off. The third row sets them against each other: the action starts its cleanup
  // in good faith and has to give up by its own limit.
  it.each<[string, boolean, boolean]>([
    ['online', true, false],
    ['offline', false, true],
    ["online by the device's report, but without a way to the database", true, true],
  ])(
    '%s: finishes on the device in time; what it could not do is done at the next sign-in',
    async (_, reportedOnline, cutOff) => {
      const player = await existingPlayer();
      await store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
      store.dispatch(connectionStatus(reportedOnline));
      if (cutOff) cutDatabaseConnection();

      const started = Date.now();
      await store.dispatch(LogOut());
      // The extra second leaves room for the work on the device around the cleanup, which the
      // limit does not cover.
      expect(Date.now() - started).toBeLessThan(SIGN_OUT_CLEANUP_LIMIT_MS + 1000);
      expect(currentUser()).toBeNull();
      expect(auth().isLoggedIn).toBe(false);
      // Read before the connection returns and before the next sign-in, which removes the entry.
      const owed = storedValues.get('pendingSignOut');
      await restoreDatabaseConnection();
      store.dispatch(connectionStatus(true));
      // The service removed the presence entry, at sign-out or when the connection dropped.
      await eventually(
        () => read(`activeUsers/${player.uid}`),
        (entry) => entry === null,
      );

      // With the database in reach the cleanup is done at once, so nothing is owed and the tokens
      // are already gone.
      if (!cutOff) {
        expect(owed).toBeUndefined();
        expect(await tokensOf(player.uid)).toEqual([]);
        return;
      }
      expect(JSON.parse(owed ?? 'null')).toEqual([player.uid]);
      // Being connected again is not enough: the old token stays until somebody signs in on this
      // device.
      expect(await tokensOf(player.uid)).toEqual(['device-a']);
      // A different token makes the late cleanup visible. With device-a again, the list would look
      // the same whether the old token had been deleted or simply kept.
      mockDevice.token = 'device-b';
      await store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
      expect(await tokensOf(player.uid)).toEqual(['device-b']);
      expect(storedValues.has('pendingSignOut')).toBe(false);
    },
  );
});

describe('presence across devices', () => {
  type Device = {
    store: AppStore;
    actions: { SignInAction: typeof SignInAction; LogOut: typeof LogOut; connectionStatus: typeof connectionStatus };
    testSupport: { watchValue: typeof watchValue; closeFirebase: typeof closeFirebase };
  };

  /** A second phone: its own copy of the app, Firebase client and device store. */
  const otherDevice = (): Device => {
    let device: Device | undefined;
    // Inside this callback modules are loaded into a registry of their own, so the actions, the
    // store and the Firebase client exist a second time with separate state. That second data
    // module knows nothing of the database set up above, so configureCloud has to run before the
    // actions are used. The callback returns nothing, hence the variable outside it.
    jest.isolateModules(() => {
      jest.requireActual<{ configureCloud: typeof configureCloud }>('@/data').configureCloud({ databaseURL });
      const actions = jest.requireActual<Device['actions']>('./actions');
      const { createAppStore: createStore } = jest.requireActual<{ createAppStore: typeof createAppStore }>('@/store');
      device = { store: createStore(), actions, testSupport: jest.requireActual('../../test/firebaseTest') };
    });
    if (device === undefined) throw new Error('the second device did not load');
    // The second store has not been told about the connection either and would otherwise treat the
    // phone as offline.
    device.store.dispatch(device.actions.connectionStatus(true));
    return device;
  };

  it('keeps a player online until their last device leaves, and each sign-out takes only its own device', async () => {
    const player = await existingPlayer();
    const phone = otherDevice();
    const signInHere = () => store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
    await signInHere();
    await phone.store.dispatch(phone.actions.SignInAction({ email: player.email, password: PASSWORD }));
    // Both keys must have arrived before the sign-out; otherwise the entry could vanish for lack
    // of a second device and not through a mistake in the cleanup.
    await eventually(
      () => connectionsOf(player.uid),
      (keys) => keys.length === 2,
    );

    // Signed out here, this device's key goes and its removal on disconnect is
    // withdrawn: cut off afterwards, it no longer takes the entry with it.
    const seen: unknown[] = [];
    // Watched from the phone, whose connection is not cut, so even a brief removal of the entry is
    // recorded. Repeated reads could miss it.
    const stopWatching = phone.testSupport.watchValue(`activeUsers/${player.uid}`, (value) => seen.push(value));
    await store.dispatch(LogOut('moveTo'));
    await eventually(
      () => connectionsOf(player.uid),
      (keys) => keys.length === 1,
    );
    cutDatabaseConnection();
    await restoreDatabaseConnection();
    await signInHere();
    await eventually(
      () => connectionsOf(player.uid),
      (keys) => keys.length === 2,
    );
    stopWatching();
    // A removed entry is reported as null, so a list without null means the player never went
    // offline while this device left, dropped and came back.
    expect(seen).not.toContain(null);

    // This device drops: the phone keeps the player online.
    cutDatabaseConnection();
    await eventually(
      () => connectionsOf(player.uid),
      (keys) => keys.length === 1,
    );
    // The uid and name have to survive along with the phone's key; only this device's key may go.
    expect(await read(`activeUsers/${player.uid}`)).toMatchObject({ uid: player.uid, userName: player.userName });
    // The sign-out that follows has to reach the database, so the connection must be back first.
    await restoreDatabaseConnection();

    // The last device signs out: the player is offline.
    await store.dispatch(LogOut('moveTo'));
    await phone.store.dispatch(phone.actions.LogOut('moveTo'));
    await eventually(
      () => read(`activeUsers/${player.uid}`),
      (entry) => entry === null,
    );
    // The second Firebase client lives in its own registry, where the closing step at the end of
    // the file does not reach it, so it is closed here.
    await phone.testSupport.closeFirebase();
  });
});

describe('start-up restore', () => {
  it('restores the signed-in player from the device copy', async () => {
    const player = await existingPlayer();
    await store.dispatch(SignInAction({ email: player.email, password: PASSWORD }));
    // The second store starts empty, so the player it shows afterwards can come only from the
    // Firebase session and the copy on the device.
    const restarted = createAppStore();
    await restarted.dispatch(getAlreadySignedUser(true));
    expect(restarted.getState().AuthReducer).toMatchObject({ isLoggedIn: true, user: { uid: player.uid } });
    expect(restarted.getState().loadEveryThing.currentUser).toMatchObject({ uid: player.uid });
  });

  it('marks nobody signed in when no account is signed in', async () => {
    // Ending the session leaves the restore with no account to find, whatever earlier tests have
    // done.
    await signOut();
    const restarted = createAppStore();
    await restarted.dispatch(getAlreadySignedUser(true));
    expect(restarted.getState().AuthReducer.isLoggedIn).toBe(false);
  });
});
