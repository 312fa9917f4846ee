/*
 * Drives the rendered quiz screen through solo games, duels and PIN rooms, and checks what the
 * player sees, what the store counts and what is handed on for saving. Device modules, the room
 * calls and the recording thunks are mocked, while the store and the scenes are real. A test
 * usually builds a question set, starts it with play, presses answers and moves fake time forward
 * until the answer is judged. Time has to be advanced by hand, because judging, the countdown and
 * the time-up all wait for timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';

import {
  followRoom,
  leaveJoinedRoom,
  judgeRoomAnswer,
  type CatalogueEntry,
  type QuestionRecord,
  type RoomProgress,
} from '@/data';
import { watchAppState } from '@/data/device/appState';
import { playHaptic } from '@/data/device/haptics';
import { backHandler, navigationRef, scenes, type QuizSceneParams } from '@/data/device/scenes';
import { playSound, stopSound, type LoadedSound } from '@/data/device/sound';
import { speech } from '@/data/device/speech';
import { showToast } from '@/data/device/toast';
import { createAppStore } from '@/store';
import {
  correctMusicAction,
  excitementMusicAction,
  inProgressQuizStatus,
  setNumberOfOpponent,
  updateGameType,
  wrongMusicAction,
} from '@/store/gameActions';

import { renderScene } from '../../test/render';
import { advanceTime, flushPromises } from '../../test/timers';

import { QuizScreen } from './QuizScreen';
import { saveProgress, saveResultToDb } from './recording';

// Everything else in the data module stays real, and only the three room calls are replaced.
// followRoom hands back an empty unsubscribe function, so nothing reports by itself: a room test
// takes the callback out of the recorded call and plays the host with it.
jest.mock('@/data', () => ({
  ...jest.requireActual('@/data'),
  followRoom: jest.fn(() => () => undefined),
  judgeRoomAnswer: jest.fn(async () => ({ points: 40 })),
  leaveJoinedRoom: jest.fn(async () => undefined),
}));
jest.mock('@/data/device/sound', () => ({ playSound: jest.fn(), stopSound: jest.fn() }));
jest.mock('@/data/device/haptics', () => ({ playHaptic: jest.fn() }));
// watchAppState also returns an empty unsubscribe function. The callback the screen passes in is
// picked out of the mock's calls by the background test.
jest.mock('@/data/device/appState', () => ({ watchAppState: jest.fn(() => () => undefined) }));
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/data/device/speech', () => ({ speech: { hasVoice: jest.fn(async () => true), speak: jest.fn() } }));
// What these write is tested against the local cloud; here only what the screen hands them.
jest.mock('./recording', () => {
  // Mirrors the shape of a Redux thunk: the mock records the arguments of the action creator, and
  // the function it returns is what dispatch runs. saveResultToDb resolves to 'recorded' by
  // default; the offline test swaps in 'kept' for one call.
  const thunk = (result?: unknown) => jest.fn(() => () => Promise.resolve(result));
  return {
    saveProgress: thunk(),
    saveResultToDb: thunk('recorded'),
  };
});

// Each answer in its own slot, so that a test can press by letter.
jest.mock('./quiz/question.logic', () => {
  const actual = jest.requireActual('./quiz/question.logic');
  // With the order fixed, slot a shows answer1, b answer2, c answer3 and d answer4. Without this a
  // press on a letter could hit a different answer in each run.
  return { ...actual, drawSlotOrder: () => [0, 1, 2, 3] };
});

const answer = (value: string, correctAns = false) => ({ value, correctAns });

/**
 * Exactly one answer is marked right, by its position: choice('Green?', 2) makes 'verde' right,
 * which is slot b. The time is text such as '12 Sec', as the question record holds it.
 */
const choice = (text: string, right: 1 | 2 | 3 | 4, time = '10 Sec'): QuestionRecord => ({
  questions: text,
  imgUrl: '',
  time,
  titles: 'Colours',
  answer1: answer('rosso', right === 1),
  answer2: answer('verde', right === 2),
  answer3: answer('blu', right === 3),
  answer4: answer('giallo', right === 4),
});

/**
 * The tiles a to d read me, Yo, Ana, llamo, so the sentence "Yo me llamo Ana" is tapped as b, a,
 * d, c. Leaving out correctSequence omits the property altogether, and no answer is marked as
 * right either, which gives a question that cannot be scored.
 */
const jumble = (text: string, correctSequence?: string[]): QuestionRecord => ({
  ...choice(text, 1),
  answer1: answer('me'),
  answer2: answer('Yo'),
  answer3: answer('Ana'),
  answer4: answer('llamo'),
  ...(correctSequence === undefined ? {} : { correctSequence }),
});

const set = (type: string, questions: QuestionRecord[]): CatalogueEntry => ({
  name: { titles: 'Colours', type, imgUrl: '', introVideos: '', description: '' },
  questions,
});

/**
 * The right presses are a, b and c in that order, so a test that starts at index 2 needs c for a
 * right answer.
 */
const colours = set('Quiz', [choice('Red?', 1), choice('Green?', 2), choice('Blue?', 3)]);

/**
 * The connection and game type are in the store before the first render, so the screen starts with
 * them. An override of gameType: undefined still puts 'solo' in the store but reaches the scene as
 * undefined, which is how the room tests start. The store is returned because most tests read
 * their counts from it.
 */
const play = (
  data: CatalogueEntry,
  overrides: Partial<QuizSceneParams> = {},
  store = createAppStore(),
  online = true,
) => {
  store.dispatch({ type: 'CONNECTIONSTATUS', payload: online });
  store.dispatch(updateGameType(overrides.gameType ?? 'solo'));
  renderScene(
    'test',
    QuizScreen,
    { data, historyStatus: false, currentQuestionIndex: 0, gameType: 'solo', ...overrides },
    { store },
  );
  return store;
};

const press = (slot: string) => fireEvent.press(screen.getByTestId(`play.answer.${slot}`));
/**
 * Presses the tiles one after another without moving the time on, so the delay before judging has
 * to be advanced by the test itself.
 */
const tap = (...slots: string[]) => slots.forEach((slot) => fireEvent.press(screen.getByTestId(`play.tile.${slot}`)));
const ticks = (count: number) => advanceTime(count * 1000);

beforeEach(() => {
  // Fake timers must be in place before a screen is rendered, or its countdown would run on real
  // time. clearAllMocks forgets recorded calls but keeps implementations, so the factories above
  // go on working, and a lasting mockResolvedValue or mockImplementation outlives its test.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the countdown', () => {
  // The first second costs nothing: one tick still records 100. After that each tick takes 10 off,
  // so 5 ticks record 60, and an answer given at a displayed 0, after 10 ticks, still records 10.
  it.each([
    [1, 100],
    [2, 90],
    [5, 60],
    [10, 10],
  ])('an answer after %d ticks of a 10-second question records %d', async (count, percent) => {
    const store = play(colours);
    await ticks(count);
    press('a');
    await advanceTime(100);
    expect(store.getState().loadEveryThing.answerSubmissionTime).toEqual([percent]);
  });

  // Zero on the display is not yet the end: the question stays open for the whole second in which
  // 0 is shown, and the eleventh tick closes it with a recorded time of 0. Five more ticks check
  // that the stopped countdown does not count the same question wrong a second time.
  it('runs out 11 seconds after a 10-second start with one wrong answer and the time-up dialog', async () => {
    const store = play(colours);
    await ticks(10);
    expect(screen.getByTestId('play.countdown.seconds')).toHaveTextContent('0');
    expect(screen.queryByTestId('play.dialog.timesUp')).toBeNull();
    await ticks(1);
    expect(screen.getByTestId('play.dialog.timesUp')).toBeOnTheScreen();
    expect(screen.getByTestId('play.dialog.answer')).toHaveTextContent('The answer isrosso');
    expect(store.getState().loadEveryThing).toMatchObject({
      wrongAnswer: 1,
      correctAnswer: 0,
      answerSubmissionTime: [0],
    });
    // The stored question, never pressed: it cannot count as right.
    expect(store.getState().loadEveryThing.submittedQuestionsList[0]).not.toHaveProperty('selectedOoption');
    await ticks(5);
    expect(store.getState().loadEveryThing.wrongAnswer).toBe(1);
  });

  // Three ticks bring the display to 7, and the four after the press leave it there. They also
  // carry the time past the 100 ms delay, so the dialog with its Next button is open by then.
  it('freezes at an answer, and the next question starts a fresh one', async () => {
    play(colours);
    await ticks(3);
    press('a');
    await ticks(4);
    expect(screen.getByTestId('play.countdown.seconds')).toHaveTextContent('7');
    fireEvent.press(screen.getByTestId('play.dialog.next'));
    expect(screen.getByTestId('play.countdown.seconds')).toHaveTextContent('10');
    // A first-second answer has its full time, whatever the last question left.
    press('b');
    await advanceTime(100);
    expect(screen.getByTestId('play.dialog.correct')).toBeOnTheScreen();
  });
});

describe('the multiple-choice view', () => {
  // Slot c is wrong and a is right, so a second press that got through would turn the result
  // around. Stopping at 99 ms and then adding 1 ms pins the delay exactly. The correct slot is
  // marked as well as the one chosen.
  it('judges the first press after 100 ms, and a second press changes nothing', async () => {
    const store = play(colours);
    press('c');
    press('a');
    await advanceTime(99);
    expect(screen.queryByTestId('play.dialog.wrong')).toBeNull();
    await advanceTime(1);
    expect(screen.getByTestId('play.dialog.wrong')).toBeOnTheScreen();
    expect(store.getState().loadEveryThing).toMatchObject({ correctAnswer: 0, wrongAnswer: 1 });
    expect(store.getState().loadEveryThing.submittedQuestionsList).toMatchObject([{ selectedOoption: 'C' }]);
    expect(screen.getByTestId('play.answer.a.correct')).toBeOnTheScreen();
    expect(screen.getByTestId('play.answer.c.wrongSelected')).toBeOnTheScreen();
    expect(screen.getByTestId('play.dialog.answer')).toHaveTextContent('The answer isrosso');
  });

  it('speaks each answer and, after a miss, the right one in the set language, where the device has a voice', async () => {
    play({ ...colours, name: { ...colours.name, lang: 'it' } });
    // Whether there is a voice is answered by a promise, so the Hear buttons appear only once it
    // has resolved.
    await flushPromises();
    fireEvent.press(screen.getByLabelText('Hear "verde"'));
    expect(speech.speak).toHaveBeenLastCalledWith('verde', 'it');
    press('c');
    await advanceTime(100);
    fireEvent.press(screen.getByTestId('play.dialog.speak'));
    expect(speech.speak).toHaveBeenLastCalledWith('rosso', 'it');
    expect(speech.hasVoice).toHaveBeenCalledWith('it');
  });

  it.each<[string, string | undefined, boolean]>([
    ['a set without a language', undefined, true],
    ['a language without a voice', 'uk', false],
  ])('offers nothing to hear for %s', async (_, lang, voice) => {
    // This replaces the mock's answer beyond the current test, since clearing the calls does not
    // undo it. The line at the end of the test sets it back to true for those that follow.
    jest.mocked(speech.hasVoice).mockResolvedValue(voice);
    play({ ...colours, name: { ...colours.name, ...(lang === undefined ? {} : { lang }) } });
    await flushPromises();
    press('c');
    await advanceTime(100);
    expect(screen.queryAllByRole('button', { name: /^Hear/ })).toEqual([]);
    jest.mocked(speech.hasVoice).mockResolvedValue(true);
  });

  it.each<[string, Partial<QuestionRecord>, string | null]>([
    ['no note', {}, null],
    ['its note', { note: 'red' }, 'red'],
  ])('a right answer shows %s, never the answer panel', async (_, extra, note) => {
    play(set('Quiz', [{ ...choice('Red?', 1), ...extra }]));
    press('a');
    await advanceTime(100);
    expect(screen.queryByTestId('play.dialog.answer')).toBeNull();
    if (note === null) expect(screen.queryByTestId('play.dialog.note')).toBeNull();
    else expect(screen.getByTestId('play.dialog.note')).toHaveTextContent(note);
  });

  // Overriding answer1 removes the only right answer. The press still settles the question: the
  // store raises wrongAnswer to 1, the dialog explains the case, and Next leads on, so a faulty
  // record cannot block the game.
  it('settles a question without a right answer as not scorable, and goes on', async () => {
    const store = play(set('Quiz', [{ ...choice('Which?', 1), answer1: answer('rosso') }, choice('Green?', 2)]));
    press('a');
    await advanceTime(100);
    expect(screen.getByText('This question has no right answer set, so it does not count.')).toBeOnTheScreen();
    expect(store.getState().loadEveryThing.wrongAnswer).toBe(1);
    fireEvent.press(screen.getByTestId('play.dialog.next'));
    expect(screen.getByTestId('play.question')).toHaveTextContent('Green?');
  });
});

describe('the jumble view', () => {
  const sentence = set('Jumble', [
    jumble('Build it', ['Yo', 'me', 'llamo', 'Ana']),
    jumble('Again', ['Yo', 'me', 'llamo', 'Ana']),
  ]);

  // Three tiles and 10 ms must not bring up a dialog, which shows that judging waits for the
  // fourth. A right order leaves correctAnswer: true on the submitted question, and a wrong one
  // leaves the property undefined; a resumed jumble game is scored from that flag.
  it.each([
    ['right', ['b', 'a', 'd', 'c'], 'correct', true],
    ['wrong', ['a', 'b', 'd', 'c'], 'wrong', undefined],
  ])('an order tapped %s is judged 10 ms after the fourth tile', async (_case, order, dialog, correctAnswer) => {
    const store = play(sentence);
    tap(...order.slice(0, 3));
    await advanceTime(10);
    expect(screen.queryByTestId(`play.dialog.${dialog}`)).toBeNull();
    tap(order[3] as string);
    await advanceTime(10);
    expect(screen.getByTestId(`play.dialog.${dialog}`)).toBeOnTheScreen();
    expect(store.getState().loadEveryThing.submittedQuestionsList[0]?.correctAnswer).toBe(correctAnswer);
  });

  // Without a correctSequence no order can match, so any four tiles end in the wrong dialog. The
  // answer time is stored all the same, here 100 because no second had passed.
  it('settles a question without a right order as not scorable', async () => {
    const store = play(set('Jumble', [jumble('No order'), jumble('Next')]));
    tap('a', 'b', 'c', 'd');
    await advanceTime(10);
    expect(screen.getByTestId('play.dialog.wrong')).toBeOnTheScreen();
    expect(store.getState().loadEveryThing).toMatchObject({ wrongAnswer: 1, answerSubmissionTime: [100] });
  });
});

describe('a solo game', () => {
  // In the first case the time-up has already settled the question when the press arrives; in the
  // second both presses fall within the 100 ms before judging. Each must leave one submitted
  // question, since the counts and the list are later read together for the result.
  it.each([
    [
      'an answer pressed once the time has run out',
      async () => {
        await ticks(11);
        press('a');
      },
      { correctAnswer: 0, wrongAnswer: 1 },
    ],
    [
      'a second answer pressed before the first is settled',
      async () => {
        press('a');
        press('b');
      },
      { correctAnswer: 1, wrongAnswer: 0 },
    ],
  ])('counts a question once: %s', async (_case, happen, counts) => {
    const store = play(colours);
    await happen();
    await advanceTime(100);
    const game = store.getState().loadEveryThing;
    expect({ correctAnswer: game.correctAnswer, wrongAnswer: game.wrongAnswer }).toEqual(counts);
    expect(game.submittedQuestionsList).toHaveLength(1);
  });

  it.each([
    ['a right answer', () => press('a')],
    ['a wrong answer', () => press('b')],
    ['a time-up', () => ticks(11)],
  ])('keeps the game at the next question, with %s counted, whatever the player does next', async (_case, settle) => {
    // What the store counts at each save: the record is built from it.
    const saved: [number, number][] = [];
    // The replacement reads the store when the thunk is dispatched, so it catches a save that runs
    // before the answer is counted. The pairs are the index saved and the number of answers
    // counted: [0, 0] at the start and [1, 1] after the first question. Quitting must not add a
    // third, and resuming at index 1 then neither repeats nor skips a question.
    jest.mocked(saveProgress).mockImplementation((_data, index) => (_dispatch, getState) => {
      const { correctAnswer, wrongAnswer } = getState().loadEveryThing;
      saved.push([index, correctAnswer + wrongAnswer]);
      return Promise.resolve();
    });
    play(colours);
    await settle();
    await advanceTime(100);
    fireEvent.press(screen.getByTestId('play.dialog.quit'));
    fireEvent.press(screen.getByTestId('play.quit.yes'));
    expect(saved).toEqual([
      [0, 0],
      [1, 1],
    ]);
    expect(scenes.currentScene()).toBe('myhome');
  });

  // Indexes count from 0 and the display from 1, so index 1 shows '2 / 3'. A saved index of 3 lies
  // past a set of three and is brought back to 2, the last question, and that corrected index is
  // what gets saved again.
  it.each([
    ['the saved question', 1, 'Green?', '2 / 3', 1],
    ['the last question when saved past the set', 3, 'Blue?', '3 / 3', 2],
  ])('resumes at %s', (_case, saved, question, progress, index) => {
    play(colours, { historyStatus: true, currentQuestionIndex: saved });
    expect(screen.getByTestId('play.question')).toHaveTextContent(question);
    expect(screen.getByTestId('play.progress')).toHaveTextContent(progress);
    expect(saveProgress).toHaveBeenLastCalledWith(colours, index);
  });

  it.each(['Quiz', 'Jumble'])('scores the answers a resumed %s game had before it was left', async (type) => {
    // The two game types mark an earlier right answer differently: a quiz question by the letter
    // in selectedOoption, a jumble by correctAnswer. Both have to be recognised when the stored
    // answers are scored again.
    const first =
      type === 'Quiz'
        ? { ...choice('Red?', 1), selectedOoption: 'A' }
        : { ...jumble('Build it', ['Yo', 'me', 'llamo', 'Ana']), correctAnswer: true };
    const data = set(type, [
      first,
      type === 'Quiz' ? choice('Green?', 2) : jumble('Again', ['Yo', 'me', 'llamo', 'Ana']),
    ]);
    const store = createAppStore();
    store.dispatch({ type: 'CONNECTIONSTATUS', payload: true });
    // Seeds the store with one question answered right at 80 percent. The second question is the
    // last one, so answering it at once, at 100, completes the game: 18 points for the first and
    // 20 for the second make 38, with the times kept in playing order.
    store.dispatch(
      inProgressQuizStatus({
        quizName: 'Colours',
        playedOn: 1,
        played: 2,
        totalCorrectAnswers: 1,
        totalIncorrectAnswers: 0,
        gameType: 'solo',
        answerSubmissionTime: [80],
        resultSummary: [first],
      }),
    );
    renderScene(
      'test',
      QuizScreen,
      { data, historyStatus: true, currentQuestionIndex: 1, gameType: 'solo' },
      { store },
    );
    if (type === 'Quiz') press('b');
    else tap('b', 'a', 'd', 'c');
    await advanceTime(100);
    expect(saveResultToDb).toHaveBeenCalledWith(
      expect.objectContaining({
        score: 18 + 20,
        result: expect.objectContaining({ totalCorrectAnswers: 2, timeSummary: [80, 100] }),
      }),
      true,
    );
  });

  // Starting at index 2 opens the last question directly. One answer is enough to finish, so
  // timeSummary has a single entry although played is 3, and a right answer at 100 gives 20
  // points. The scorecard button takes the place of Next.
  it('saves the result at the last question and leads to the scorecard', async () => {
    play(colours, { currentQuestionIndex: 2 });
    press('c');
    await advanceTime(100);
    await flushPromises();
    expect(screen.queryByTestId('play.dialog.next')).toBeNull();
    expect(saveResultToDb).toHaveBeenCalledWith(
      expect.objectContaining({
        score: 20,
        progressTitles: 'Colours',
        result: expect.objectContaining({
          quizName: 'Colours',
          played: 3,
          totalCorrectAnswers: 1,
          gameType: 'solo',
          timeSummary: [100],
        }),
      }),
      true,
    );
    fireEvent.press(screen.getByTestId('play.dialog.scorecard'));
    expect(scenes.currentScene()).toBe('scoreboard');
  });

  // The one right answer earns its usual 20 points and the duel's extra 10, which makes 30.
  // saveProgress must stay uncalled from the start of the game on, as a duel cannot be resumed.
  it('a duel keeps no game in progress and adds 10 per right answer against a new opponent', async () => {
    const store = createAppStore();
    store.dispatch(setNumberOfOpponent(1));
    play(colours, { gameType: 'challenge', currentQuestionIndex: 2 }, store);
    press('c');
    await advanceTime(100);
    expect(saveProgress).not.toHaveBeenCalled();
    expect(saveResultToDb).toHaveBeenCalledWith(
      expect.objectContaining({ score: 30, result: expect.objectContaining({ gameType: 'challenge' }) }),
      true,
    );
  });

  // The second argument of saveResultToDb is the connection state, true in the online games and
  // false here. Slot a is wrong for 'Blue?', hence the score of 0. 'kept' is the outcome that
  // selects the text about recording the result later.
  it('offline at the end, says the result is kept on the device, not recorded', async () => {
    jest.mocked(saveResultToDb).mockImplementationOnce(() => () => Promise.resolve('kept'));
    play(colours, { currentQuestionIndex: 2 }, createAppStore(), false);
    press('a');
    await advanceTime(100);
    await flushPromises();
    expect(showToast).toHaveBeenCalledWith('Please check internet connection.');
    expect(saveResultToDb).toHaveBeenCalledWith(expect.objectContaining({ score: 0 }), false);
    expect(screen.getByTestId('play.dialog.finish')).toHaveTextContent(
      'No connection: your result is kept on this device and will be recorded once you are back online.',
    );
    expect(screen.getByTestId('play.dialog.scorecard')).toBeOnTheScreen();
  });

  // The handler must return true to show that the screen has used the key itself. Two ticks leave
  // 8 seconds; opening and closing the dialog does not restart the countdown, so one more tick
  // shows 7.
  it('opens and closes the quit dialog with the back key, and "Yes" goes home', async () => {
    play(colours);
    await ticks(2);
    act(() => {
      expect(backHandler.press()).toBe(true);
    });
    expect(screen.getByText('Are you sure?')).toBeOnTheScreen();
    act(() => {
      backHandler.press();
    });
    expect(screen.queryByText('Are you sure?')).toBeNull();
    await ticks(1);
    expect(screen.getByTestId('play.countdown.seconds')).toHaveTextContent('7');
    fireEvent.press(screen.getByTestId('play.quit'));
    fireEvent.press(screen.getByTestId('play.quit.yes'));
    expect(scenes.currentScene()).toBe('myhome');
  });
});

describe('what a screen reader is told', () => {
  // Collects just the spoken texts, in order. The outer beforeEach clears the spy's calls before
  // each test, so a list never holds texts from an earlier one.
  const announced = () => jest.mocked(AccessibilityInfo.announceForAccessibility).mock.calls.map(([text]) => text);
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined));

  it('hears the time left at 10 and 5 seconds only, and none once the question is answered', async () => {
    // A 12-second question passes 10 after two ticks and 5 after seven. The second question is
    // answered with 6 seconds left, so the three ticks after the press would cross 5 if the
    // countdown were still running. The final list is filtered because scores are announced in
    // between.
    play(set('Quiz', [choice('Red?', 1, '12 Sec'), choice('Green?', 2, '10 Sec')]));
    await ticks(2);
    expect(announced()).toEqual(['10 seconds left']);
    await ticks(5);
    expect(announced()).toEqual(['10 seconds left', '5 seconds left']);
    press('a');
    await advanceTime(100);
    fireEvent.press(screen.getByTestId('play.dialog.next'));
    // A question that starts at 10 seconds does not say so at its start; an answer stops the count.
    await ticks(4);
    press('b');
    await ticks(3);
    expect(announced().filter((text) => text.endsWith('seconds left'))).toEqual(['10 seconds left', '5 seconds left']);
  });

  // Slot a is right for 'Red?' and wrong for 'Green?', so the second text keeps 1 right while the
  // total goes up to 2.
  it('hears the score after each answer', async () => {
    play(colours);
    press('a');
    await advanceTime(100);
    fireEvent.press(screen.getByTestId('play.dialog.next'));
    press('a');
    await advanceTime(100);
    expect(announced()).toEqual(['Score: 1 right out of 1', 'Score: 1 right out of 2']);
  });

  // Only one of the two dialogs may be on screen at a time. Choosing No has to bring the outcome
  // back, because its Next button is the player's way on in the game.
  it('finds the outcome a modal dialog named by it, which steps aside while the back key asks to quit', async () => {
    play(colours);
    press('b');
    await advanceTime(100);
    // A container, so that a screen reader still reaches each of its parts.
    expect(screen.getByTestId('play.dialog.wrong').props).toMatchObject({
      role: 'dialog',
      'aria-label': 'Wrong',
      'aria-modal': true,
    });
    // Over a dialog the phone's back key goes to the dialog's layer.
    const shownLayer = screen.UNSAFE_getAllByType(Modal).find((layer) => layer.props.visible === true);
    act(() => shownLayer?.props.onRequestClose());
    expect(screen.getByRole('alertdialog', { name: 'Quit the game' })).toBeOnTheScreen();
    expect(screen.queryByTestId('play.dialog.wrong')).toBeNull();
    fireEvent.press(screen.getByTestId('play.quit.no'));
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(screen.getByTestId('play.dialog.wrong')).toBeOnTheScreen();
  });

  it.each([
    ['Quiz', 'play.answer.a'],
    ['Jumble', 'play.tile.a'],
  ])('reads a %s set’s answers in the set’s language', async (type, testID) => {
    const data = set(type, [
      type === 'Quiz' ? choice('Red?', 1) : jumble('Yo me llamo Ana', ['Yo', 'me', 'llamo', 'Ana']),
    ]);
    play({ ...data, name: { ...data.name, lang: 'it' } });
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityLanguage', 'it');
    // The speaker buttons look for a voice meanwhile.
    await flushPromises();
  });
});

describe('haptics', () => {
  const felt = () => jest.mocked(playHaptic).mock.calls.map(([kind]) => kind);

  // 'answer' is felt at the press and 'right' or 'wrong' once it is judged; a time-up has no press
  // and gives 'wrong' alone. Running all 11 ticks after a press also shows that no later time-up
  // adds another one.
  it.each([
    ['a right answer', () => press('a'), ['answer', 'right']],
    ['a wrong answer', () => press('b'), ['answer', 'wrong']],
    ['a time-up', () => undefined, ['wrong']],
  ])('mark %s', async (_case, answer, expected) => {
    play(colours);
    answer();
    await ticks(11);
    expect(felt()).toEqual(expected);
  });

  // Haptics have no switch of their own here: the one for sound effects silences both the press
  // and the outcome.
  it('stay still with the sound effects off', async () => {
    const store = createAppStore();
    store.dispatch({ type: 'SOUNDEFFECTFALSE' });
    play(colours, {}, store);
    press('a');
    await ticks(11);
    expect(felt()).toEqual([]);
  });
});

describe('sounds', () => {
  const sound = (name: LoadedSound['name']) => ({ name }) as LoadedSound;
  const [bf, ca, wa] = [sound('bf.mp3'), sound('ca.mp3'), sound('wa.mp3')];
  // Sounds are loaded into the store before the screen is rendered, because the music starts with
  // the first question. Both switches are on in a new store, so only an explicit false dispatches
  // anything.
  const withSounds = (switches: { music?: boolean; soundEffect?: boolean } = {}) => {
    const store = createAppStore();
    store.dispatch(excitementMusicAction(bf));
    store.dispatch(correctMusicAction(ca));
    store.dispatch(wrongMusicAction(wa));
    if (switches.music === false) store.dispatch({ type: 'MUSICFALSE' });
    if (switches.soundEffect === false) store.dispatch({ type: 'SOUNDEFFECTFALSE' });
    return store;
  };
  const played = () => jest.mocked(playSound).mock.calls.map(([played]) => played.name);
  const stopped = () => jest.mocked(stopSound).mock.calls.map(([stopped]) => stopped.name);

  // The answer sound replaces the music instead of playing over it, and Next starts the music
  // again. The stopped sounds are compared with arrayContaining, so extra stops or another order
  // do not matter.
  it('plays the music while asking and the answer sound over its dialog', async () => {
    play(colours, {}, withSounds());
    expect(played()).toEqual(['bf.mp3']);
    press('a');
    await advanceTime(100);
    expect(played()).toEqual(['bf.mp3', 'ca.mp3']);
    expect(stopped()).toEqual(expect.arrayContaining(['bf.mp3', 'wa.mp3']));
    fireEvent.press(screen.getByTestId('play.dialog.next'));
    expect(played()).toEqual(['bf.mp3', 'ca.mp3', 'bf.mp3']);
  });

  it('with the music off plays only the answer sounds', async () => {
    play(colours, {}, withSounds({ music: false }));
    press('b');
    await advanceTime(100);
    expect(played()).toEqual(['wa.mp3']);
  });

  // The music is stopped to make room for an answer sound. With effects off there is none, so the
  // time-up must leave 'bf.mp3' alone.
  it('with the sound effects off plays no answer sound, and a time-up leaves the music playing', async () => {
    play(colours, {}, withSounds({ soundEffect: false }));
    await ticks(11);
    expect(screen.getByTestId('play.dialog.timesUp')).toBeOnTheScreen();
    expect(played()).toEqual(['bf.mp3']);
    expect(stopped()).not.toContain('bf.mp3');
  });

  it('stops every sound in the background and brings the music back while asking', () => {
    play(colours, {}, withSounds());
    // The callback has to be taken before the calls are cleared, since clearing drops it from the
    // record. Afterwards the lists hold only what the background and the return caused: all three
    // sounds stopped, but only the music started again.
    const onChange = jest.mocked(watchAppState).mock.calls[0]?.[0];
    jest.clearAllMocks();
    act(() => onChange?.('background'));
    expect(stopped().sort()).toEqual(['bf.mp3', 'ca.mp3', 'wa.mp3']);
    act(() => onChange?.('active'));
    expect(played()).toEqual(['bf.mp3']);
  });
});

describe('a PIN room game', () => {
  const TeamName = { teamName: 'Owls', pin: '4321', teamMembers: ['Ana'], id: 'my-key' };
  const five = set('Quiz', [
    choice('Red?', 1),
    choice('Green?', 2),
    choice('Blue?', 3),
    choice('Gold?', 4),
    choice('Pink?', 1),
  ]);
  // A started room on its first question with no start time known; a test names just the fields
  // that the host changes.
  const room = (fields: Partial<RoomProgress> = {}): RoomProgress => ({
    open: true,
    quizStart: true,
    currentQuizIndex: 0,
    questionStart: null,
    showScore: false,
    playerCount: 3,
    player: { teamName: 'Owls', owner: 'me' },
    ...fields,
  });
  // The third argument of the latest followRoom call is the callback through which the screen
  // hears from the room. host calls it within act, so React has applied the update before the next
  // check. The first, empty report puts the room on question 0 before a test begins.
  const playInRoom = () => {
    const store = play(five, { gameType: undefined, TeamName });
    const report = jest.mocked(followRoom).mock.calls.at(-1)?.[2];
    const host = (fields: Partial<RoomProgress>) => act(() => report?.(room(fields)));
    host({});
    return { store, host };
  };
  const shownQuestion = () => screen.getByTestId('play.progress');

  it('follows only its own room, by the own record', () => {
    playInRoom();
    expect(followRoom).toHaveBeenCalledWith('4321', 'my-key', expect.any(Function));
  });

  // The room's index only ever moves the player forward, so a repeated or late report cannot
  // reopen a settled question. Going from 1 to 3 lands directly on '4 / 5' without stopping at the
  // third question.
  it.each<[string, number, number, string]>([
    ['an equal index changes nothing', 1, 1, '2 / 5'],
    ['a lower index changes nothing', 2, 1, '3 / 5'],
    ['a higher index skips the questions between', 1, 3, '4 / 5'],
  ])('%s', (_case, first, then, shown) => {
    const { host } = playInRoom();
    host({ currentQuizIndex: first });
    host({ currentQuizIndex: then });
    expect(shownQuestion()).toHaveTextContent(shown);
  });

  const countdownShows = () => screen.getByTestId('play.countdown.seconds');

  // The time left is counted from the room's start time and rounded up: 10 minus 3.2 is 6.8 and
  // shows 7, while 9.7 shows 10. A start time counts only if its index is that of the question
  // shown; in the last case 1 does not match 2, so the full 10 seconds stand.
  it.each<[string, number, number, number, string]>([
    ['that came up 3.2 s ago has 7 seconds left', 0, 0, 3_200, '7'],
    ['that has just come up has its whole time', 0, 0, 300, '10'],
    ['moved to 5 s ago has 5 seconds left', 2, 2, 5_000, '5'],
    ['is not timed by the start of another question', 2, 1, 5_000, '10'],
  ])("the room's question %s", (_case, index, startedIndex, elapsed, shown) => {
    const { host } = playInRoom();
    host({ currentQuizIndex: index, questionStart: { index: startedIndex, at: Date.now() - elapsed } });
    expect(countdownShows()).toHaveTextContent(shown);
  });

  it("takes no answer once the room's time for the question has run out, as after a late reload", async () => {
    const { host, store } = playInRoom();
    // Twelve seconds is past the whole 10-second question, so the time-up comes almost at once
    // instead of after a new countdown. The press that follows is on the right answer, yet must
    // neither count nor reach the judge.
    host({ questionStart: { index: 0, at: Date.now() - 12_000 } });
    await advanceTime(10);
    expect(screen.getByTestId('play.dialog.timesUp')).toBeOnTheScreen();
    press('a');
    await advanceTime(100);
    await flushPromises();
    expect(store.getState().loadEveryThing).toMatchObject({ correctAnswer: 0, wrongAnswer: 1 });
    // The time-up is sent as one, with no answer.
    expect(judgeRoomAnswer).toHaveBeenCalledTimes(1);
    expect(judgeRoomAnswer).toHaveBeenCalledWith({
      pin: '4321',
      playerKey: 'my-key',
      index: 0,
      answerKey: expect.any(String),
    });
  });

  it('writes a right answer into the own record, and waits for the host instead of offering Next', async () => {
    playInRoom();
    press('a');
    await advanceTime(100);
    await flushPromises();
    expect(screen.getByTestId('play.dialog.correct')).toBeOnTheScreen();
    expect(screen.queryByTestId('play.dialog.next')).toBeNull();
    expect(screen.queryByTestId('play.dialog.scorecard')).toBeNull();
    expect(screen.getByText('Wait for the next question from the host.')).toBeOnTheScreen();
    // The answer as stored (the first), which the judge scores by its own clock.
    expect(judgeRoomAnswer).toHaveBeenCalledWith({
      pin: '4321',
      playerKey: 'my-key',
      index: 0,
      answerKey: expect.any(String),
      choice: 0,
    });
  });

  // Nobody has to close the dialog in a room: a report with a higher index removes it and shows
  // the next question.
  it("writes a wrong answer as settled only, and takes up the host's next question over the dialog", async () => {
    const { host } = playInRoom();
    press('b');
    await advanceTime(100);
    await flushPromises();
    expect(judgeRoomAnswer).toHaveBeenCalledWith(expect.objectContaining({ index: 0, choice: 1 }));
    host({ currentQuizIndex: 1 });
    expect(screen.queryByTestId('play.dialog.wrong')).toBeNull();
    expect(shownQuestion()).toHaveTextContent('2 / 5');
  });

  it.each(['out-of-range', 'already-exists'])(
    'shows an answer the judge refuses with %s as the time-up it was',
    async (code) => {
      // The press is on the right answer, so without the refusal the dialog would be the correct
      // one. The rejection carries its reason in code, prefixed as Firebase Functions errors are,
      // and applies to one call, so later tests get the normal judgement back.
      jest
        .mocked(judgeRoomAnswer)
        .mockRejectedValueOnce(Object.assign(new Error('closed'), { code: `functions/${code}` }));
      playInRoom();
      press('a');
      await advanceTime(100);
      await flushPromises();
      expect(screen.getByTestId('play.dialog.timesUp')).toBeOnTheScreen();
      expect(screen.getByText("Time's up: the host had closed this question.")).toBeOnTheScreen();
    },
  );

  // The host's showScore outranks the question still open. Two ticks had passed, and twelve more
  // would take a running countdown beyond its end, so wrongAnswer staying at 0 proves that it was
  // stopped.
  it('ends in the middle of a question when the host shows the score, and stops the countdown', async () => {
    const { store, host } = playInRoom();
    await ticks(2);
    host({ showScore: true });
    expect(scenes.currentScene()).toBe('scoreboard');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ TeamName });
    // No time-up ever comes: the question on screen is never counted wrong.
    await ticks(12);
    expect(store.getState().loadEveryThing.wrongAnswer).toBe(0);
  });

  // The pin and the player's own key are passed on so that only this player's place in the room is
  // given up; the scene then changes to home as in a solo game.
  it('leaves the room when the player quits', () => {
    playInRoom();
    fireEvent.press(screen.getByTestId('play.quit'));
    fireEvent.press(screen.getByTestId('play.quit.yes'));
    expect(leaveJoinedRoom).toHaveBeenCalledWith({ pin: '4321', playerKey: 'my-key' });
    expect(scenes.currentScene()).toBe('myhome');
  });
});
