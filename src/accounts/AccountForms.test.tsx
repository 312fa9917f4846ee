/*
 * Drives the sign-up and link-account scenes as a user would: a store with a chosen connection
 * state, a scene rendered on it, fields filled by test ID, then a press. Requests, alerts and
 * toasts are mocks, so most outcomes are read from which of them was called and with what. The
 * store itself is real, which lets dispatched records change what the scene shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '@/data/device/alert';
import { scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import type { AuthCredential } from '@/data';
import { createAppStore } from '@/store';

import { renderScene } from '../../test/render';

import { connectionStatus, linkAccount, LogOut, SignUpAction } from './actions';
import { LinkAccountScreen } from './LinkAccountScreen';
import { SignUpScreen } from './SignUpScreen';
import { aSignUpForm } from '../../test/accountForms';

jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/data/device/alert', () => ({ showAlert: jest.fn() }));
// Replaces the requests with creators whose thunk does nothing, so a press can dispatch them
// without reaching a backend. The store records stay real, because `storeWith` needs a working
// `connectionStatus`.
jest.mock('./actions', () => {
  const request = () => jest.fn(() => () => undefined);
  return {
    ...jest.requireActual('./session/storeRecords'),
    SignUpAction: request(),
    linkAccount: request(),
    LogOut: request(),
  };
});

/**
 * Passing undefined leaves the store in its initial state, before any connection is reported,
 * which the link screen treats as offline.
 */
const storeWith = (online: boolean | undefined) => {
  const store = createAppStore();
  if (online !== undefined) store.dispatch(connectionStatus(online));
  return store;
};

const type = (fields: Record<string, string>) =>
  Object.entries(fields).forEach(([testID, text]) => fireEvent.changeText(screen.getByTestId(testID), text));

// Clears the recorded calls but keeps the implementations, so the mocked creators still return a
// thunk and `not.toHaveBeenCalled` sees only its own test.
beforeEach(() => jest.clearAllMocks());

describe('sign-up screen', () => {
  // `change` is spread last, so a case can spoil one field and leave the others valid.
  const fill = (change: Record<string, string> = {}) =>
    type({
      'signup.school': 'Uni',
      'signup.userName': 'mia',
      'signup.email': 'mia@example.com',
      'signup.confirmEmail': 'mia@example.com',
      'signup.password': 'secret1',
      'signup.confirmPassword': 'secret1',
      ...change,
    });

  it('sends the form with "Select one" as role "default"', () => {
    renderScene('signup', SignUpScreen, undefined, { store: storeWith(true) });
    fill();
    fireEvent.press(screen.getByTestId('signup.role'));
    fireEvent.press(screen.getByTestId('signup.role.default'));
    fireEvent.press(screen.getByTestId('signup.join'));
    expect(SignUpAction).toHaveBeenCalledWith({ ...aSignUpForm, role: 'default' });
  });

  // The connection is checked before the e-mails are compared: the offline case has mismatched
  // addresses too, yet ends in the toast, not the alert.
  it.each<[string, Record<string, string>, boolean | undefined, 'alert' | 'toast', string]>([
    ['a missing school', { 'signup.school': '' }, true, 'alert', 'All fields are required'],
    [
      'mismatched e-mails while offline',
      { 'signup.confirmEmail': 'x@example.com' },
      false,
      'toast',
      'Please check internet connection.',
    ],
    ['mismatched e-mails', { 'signup.confirmEmail': 'x@example.com' }, true, 'alert', 'Email not matched.'],
    ['mismatched passwords', { 'signup.confirmPassword': 'other' }, true, 'alert', 'Password not matched.'],
  ])('stops at %s', (_, change, online, channel, text) => {
    renderScene('signup', SignUpScreen, undefined, { store: storeWith(online) });
    fill(change);
    fireEvent.press(screen.getByTestId('signup.join'));
    expect(channel === 'alert' ? showAlert : showToast).toHaveBeenCalledWith(text);
    expect(SignUpAction).not.toHaveBeenCalled();
  });

  it('shows a spinner while registering, then the failure in the message line', () => {
    const { store } = renderScene('signup', SignUpScreen, undefined, { store: storeWith(true) });
    // The mocked request reports nothing back, so the test dispatches the records itself; `act`
    // lets the scene re-render before the next assertion.
    act(() => {
      store.dispatch({ type: 'REGISTER' });
    });
    expect(screen.queryByTestId('signup.join')).toBeNull();
    act(() => {
      store.dispatch({ type: 'REGISTER_FAIL', payload: 'Username already exist. Choose another one.' });
    });
    expect(screen.getByTestId('account.message')).toHaveTextContent('Username already exist. Choose another one.');
    expect(screen.getByTestId('signup.join')).toBeTruthy();
  });
});

describe('link-account screen', () => {
  const credential = { providerId: 'google.com' } as AuthCredential;
  const show = (online: boolean | undefined, email: string | null = 'mia@example.com') =>
    renderScene(
      'linkaccount',
      LinkAccountScreen,
      { userCredentials: { email, uid: 'u1' }, credential },
      { store: storeWith(online) },
    );
  const fill = (change: Record<string, string> = {}) =>
    type({
      'link.school': 'Uni',
      'link.userName': 'mia',
      'link.password': 'secret1',
      'link.confirmPassword': 'secret1',
      ...change,
    });

  it('links with the provider account and the typed profile', () => {
    const { store } = show(true);
    fill();
    fireEvent.press(screen.getByTestId('link.join'));
    // E-mail and uid come from the provider's account, and the role is set without being typed.
    // The credential is expected both inside the profile and as the third argument.
    expect(linkAccount).toHaveBeenCalledWith(
      expect.objectContaining({ userName: 'mia', email: 'mia@example.com', uid: 'u1', role: 'social', credential }),
      store.getState().loadEveryThing,
      credential,
    );
  });

  // Here the passwords are compared before the connection is checked, the reverse of sign-up:
  // mismatched while offline gives the alert.
  it.each<[string, Record<string, string>, boolean | undefined, string | null, 'alert' | 'toast', string]>([
    ['an account without e-mail', {}, true, null, 'alert', 'All feild are required'],
    [
      'mismatched passwords while offline',
      { 'link.confirmPassword': 'other' },
      false,
      'mia@example.com',
      'alert',
      'Password not matched.',
    ],
    ['offline', {}, undefined, 'mia@example.com', 'toast', 'Please check internet connection.'],
  ])('stops at %s', (_, change, online, email, channel, text) => {
    show(online, email);
    fill(change);
    fireEvent.press(screen.getByTestId('link.join'));
    expect(channel === 'alert' ? showAlert : showToast).toHaveBeenCalledWith(text);
    expect(linkAccount).not.toHaveBeenCalled();
  });

  it('signs out with the back arrow and returns with "SIGN UP"', () => {
    const back = jest.spyOn(scenes, 'back');
    show(true);
    fireEvent.press(screen.getByTestId('link.back'));
    // Expects no arguments at all, so the press event must not be passed on to `LogOut`.
    expect(LogOut).toHaveBeenCalledWith();
    fireEvent.press(screen.getByTestId('link.action'));
    expect(back).toHaveBeenCalled();
  });
});

describe('autofill on the account fields', () => {
  // `autoComplete` is the hint for Android and browsers, `textContentType` the one for iOS, so
  // both are checked. The new-password values ask a password manager to suggest a fresh password
  // instead of filling in a saved one.
  it.each([
    ['signup.email', 'email', 'emailAddress'],
    ['signup.confirmEmail', 'email', 'emailAddress'],
    ['signup.school', 'organization', 'organizationName'],
    ['signup.userName', 'username-new', 'username'],
    ['signup.password', 'new-password', 'newPassword'],
    ['signup.confirmPassword', 'new-password', 'newPassword'],
  ])('%s offers %s', (testID, autoComplete, textContentType) => {
    renderScene('signup', SignUpScreen, undefined, { store: storeWith(true) });
    expect(screen.getByTestId(testID).props).toMatchObject({ autoComplete, textContentType });
  });

  it.each(['signup.password', 'signup.confirmPassword'])('%s hides what is typed', (testID) => {
    renderScene('signup', SignUpScreen, undefined, { store: storeWith(true) });
    expect(screen.getByTestId(testID).props.secureTextEntry).toBe(true);
  });
});
