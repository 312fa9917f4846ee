/*
 * Renders the scoreboard in its solo, duel and room forms on a real store, with the data readers
 * and listeners mocked. Tests queue what the next reads return, render, and flush promises so that
 * the loaded lines are on screen. Later events, such as an opponent's score arriving, are played
 * by taking the callback the board handed to a mocked listener and calling it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  keptResults,
  listenDuelResult,
  readNewestResult,
  readProfile,
  readRoomPlayers,
  watchKeptResults,
  type FinishedGame,
  type ResultRecord,
  type UserRecord,
} from '@/data';
import { backHandler, scenes } from '@/data/device/scenes';
import { createAppStore } from '@/store';
import { recordTimeOfSubmission } from '@/store/gameActions';

import { renderScene } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { ScoreboardScreen } from './ScoreboardScreen';
import { displayName } from './scoreboard/scoreboard.logic';

// The real module stays in place except for these readers and listeners. Their defaults describe
// an empty world: no results, nothing kept on the device and no room players. The two listeners
// return a function, used to stop listening.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  readNewestResult: jest.fn(async () => null),
  keptResults: jest.fn(async () => []),
  readRoomPlayers: jest.fn(async () => []),
  readProfile: jest.fn(async () => ({ userName: 'benedikt okonkwo' })),
  listenDuelResult: jest.fn(() => () => undefined),
  watchKeptResults: jest.fn(() => () => undefined),
}));

const user: UserRecord = {
  uid: 'u1',
  email: 'mia.lopez@example.com',
  userName: 'mialopez2000',
  role: 'student',
  educationRole: '',
};
/**
 * Builds a complete solo result in which only the score varies; duel tests spread it and override
 * the game type.
 */
const result = (totalScore: number): ResultRecord => ({
  quizName: 'Colours',
  totalScore,
  playedOn: 1,
  played: 5,
  totalCorrectAnswers: 5,
  totalIncorrectAnswers: 0,
  gameType: 'solo',
  resultSummary: [],
  timeSummary: [],
});

/**
 * The login comes before rendering because the board looks up results by the user's uid. Flushing
 * then lets the mocked reads settle, so callers can check the screen at once.
 */
const show = async (quizType: 'solo' | 'challenge' = 'solo') => {
  const store = createAppStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
  renderScene('scoreboard', ScoreboardScreen, { quizType }, { store });
  await flushPromises();
  return store;
};

// This forgets calls but not queued once-values: one that a test queues and never uses would be
// handed to a later test. Queue as many as the board reads.
beforeEach(() => jest.clearAllMocks());

describe('the solo board', () => {
  it('shows the newest own result under the first 8 characters of the name', async () => {
    jest.mocked(readNewestResult).mockResolvedValueOnce(result(85));
    await show();
    expect(readNewestResult).toHaveBeenCalledWith('solo', 'u1');
    expect(screen.getByText('mialopez')).toBeOnTheScreen();
    expect(screen.getByTestId('scoreboard.score')).toHaveTextContent('85');
    expect(screen.queryByTestId('scoreboard.kept')).toBeNull();
  });

  it('says "Not Found" with 0 when there is no result', async () => {
    await show();
    expect(screen.getByText('Not Found')).toBeOnTheScreen();
    expect(screen.getByTestId('scoreboard.score')).toHaveTextContent('0');
  });

  it('shows a result kept on the device as not recorded yet', async () => {
    jest.mocked(readNewestResult).mockResolvedValueOnce(result(40));
    // The two scores differ so that the number shown tells the source: 60 is the kept game, 40 the
    // recorded one.
    jest
      .mocked(keptResults)
      .mockResolvedValueOnce([{ key: 'k', uid: 'u1', score: 60, result: result(60) } as FinishedGame]);
    await show();
    expect(screen.getByTestId('scoreboard.score')).toHaveTextContent('60');
    expect(screen.getByTestId('scoreboard.kept')).toBeOnTheScreen();
  });

  it.each([
    ['the home button', () => fireEvent.press(screen.getByTestId('scoreboard.home'))],
    ['the back key', () => act(() => void expect(backHandler.press()).toBe(true))],
  ])('%s goes home with the stack reset and the game counters cleared', async (_case, leave) => {
    const store = await show();
    // Gives the counter a value first, so that the 0 checked at the end proves a reset. The screen
    // clears it when it unmounts, which is why promises are flushed after leaving.
    store.dispatch(recordTimeOfSubmission(5));
    leave();
    await flushPromises();
    expect(scenes.currentScene()).toBe('myhome');
    expect(store.getState().loadEveryThing.flagSubmitTime).toBe(0);
  });
});

describe('the duel board', () => {
  it('says it waits for the opponent until their score of the same duel is in, then ranks both', async () => {
    // The opponent's id and the challenge key tie the two results to one duel; the board listens
    // with exactly this pair.
    const own: ResultRecord = { ...result(40), gameType: 'challenge', opponentId: 'u2', challengeKey: 'c1' };
    // The board's two readers each read the newest result.
    jest.mocked(readNewestResult).mockResolvedValueOnce(own).mockResolvedValueOnce(own);
    await show('challenge');
    expect(listenDuelResult).toHaveBeenCalledWith('u2', 'c1', expect.any(Function));
    expect(screen.getByTestId('scoreboard.waiting')).toHaveTextContent(
      'Waiting for your opponent to finish this duel…',
    );
    expect(screen.getByText('benedikt')).toBeOnTheScreen();

    // The third argument is the board's own callback; calling it plays the opponent finishing.
    const deliver = jest.mocked(listenDuelResult).mock.calls[0]?.[2];
    // 90 beats the player's 40, so the opponent's line moves to first place.
    act(() => deliver?.({ ...result(90), gameType: 'challenge' }));
    expect(screen.queryByTestId('scoreboard.waiting')).toBeNull();
    expect(screen.getByText('1. benedikt')).toBeOnTheScreen();
    expect(screen.getByText('2. mialopez')).toBeOnTheScreen();
    expect(readProfile).toHaveBeenCalledWith('u2');
  });

  it('says a duel kept on the device is being recorded until it is', async () => {
    const own: ResultRecord = { ...result(40), gameType: 'challenge', opponentId: 'u2', challengeKey: 'c1' };
    const kept = [{ key: 'k', uid: 'u1', score: 40, result: own } as FinishedGame];
    // The board's two readers each look at the kept games first.
    jest.mocked(keptResults).mockResolvedValueOnce(kept).mockResolvedValueOnce(kept);
    await show('challenge');
    expect(screen.getByTestId('scoreboard.kept')).toBeOnTheScreen();

    // Both kept values are used up, so the next look finds the default empty list, and this
    // recorded result takes over.
    jest.mocked(readNewestResult).mockResolvedValueOnce(own);
    // The board's callback for a change in the kept games, called here as if the upload had
    // finished.
    const recorded = jest.mocked(watchKeptResults).mock.calls[0]?.[0];
    act(() => recorded?.());
    await flushPromises();
    expect(screen.queryByTestId('scoreboard.kept')).toBeNull();
    expect(screen.getByText('mialopez')).toBeOnTheScreen();
  });
});

// The user name is used if there is one, otherwise the email address, and either is cut to 8
// characters.
describe('display names', () => {
  it.each([
    [{ userName: 'ana', email: 'ana@example.com' }, 'ana'],
    [{ userName: 'thirteenchars', email: 'x@example.com' }, 'thirteen'],
    [{ userName: '', email: 'longaddress@example.com' }, 'longaddr'],
  ])('%j is shown as %s', (record, name) => {
    expect(displayName(record)).toBe(name);
  });
});

describe('the room board', () => {
  // Without a total the player has no result at all, like someone who never finished. The score of
  // 10 is the same for everyone, so the order can come only from totalScore.
  const player = (key: string, teamName: string, totalScore?: number) => ({
    key,
    value: {
      teamName,
      owner: 'x',
      ...(totalScore === undefined ? {} : { result: { correctAnswers: 1, score: 10, totalScore } }),
    },
  });

  it("ranks the room's players once, marks the own line, and reads no results", async () => {
    jest
      .mocked(readRoomPlayers)
      .mockResolvedValueOnce([player('-a', 'Los Gatos Locos', 120), player('-b', 'Owls', 150), player('-c', 'Bats')]);
    const store = createAppStore();
    store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
    // The id matches the key of the second player, which is how the board finds the own line.
    const TeamName = { teamName: 'Owls', pin: '4321', teamMembers: [], id: '-b' };
    renderScene('scoreboard', ScoreboardScreen, { TeamName, data: { name: { titles: 'x' } } as never }, { store });
    await flushPromises();
    expect(readRoomPlayers).toHaveBeenCalledTimes(1);
    expect(readRoomPlayers).toHaveBeenCalledWith('4321');
    // Room scores come with the players, so a personal result must not be looked up.
    expect(readNewestResult).not.toHaveBeenCalled();
    // The pattern matches by prefix, so the own line, whose test ID has a suffix, is included in
    // rank order.
    const lines = screen.getAllByTestId(/^scoreboard\.line/);
    // Name and score are separate texts that join without a space; the longest name is cut to 8
    // characters, and the player without a result ranks last with 0.
    ['1. Owls150', '2. Los Gato120', '3. Bats0'].forEach((text, index) => expect(lines[index]).toHaveTextContent(text));
    expect(screen.getByTestId('scoreboard.line.own')).toHaveTextContent('1. Owls150');
  });
});
