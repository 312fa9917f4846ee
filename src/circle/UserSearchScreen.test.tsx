import { act, fireEvent, screen } from '@testing-library/react-native';

import { addCircleMember, findPlayers, readCircleMembers } from '@/data';
import { navigationRef, scenes } from '@/data/device/scenes';
import { createAppStore } from '@/store';
import { renderScene } from '../../test/render';
import { advanceTime } from '../../test/timers';

import { UserSearchScreen } from './UserSearchScreen';

jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  currentUser: () => ({ uid: 'ana' }),
  readCircleMembers: jest.fn(),
  findPlayers: jest.fn(),
  addCircleMember: jest.fn(),
}));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  jest.mocked(readCircleMembers).mockResolvedValue([]);
  jest.mocked(findPlayers).mockResolvedValue([
    { uid: 'ben', userName: 'Ben', gotScores: 0 },
    { uid: 'cy', userName: 'Cy', gotScores: 0 },
  ]);
});
afterEach(() => jest.useRealTimers());

describe('the player search', () => {
  it('adds a player on the first press only, however fast the second comes, and adds again after coming back', async () => {
    const store = createAppStore();
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: { uid: 'ana', userName: 'Ana', email: 'ana@example.com', role: 'Player', educationRole: '' } });
    renderScene('showAllUsers', UserSearchScreen, undefined, { store });
    fireEvent.changeText(screen.getByTestId('search.input'), 'be');
    await advanceTime(250);
    const add = screen.getByLabelText('Add Ben');
    fireEvent.press(add);
    fireEvent.press(add);
    expect(jest.mocked(addCircleMember).mock.calls).toEqual([['ana', expect.objectContaining({ uid: 'ben', userName: 'Ben' })]]);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['showAllUsers', 'profile']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ circleClick: true });

    act(() => scenes.back());
    fireEvent.press(screen.getByLabelText('Add Cy'));
    expect(jest.mocked(addCircleMember).mock.calls.map(([, member]) => member?.uid)).toEqual(['ben', 'cy']);
  });
});
