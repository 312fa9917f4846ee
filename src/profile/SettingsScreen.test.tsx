/*
 * Renders the settings scene with a chosen authentication state and checks its rows, its switch
 * and where each press leads. The authentication calls, the policy opener, the toast and the app
 * version are mocked, while the preference code runs for real. Each test calls the show helper
 * first, because it sets up the user that the screen reads as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { currentUser, onAuthChange, type User } from '@/data';
import { openPrivacyPolicy } from '@/data/device/privacyPolicy';
import { scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { readLocal } from '@/data/localKeys';
import { readShowRomanised } from '@/data/preferences';

import { renderScene } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { POLICY_UNAVAILABLE, SettingsScreen } from './SettingsScreen';

// Only the two authentication calls are replaced; the rest of the module stays real, since other
// code in the scene may need it.
jest.mock('@/data', () => ({ ...jest.requireActual('@/data'), currentUser: jest.fn(), onAuthChange: jest.fn() }));
jest.mock('@/data/device/privacyPolicy', () => ({ openPrivacyPolicy: jest.fn() }));
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/data/device/appInfo', () => ({ packageVersion: () => '1.0.0-alpha' }));

const logOutThunk = jest.fn();
/**
 * Returns a function as a thunk creator does, so a test can tell creating the sign-out from the
 * store actually running it.
 */
const logOut = jest.fn(() => logOutThunk);

const show = (uid: string | null) => {
  const user = uid === null ? null : ({ uid } as User);
  jest.mocked(currentUser).mockReturnValue(user);
  // Calls the listener at once, during the subscription, so the screen knows its user without
  // waiting. The returned function stands for the unsubscribe and has nothing to undo.
  jest.mocked(onAuthChange).mockImplementation((listener) => {
    listener(user);
    return () => undefined;
  });
  return renderScene('settings', (props) => <SettingsScreen {...props} logOut={logOut} />);
};

/**
 * Gives the labels in screen order, so comparing with a full list checks both the order and that
 * no other matching row is there.
 */
const rowTexts = () => screen.getAllByText(/^(Version|Privacy|Log Out)/).map((node) => node.props.children as string);

// Clears the recorded calls but keeps implementations, so the sign-out mock still returns its
// thunk in every test.
beforeEach(() => jest.clearAllMocks());

describe('settings', () => {
  it('shows the version and the policy to a signed-out player, with no way out and no settings button', () => {
    show(null);
    expect(rowTexts()).toEqual(['Version 1.00alpha', 'Privacy Policy']);
    expect(screen.getByTestId('profileHeader.name')).toHaveTextContent('Settings');
    expect(screen.queryByTestId('profileHeader.settings')).toBeNull();
  });

  it('offers Log Out while the authentication service has a user, and dispatches the sign-out', () => {
    show('u1');
    expect(rowTexts()).toEqual(['Version 1.00alpha', 'Privacy Policy', 'Log Out']);
    fireEvent.press(screen.getByTestId('settings.logOut'));
    // The empty argument list matters: the press event must not be passed on to the sign-out.
    expect(logOut).toHaveBeenCalledWith();
    expect(logOutThunk).toHaveBeenCalledTimes(1);
  });

  it('drops Log Out when the authentication service reports that the user is gone', () => {
    show('u1');
    // The first argument of the first subscription is the screen's own listener. Calling it with
    // null plays a sign-out that happens elsewhere, after the screen was drawn.
    const report = jest.mocked(onAuthChange).mock.calls[0]?.[0];
    act(() => report?.(null));
    expect(screen.queryByTestId('settings.logOut')).toBeNull();
  });

  it('turns the romanised line off and on, and keeps the choice on the device', async () => {
    show(null);
    // Lets the stored preference be read before the switch is checked and moved.
    await flushPromises();
    const toggle = screen.getByRole('switch', { name: 'Romanised words' });
    expect(toggle.props.value).toBe(true);
    fireEvent(toggle, 'valueChange', false);
    await flushPromises();
    // Reads the choice back both through the preference function and from the local key, so the
    // two have to agree.
    expect([await readShowRomanised(), await readLocal('showRomanised')]).toEqual([false, false]);
    fireEvent(toggle, 'valueChange', true);
    await flushPromises();
    expect(await readLocal('showRomanised')).toBe(true);
  });

  it('does nothing when the version is tapped', () => {
    show('u1');
    fireEvent.press(screen.getByTestId('settings.version'));
    expect(logOut).not.toHaveBeenCalled();
    expect(openPrivacyPolicy).not.toHaveBeenCalled();
    expect(scenes.currentScene()).toBe('settings');
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('opens the policy in the browser (page configured: %s) and says so when it cannot', async (opened, toasts) => {
    jest.mocked(openPrivacyPolicy).mockResolvedValue(opened);
    show(null);
    fireEvent.press(screen.getByTestId('settings.privacy'));
    await flushPromises();
    expect(openPrivacyPolicy).toHaveBeenCalledTimes(1);
    // Compares the whole call list: an opened policy must leave no toast, and a failed one exactly
    // one toast with this text.
    expect(jest.mocked(showToast).mock.calls).toEqual(toasts === 0 ? [] : [[POLICY_UNAVAILABLE]]);
  });

  it('goes home with the back arrow', () => {
    show(null);
    fireEvent.press(screen.getByTestId('profileHeader.back'));
    expect(scenes.currentScene()).toBe('myhome');
  });
});
