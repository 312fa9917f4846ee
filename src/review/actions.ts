import { readReviewCards, saveReviewCards, type PracticeSource, type ReviewCard, type ReviewWord } from '@/data';
import { logOnce } from '@/data/device/log';

import { missedCard, reviewed } from './schedule.logic';

const cardOf = ({ given: _given, ...word }: ReviewWord): Omit<ReviewWord, 'given'> => word;

/** Every word missed in a game becomes a card of the player's, or comes back sooner if it is one already. */
export const rememberMistakes = async (uid: string, words: readonly ReviewWord[], now = Date.now()): Promise<void> => {
  if (words.length === 0) return;
  try {
    const existing = await readReviewCards(
      uid,
      words.map((word) => word.key),
    );
    await saveReviewCards(
      uid,
      words.map((word) => missedCard(existing.get(word.key), cardOf(word), now)),
    );
  } catch (error) {
    logOnce('rememberMistakes', error);
  }
};

export type PracticeAnswer = { word: ReviewWord; right: boolean };

/** A practice game's answers move each word's schedule, and the game is kept as practice. */
export const finishPractice = async (
  uid: string,
  answers: readonly PracticeAnswer[],
  source: PracticeSource,
  now = Date.now(),
): Promise<boolean> => {
  if (answers.length === 0) return true;
  try {
    const existing = await readReviewCards(
      uid,
      answers.map(({ word }) => word.key),
    );
    const cards: ReviewCard[] = answers.map(({ word, right }) => ({
      ...cardOf(word),
      ...reviewed(existing.get(word.key), right, now),
    }));
    const right = answers.filter((answer) => answer.right).length;
    await saveReviewCards(uid, cards, { playedOn: now, played: answers.length, right, source });
    return true;
  } catch (error) {
    logOnce('finishPractice', error);
    return false;
  }
};
