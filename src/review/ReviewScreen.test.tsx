/*
 * Plays the review scene through its buttons, from the list of mistakes to the closing count, and
 * checks what is handed over for recording. The practice card is the real one, so the cases cover
 * how scene and card work together. Storing and speech are mocked. The two sample words take the
 * card's two paths: one has choices, the other is a sentence to recall.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { QuestionRecord, ReviewWord, UserRecord } from '@/data';
import { speech } from '@/data/device/speech';
import { createAppStore } from '@/store';

import { renderScene } from '../../test/render';
import { flushPromises } from '../../test/timers';

import { finishPractice } from './actions';
import { ReviewScreen } from './ReviewScreen';

// Resolves to true, the answer for a practice that was recorded.
jest.mock('./actions', () => ({ finishPractice: jest.fn(async () => true) }));
// Reports a voice for the language and captures what would be spoken, so no device speech is
// needed.
jest.mock('@/data/device/speech', () => ({ speech: { hasVoice: jest.fn(async () => true), speak: jest.fn() } }));

const user: UserRecord = { uid: 'u1', email: 'mia@example.com', userName: 'mia', role: 'student', educationRole: '' };
/**
 * `right` names the correct value; a text that matches none, such as the empty string, leaves all
 * four answers marked wrong.
 */
const choice = (text: string, right: string): QuestionRecord => ({
  questions: text,
  imgUrl: '',
  time: '20 Sec',
  titles: 'Colours',
  answer1: { value: 'rosso', correctAns: right === 'rosso' },
  answer2: { value: 'verde', correctAns: right === 'verde' },
  answer3: { value: 'blu', correctAns: right === 'blu' },
  answer4: { value: 'giallo', correctAns: right === 'giallo' },
});
/**
 * The second word has no correct choice but a `correctSequence`, which is what leads to "Show the
 * answer" instead of four buttons. Its null `given` stands for time running out.
 */
const words: ReviewWord[] = [
  { key: 'k1', titles: 'Colours', lang: 'it', question: choice('Green?', 'verde'), given: 'blu' },
  {
    key: 'k2',
    titles: 'Colours',
    lang: 'it',
    question: { ...choice('Build it', ''), correctSequence: ['Io', 'sono', 'qui', 'ora'] },
    given: null,
  },
];

const show = async (source: 'mistakes' | 'due') => {
  const store = createAppStore();
  store.dispatch({ type: 'LOGIN_SUCCESS', payload: user });
  renderScene('review', ReviewScreen, { source, words }, { store });
  await flushPromises();
};
/**
 * Fails when no button, or more than one, has the name, so a tap also proves that the button is on
 * screen at that step.
 */
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(() => jest.clearAllMocks());

describe('the review of mistakes', () => {
  it('lists each miss with the answer given and the right one, to hear, then practises them and records the practice', async () => {
    await show('mistakes');
    expect(screen.getAllByTestId('review.missed')).toHaveLength(2);
    expect(screen.getByText('Your answer: blu')).toBeOnTheScreen();
    expect(screen.getByText("Time's up: no answer")).toBeOnTheScreen();
    tap('Hear "verde"');
    expect(speech.speak).toHaveBeenLastCalledWith('verde', 'it');

    tap('practise these');
    // "blu" is wrong for "Green?", which makes the first outcome false. The second word is then
    // judged as known, hence 1 of 2 right.
    tap('blu');
    expect(screen.getByText('Not quite.')).toBeOnTheScreen();
    tap('Next');
    tap('Show the answer');
    expect(screen.getByTestId('review.answer')).toHaveTextContent('Io sono qui ora');
    tap('I knew it');
    tap('Next');
    await flushPromises();
    expect(screen.getByText('Practice done: 1 of 2 right')).toBeOnTheScreen();
    // Checks the whole list, in the order practised. The last answer must be in it, although it
    // was given just before the practice ended.
    expect(finishPractice).toHaveBeenCalledWith(
      'u1',
      [
        { word: words[0], right: false },
        { word: words[1], right: true },
      ],
      'mistakes',
    );
  });

  it('goes straight to practice for the words due', async () => {
    await show('due');
    // With the source `due` the list step is skipped, so the first word can be answered without
    // any tap before it.
    expect(screen.queryByText('practise these')).toBeNull();
    tap('verde');
    expect(screen.getByText('Right!')).toBeOnTheScreen();
  });
});
