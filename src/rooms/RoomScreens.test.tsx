/*
 * Runs the PIN, team name and player name screens against a real store, with the room actions,
 * alerts and toasts replaced by mocks. Each test types and presses through test IDs, then checks
 * which message or action came out. Since the mocked actions change no state themselves, tests
 * dispatch the store actions or call the room listener by hand to move a screen on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { followRoom, type RoomProgress } from '@/data';
import { showAlert } from '@/data/device/alert';
import { showToast } from '@/data/device/toast';
import { createAppStore, type AppStore } from '@/store';

import { renderScene } from '../../test/render';

import { addTeamName, enterRoomGame, teamPin } from './actions';
import { PinScreen } from './PinScreen';
import { PlayerNameScreen } from './PlayerNameScreen';
import { TeamNameScreen } from './TeamNameScreen';

jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/data/device/alert', () => ({ showAlert: jest.fn() }));
// This factory replaces the whole module, so a screen that starts using another runtime export of
// it finds undefined until it is added here. The followRoom mock returns a function because
// callers expect one to stop listening with.
jest.mock('@/data', () => ({
  followRoom: jest.fn(() => () => undefined),
  leaveJoinedRoom: jest.fn(async () => undefined),
}));
// Each mock is a thunk creator: the outer call records the arguments the tests check, and the
// inner function is what the store runs. The 'my-key' that addTeamName resolves to comes back
// later as the followed key and the team's id.
jest.mock('./actions', () => ({
  ...jest.requireActual('./actions'),
  teamPin: jest.fn(() => async () => undefined),
  addTeamName: jest.fn(() => async () => 'my-key'),
  enterRoomGame: jest.fn(() => async () => undefined),
}));

/**
 * The connection flag is set before rendering, so a screen sees it from its first draw.
 */
const storeWith = (online: boolean): AppStore => {
  const store = createAppStore();
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: online });
  return store;
};

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// Clears recorded calls only; the implementations given in the mock factories stay.
beforeEach(() => jest.clearAllMocks());

describe('PIN entry', () => {
  it.each<[string, string, boolean, 'alert' | 'toast' | 'lookup', string]>([
    ['fewer than 4 digits', '123', true, 'alert', 'Your pin is 4 digits, please type it correctly.'],
    ['4 digits while offline', '1234', false, 'toast', 'Please check internet connection.'],
    ['4 digits', '1234', true, 'lookup', '1234'],
  ])('with %s', (_case, pin, online, outcome, text) => {
    renderScene('pin', PinScreen, undefined, { store: storeWith(online) });
    type('pin.field', pin);
    press('pin.enter');
    if (outcome === 'alert') expect(showAlert).toHaveBeenCalledWith(text);
    if (outcome === 'toast') expect(showToast).toHaveBeenCalledWith(text);
    // Refused pins must not start a lookup, so the count is checked in the alert and toast cases
    // as well.
    expect(teamPin).toHaveBeenCalledTimes(outcome === 'lookup' ? 1 : 0);
    if (outcome === 'lookup') expect(teamPin).toHaveBeenCalledWith(text);
  });

  it('shows the spinner while looking up, then the error line of the outcome', () => {
    const { store } = renderScene('pin', PinScreen, undefined, { store: storeWith(true) });
    const line = () => screen.getByTestId('pin.error').props.children as string;
    // The void keeps act's callback from returning the dispatched value, which act could take for
    // a promise.
    act(() => void store.dispatch({ type: 'LOADING_PIN' }));
    // While busy, the button is not rendered under its test ID, so it can't be pressed twice.
    expect(screen.queryByTestId('pin.enter')).toBeNull();
    act(() => void store.dispatch({ type: 'PIN_ERROR' }));
    expect(line()).toBe('You type a wrong pin. Please ty again');
    act(() => void store.dispatch({ type: 'TIME_ERROR' }));
    expect(line()).toBe('Your pin is Invalid or Expire');
    // A new lookup has to wipe the error left by the one before.
    act(() => void store.dispatch({ type: 'LOADING_PIN' }));
    expect(line()).toBe('');
  });
});

describe('team naming', () => {
  const openTeamScreen = (online = true) =>
    renderScene('pinteamname', TeamNameScreen, { pin: '4321' }, { store: storeWith(online) });

  it('refuses a blank team name', () => {
    openTeamScreen();
    type('teamName.name', '   ');
    press('teamName.enter');
    expect(showAlert).toHaveBeenCalledWith('Please type a team name.');
    expect(screen.queryByTestId('teamName.member.0')).toBeNull();
  });

  it.each([
    ['the team name', 'teamName.name', false],
    ['a member name', 'teamName.member.1', true],
  ])('says where %s stops taking characters', (_case, field, members) => {
    openTeamScreen();
    // Member slots appear only once a team name has been entered, so that case goes through the
    // first step.
    if (members) {
      type('teamName.name', 'Owls');
      press('teamName.enter');
    }
    // The notice comes on reaching the limit, not on passing it: 29 characters show nothing, 30
    // show it.
    type(field, 'x'.repeat(29));
    expect(screen.queryByText('A name can be at most 30 characters.')).toBeNull();
    type(field, 'x'.repeat(30));
    expect(screen.getByText('A name can be at most 30 characters.')).toBeTruthy();
  });

  it('offers three member slots, one more per "Add Form", and refuses a first slot of spaces', () => {
    openTeamScreen();
    type('teamName.name', 'Owls');
    press('teamName.enter');
    // Three slots at the start plus five presses make eight.
    for (let press5 = 0; press5 < 5; press5 += 1) press('teamName.addForm');
    expect(screen.getAllByPlaceholderText('Member Name')).toHaveLength(8);
    // The first slot decides: the name in slot 4 does not make up for spaces in slot 0.
    type('teamName.member.0', '  ');
    type('teamName.member.4', 'Eva');
    press('teamName.submit');
    expect(showAlert).toHaveBeenCalledWith('Please Type Atleast 1 Team Member Name');
    expect(addTeamName).not.toHaveBeenCalled();
  });

  it('sends the members by slot and waits with the names typed, then enters the quiz when the host starts', async () => {
    const { store } = openTeamScreen();
    type('teamName.name', 'Owls');
    press('teamName.enter');
    type('teamName.member.0', 'Ana');
    type('teamName.member.2', 'Luis');
    // The async act lets the addTeamName promise settle, so its key is known before the checks
    // below.
    await act(async () => press('teamName.submit'));
    // Slot 1 was never typed in and keeps its place as undefined, leaving the third slot's name at
    // index 2.
    expect(addTeamName).toHaveBeenCalledWith({
      teamName: 'Owls',
      pin: '4321',
      teamMembers: ['Ana', undefined, 'Luis'],
    });
    // Stands in for what the mocked action does not dispatch, and so brings up the waiting view.
    await act(async () => {
      store.dispatch({ type: 'GOT_TEAM_DATA' });
      store.dispatch({ type: 'LOADING_FALSE' });
    });
    expect(screen.getByText('Heads Up')).toBeTruthy();
    expect(screen.getByText('\u2022  Ana')).toBeTruthy();
    expect(screen.getByText('\u2022  Luis')).toBeTruthy();

    // Takes the latest subscription; with no call at all the fallback leaves these undefined, and
    // the next expectation fails plainly.
    const [pin, key, report] = jest.mocked(followRoom).mock.calls.at(-1) ?? [];
    expect([pin, key]).toEqual(['4321', 'my-key']);
    const progress: RoomProgress = {
      open: true,
      quizStart: null,
      currentQuizIndex: null,
      questionStart: null,
      showScore: false,
      playerCount: null,
      player: { teamName: 'Owls' },
    };
    // Neither a quiz that has not started nor one showing scores without a question index may open
    // the game.
    act(() => report?.({ ...progress, quizStart: false }));
    act(() => report?.({ ...progress, quizStart: true, showScore: true }));
    expect(enterRoomGame).not.toHaveBeenCalled();
    act(() => report?.({ ...progress, quizStart: true, currentQuizIndex: 0 }));
    // The untouched slot is gone by now, the id is the key from joining, and 0 is the reported
    // question index.
    expect(enterRoomGame).toHaveBeenCalledWith(
      { teamName: 'Owls', pin: '4321', teamMembers: ['Ana', 'Luis'], id: 'my-key' },
      0,
    );
  });
});

describe('player naming', () => {
  // The last column is the refusal text, or null where the name is accepted and the join goes out.
  it.each<[string, string, boolean, string | null]>([
    ['a blank name', ' ', true, 'Please type a username.'],
    ['a name while offline', 'Eva', false, 'Please check internet connection.'],
    ['a name', 'Eva', true, null],
  ])('with %s', async (_case, name, online, refusal) => {
    renderScene('PinSolo1on1Name', PlayerNameScreen, { pin: '4321' }, { store: storeWith(online) });
    type('playerName.name', name);
    await act(async () => press('playerName.enter'));
    // A blank name is refused by an alert and a missing connection by a toast, so the online flag
    // tells which mock to look at.
    if (refusal !== null) expect(online ? showAlert : showToast).toHaveBeenCalledWith(refusal);
    expect(addTeamName).toHaveBeenCalledTimes(refusal === null ? 1 : 0);
  });
});
