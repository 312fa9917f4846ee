/*
 * Drives the player search through real navigation and a real store, with the data calls and the
 * toast replaced by mocks. Each test types a text, lets the typing pause run out on fake timers
 * and presses the add buttons of the lines that appear. The checks cover the order of navigation
 * and failure, the guard against double presses and its reset on return.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { addCircleMember, findPlayers, readCircleMembers } from '@/data';
import { navigationRef, scenes } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { createAppStore } from '@/store';
import { renderScene } from '../../test/render';
import { advanceTime, flushPromises } from '../../test/timers';

import { UserSearchScreen } from './UserSearchScreen';

jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  currentUser: () => ({ uid: 'ana' }),
  readCircleMembers: jest.fn(),
  findPlayers: jest.fn(),
  addCircleMember: jest.fn(),
}));
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn(), ToastHost: () => null }));

// Clearing the mocks drops the calls counted by the previous test; the default answers are then
// set again, so a test states just what differs for it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.mocked(readCircleMembers).mockResolvedValue([]);
  jest.mocked(addCircleMember).mockResolvedValue(undefined);
  jest.mocked(findPlayers).mockResolvedValue([
    { uid: 'ben', userName: 'Ben', gotScores: 0 },
    { uid: 'cy', userName: 'Cy', gotScores: 0 },
  ]);
});
afterEach(() => jest.useRealTimers());

const searchFor = async (text: string) => {
  const store = createAppStore();
  store.dispatch({
    type: 'LOGIN_SUCCESS',
    payload: { uid: 'ana', userName: 'Ana', email: 'ana@example.com', role: 'Player', educationRole: '' },
  });
  renderScene('showAllUsers', UserSearchScreen, undefined, { store });
  fireEvent.changeText(screen.getByTestId('search.input'), text);
  // Matches the screen's pause of 250 ms; with less, the query would not start and no line could
  // be pressed.
  await advanceTime(250);
};

describe('the player search', () => {
  it('opens the circle at once and says so when the service refuses the new member', async () => {
    jest.mocked(addCircleMember).mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    await searchFor('be');
    fireEvent.press(screen.getByLabelText('Add Ben'));
    // Checked before the promises are flushed, so the scene must have changed without waiting for
    // the refused write.
    expect(navigationRef.getCurrentRoute()?.name).toBe('profile');
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('Ben could not be added to your circle. Please try again.');
  });

  it('adds a player on the first press only, however fast the second comes, and adds again after coming back', async () => {
    await searchFor('be');
    const add = screen.getByLabelText('Add Ben');
    fireEvent.press(add);
    // Both presses come before the scene regains focus, so the second one meets the guard set by
    // the first.
    fireEvent.press(add);
    expect(jest.mocked(addCircleMember).mock.calls).toEqual([
      ['ana', expect.objectContaining({ uid: 'ben', userName: 'Ben' })],
    ]);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['showAllUsers', 'profile']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ circleClick: true });

    // Coming back gives the search scene focus, which releases the guard; without that, the press
    // on Cy would add nobody.
    act(() => scenes.back());
    fireEvent.press(screen.getByLabelText('Add Cy'));
    expect(jest.mocked(addCircleMember).mock.calls.map(([, member]) => member?.uid)).toEqual(['ben', 'cy']);
    await flushPromises();
    expect(showToast).not.toHaveBeenCalled();
  });
});
