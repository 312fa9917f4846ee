import { createEmptyCard, fsrs, Rating, type Card } from 'ts-fsrs';

import type { QuestionRecord, ReviewCard, ReviewSchedule } from '@/data';

// No fuzz: the same answers at the same moment give the same schedule on every device.
const scheduler = fsrs({ enable_fuzz: false });

const toCard = (schedule: ReviewSchedule): Card => ({
  due: new Date(schedule.due),
  stability: schedule.stability,
  difficulty: schedule.difficulty,
  elapsed_days: schedule.elapsedDays,
  scheduled_days: schedule.scheduledDays,
  learning_steps: schedule.learningSteps,
  reps: schedule.reps,
  lapses: schedule.lapses,
  state: schedule.state,
  ...(schedule.lastReview === undefined ? {} : { last_review: new Date(schedule.lastReview) }),
});

const fromCard = (card: Card): ReviewSchedule => ({
  due: card.due.getTime(),
  stability: card.stability,
  difficulty: card.difficulty,
  elapsedDays: card.elapsed_days,
  scheduledDays: card.scheduled_days,
  learningSteps: card.learning_steps,
  reps: card.reps,
  lapses: card.lapses,
  state: card.state,
  ...(card.last_review === undefined ? {} : { lastReview: card.last_review.getTime() }),
});

/** Where a word's review stands after it was answered now: missed words come back soon, known ones later. */
export const reviewed = (before: ReviewSchedule | undefined, right: boolean, now: number): ReviewSchedule => {
  const card = before === undefined ? createEmptyCard(new Date(now)) : toCard(before);
  return fromCard(scheduler.next(card, new Date(now), right ? Rating.Good : Rating.Again).card);
};

/** The card of a word missed in a game: a new one, or the one it has, rated as missed. */
export const missedCard = (
  existing: ReviewCard | undefined,
  word: { key: string; titles: string; lang?: string; question: QuestionRecord },
  now: number,
): ReviewCard => ({ ...word, ...reviewed(existing, false, now) });
