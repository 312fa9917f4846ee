/*
 * Renders the sign-in scene over a real store, with the device modules and the network requests
 * mocked, then types and presses through test IDs and checks what the player sees or what was
 * handed to a request. The show helper builds a fresh store for each render, so tests share only
 * the mock functions, whose recorded calls are cleared in between. Messages, the spinner and the
 * guest state therefore come from dispatched actions. The Google and Facebook tests first set the
 * provider's answer, then press, then flush promises before they assert.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/data/device/alert';
import { identity } from '@/data/device/identity';
import { scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import type { CatalogueEntry } from '@/data';
import { createAppStore } from '@/store';
import { guestPlay } from '@/store/guestPlay';

import { renderScene } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { authWithFBorGoogle, connectionStatus, loginFailed, SignInAction, sendForgotPasswordEmail } from './actions';
import { LoginScreen } from './LoginScreen';

jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/data/device/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/data/device/identity', () => ({
  identity: { signInWithGoogle: jest.fn(), signInWithFacebook: jest.fn(), signOutProviders: jest.fn() },
}));
// The requests themselves run against the local cloud in the action tests.
jest.mock('./actions', () => {
  // Each mocked creator returns a thunk that does nothing, so the screen can dispatch the result
  // while the test inspects the arguments. No loading flag is raised by a press on sign-in for the
  // same reason.
  const request = () => jest.fn(() => () => undefined);
  // The plain store actions and tryAGameFirst stay real, because the tests check the state and the
  // scene that they produce.
  return {
    ...jest.requireActual('./session/storeRecords'),
    SignInAction: request(),
    sendForgotPasswordEmail: request(),
    authWithFBorGoogle: request(),
    tryAGameFirst: jest.requireActual('./session/guest').tryAGameFirst,
  };
});
// The rest of the data module stays real. With guestUser fixed to null, nothing under test can
// find a guest identity through it.
jest.mock('@/data', () => ({ ...jest.requireActual('@/data'), guestUser: () => null }));

/**
 * The set is only passed through and compared, so a title and an empty question list are enough;
 * the cast covers the fields left out.
 */
const quiz = { name: { titles: 'Colours' }, questions: [] } as unknown as CatalogueEntry;
const credential = { providerId: 'google.com' };

/**
 * Leaving out online keeps the connection status the store starts with, which is a case of its own
 * in the offline test. Leaving out quizDetails opens the scene with no params at all, not with an
 * empty object.
 */
const show = (online?: boolean, quizDetails?: CatalogueEntry) => {
  const store = createAppStore();
  if (online !== undefined) store.dispatch(connectionStatus(online));
  // A message left by an earlier screen must not show here.
  store.dispatch(loginFailed('old failure'));
  return renderScene('login', LoginScreen, quizDetails === undefined ? undefined : { quizDetails }, { store });
};

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

// Clears the recorded calls but keeps the implementations: a provider answer set by one test lasts
// until another replaces it, so a test that needs an answer sets its own.
beforeEach(() => jest.clearAllMocks());

describe('sign in', () => {
  it('lets a password manager fill the saved address and password', () => {
    show(true);
    expect(screen.getByTestId('login.email').props).toMatchObject({
      autoComplete: 'email',
      textContentType: 'emailAddress',
    });
    expect(screen.getByTestId('login.password').props).toMatchObject({
      autoComplete: 'current-password',
      textContentType: 'password',
      secureTextEntry: true,
    });
  });

  // An empty line is not the starting state here: show has put a failure into the store before the
  // render, so this passes only if the screen gets rid of it.
  it('starts with an empty message line', () => {
    show(true);
    expect(screen.getByTestId('account.message')).toHaveTextContent('');
  });

  it('asks for both fields before sending anything', () => {
    show(true);
    type('login.email', 'mia@example.com');
    fireEvent.press(screen.getByTestId('login.signIn'));
    expect(screen.getByTestId('account.message')).toHaveTextContent('Please enter email and password.');
    expect(SignInAction).not.toHaveBeenCalled();
  });

  // An unknown connection counts as offline. Both fields are filled in so that the check for empty
  // fields cannot be what stops the request.
  it.each([[false], [undefined]])('shows the offline toast when connectionStatus is %s', (online) => {
    show(online);
    type('login.email', 'mia@example.com');
    type('login.password', 'secret1');
    fireEvent.press(screen.getByTestId('login.signIn'));
    expect(showToast).toHaveBeenCalledWith('Please check internet connection.');
    expect(SignInAction).not.toHaveBeenCalled();
  });

  it('hands the form and the tapped set to the sign-in', () => {
    const { store } = show(true, quiz);
    type('login.email', 'mia@example.com');
    type('login.password', 'secret1');
    fireEvent.press(screen.getByTestId('login.signIn'));
    // The set has to travel from the route params through the screen to the third argument; the
    // second is the current loadEveryThing state.
    expect(SignInAction).toHaveBeenCalledWith(
      { email: 'mia@example.com', password: 'secret1' },
      store.getState().loadEveryThing,
      quiz,
    );
  });

  it('lets a newcomer try the tapped set without an account, signed in to nothing yet', () => {
    const { store } = show(true, quiz);
    fireEvent.press(screen.getByRole('button', { name: 'Try a game first' }));
    // A guest with a null uid is one who has chosen to try a game but has no identity yet;
    // isLoggedIn stays false for guests.
    expect(store.getState().AuthReducer).toMatchObject({ guest: { uid: null }, isLoggedIn: false });
    expect(scenes.currentScene()).toBe('play');
    expect(SignInAction).not.toHaveBeenCalled();
  });

  it('does not offer a guest to try a game: they are trying games already', () => {
    const store = createAppStore();
    store.dispatch(guestPlay('guest-1'));
    renderScene('login', LoginScreen, undefined, { store });
    // Finding the sign-in button first shows that the form did render, so the missing guest button
    // below cannot be due to an empty screen.
    expect(screen.getByTestId('login.signIn')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try a game first' })).toBeNull();
  });

  it('puts a spinner in place of the button while signing in', () => {
    const { store } = show(true);
    // The mocked sign-in never raises the loading flag, so the raw action does it. A dispatch from
    // outside an event needs act, or the queries could run before the screen has rendered again.
    act(() => {
      store.dispatch({ type: 'LOGIN' });
    });
    expect(screen.queryByTestId('login.signIn')).toBeNull();
    expect(screen.getByTestId('spinner')).toBeTruthy();
  });
});

describe('forgotten password', () => {
  it('checks the address, sends it, and the back arrow steps back through the views', () => {
    show(true);
    fireEvent.press(screen.getByTestId('login.forgot'));
    // The reset address is still empty at this first press, so the form must answer with a
    // message; the second press, with an address typed, reaches the request.
    fireEvent.press(screen.getByTestId('login.send'));
    expect(screen.getByTestId('account.message')).toHaveTextContent('Please enter email.');

    type('login.resetEmail', 'mia@example.com');
    fireEvent.press(screen.getByTestId('login.send'));
    expect(sendForgotPasswordEmail).toHaveBeenCalledWith('mia@example.com');

    // The first press only closes the reset view and must leave no message behind on the sign-in
    // form. The second press, now on that form, leaves the scene for myhome.
    fireEvent.press(screen.getByTestId('login.back'));
    expect(screen.getByTestId('login.email')).toBeTruthy();
    expect(screen.getByTestId('account.message')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('login.back'));
    expect(scenes.currentScene()).toBe('myhome');
  });
});

describe('Google and Facebook', () => {
  // Each row gives the button, the provider's answer, the alert expected (null for none) and the
  // mock that answers. The providers differ on purpose of the table: a failed answer with the
  // message boom alerts "Login fail with error: boom" for Facebook and nothing for Google.
  it.each([
    ['login.facebook', { kind: 'cancelled' }, 'Login cancelled', identity.signInWithFacebook],
    ['login.facebook', { kind: 'failed', message: 'boom' }, 'Login fail with error: boom', identity.signInWithFacebook],
    ['login.facebook', { kind: 'noCredential' }, null, identity.signInWithFacebook],
    ['login.google', { kind: 'cancelled' }, null, identity.signInWithGoogle],
    ['login.google', { kind: 'failed', message: 'boom' }, null, identity.signInWithGoogle],
  ])('%s answering %j alerts %j', async (button, outcome, alertShown, signIn) => {
    jest.mocked(signIn).mockResolvedValue(outcome as never);
    show(true);
    fireEvent.press(screen.getByTestId(button));
    // The press does not wait for the provider's promise. Without the flush the checks would run
    // too early, and those that expect no call would pass without proving anything.
    await flushPromises();
    if (alertShown === null) expect(showAlert).not.toHaveBeenCalled();
    else expect(showAlert).toHaveBeenCalledWith(alertShown);
    expect(authWithFBorGoogle).not.toHaveBeenCalled();
  });

  it.each(['login.facebook', 'login.google'])('%s signs in with the credential and the tapped set', async (button) => {
    // Both providers get an answer because the same body runs for either button.
    jest.mocked(identity.signInWithFacebook).mockResolvedValue({ kind: 'credential', credential } as never);
    jest.mocked(identity.signInWithGoogle).mockResolvedValue({ kind: 'credential', credential } as never);
    const { store } = show(true, quiz);
    fireEvent.press(screen.getByTestId(button));
    await flushPromises();
    expect(authWithFBorGoogle).toHaveBeenCalledWith(credential, store.getState().loadEveryThing, quiz);
  });

  it('does not open a sign-in offline', () => {
    show(false);
    fireEvent.press(screen.getByTestId('login.google'));
    expect(showToast).toHaveBeenCalledWith('Please check internet connection.');
    // The connection is checked before the provider is asked, so no provider dialog opens that
    // could not be completed.
    expect(identity.signInWithGoogle).not.toHaveBeenCalled();
  });
});
