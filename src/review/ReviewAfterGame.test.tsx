/*
 * Renders the review offer below a finished game and checks where it finds the game's mistakes.
 * The two result reads are mocked, so a case decides whether the result is still on the device or
 * already recorded, while the extraction of missed words runs for real. What should come out is a
 * button with the number of misses and a call that stores them.
 */
import { screen } from '@testing-library/react-native';

import {
  keptResults,
  readNewestResult,
  type CatalogueEntry,
  type QuestionRecord,
  type ResultRecord,
  type UserRecord,
} from '@/data';
import { createAppStore } from '@/store';

import { renderWithApp } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { rememberMistakes } from './actions';
import { ReviewAfterGame } from './ReviewAfterGame';

// Replaced so that nothing is stored and the arguments can be checked.
jest.mock('./actions', () => ({ rememberMistakes: jest.fn(async () => undefined) }));
// Only the two reads are faked; the other exports of the module stay real, since the component and
// the store rely on them.
jest.mock('@/data', () => ({ ...jest.requireActual('@/data'), keptResults: jest.fn(), readNewestResult: jest.fn() }));

const user: UserRecord = { uid: 'u1', email: 'mia@example.com', userName: 'mia', role: 'student', educationRole: '' };
const question = (text: string): QuestionRecord => ({
  questions: text,
  imgUrl: '',
  time: '20 Sec',
  titles: 'Colours',
  answer1: { value: 'rosso', correctAns: true },
  answer2: { value: 'verde', correctAns: false },
  answer3: { value: 'blu', correctAns: false },
  answer4: { value: 'giallo', correctAns: false },
});
const set: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [question('Red?'), question('Also red?')],
};

/**
 * The name is the only thing that varies, because it decides whether the result belongs to the set
 * on screen. In the summary, A picks "rosso", which is right, and B picks "verde", which is wrong,
 * so one miss is expected.
 */
const result = (quizName: string): ResultRecord => ({
  quizName,
  totalScore: 12,
  playedOn: 1,
  played: 2,
  totalCorrectAnswers: 1,
  totalIncorrectAnswers: 1,
  gameType: 'solo',
  resultSummary: [
    { ...question('Red?'), selectedOoption: 'A' },
    { ...question('Also red?'), selectedOoption: 'B' },
  ] as unknown as QuestionRecord[],
  timeSummary: [90, 80],
});

/**
 * A null `kept` becomes an empty list, which sends the component on to the recorded result.
 */
const show = async (kept: ResultRecord | null, recorded: ResultRecord | null) => {
  jest.mocked(keptResults).mockResolvedValue(kept === null ? [] : [{ key: 'k', uid: 'u1', result: kept, score: 12 }]);
  jest.mocked(readNewestResult).mockResolvedValue(recorded);
  const store = createAppStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
  renderWithApp(<ReviewAfterGame data={set} quizType="solo" />, { store, scene: 'scoreboard' });
  // The offer depends on promises started in an effect, so without this wait the button would not
  // be there yet.
  await flushPromises();
};

// Clears recorded calls but leaves the mock implementations in place.
beforeEach(() => jest.clearAllMocks());

it.each<[string, ResultRecord | null, ResultRecord | null]>([
  ['kept on the device', result('Colours'), null],
  ['recorded', null, result('Colours')],
])('keeps the missed words of the game just %s for review, and offers them', async (_, kept, recorded) => {
  await show(kept, recorded);
  expect(screen.getByRole('button', { name: 'Review your mistakes (1)' })).toBeOnTheScreen();
  expect(rememberMistakes).toHaveBeenCalledWith('u1', [expect.objectContaining({ given: 'verde' })]);
});

it('offers nothing after a game of another set', async () => {
  // The set on screen is "Colours", so a newest result named "Numbers" must not have its mistakes
  // offered here.
  await show(null, result('Numbers'));
  expect(screen.queryByRole('button', { name: /Review your mistakes/ })).toBeNull();
});
