import { childPath, practicePath, reviewCardsPath, rootPath } from './paths';
import { newChildKey, readChildren, updateValues } from './database';
import { readQuestionRecord } from './readers';
import type { QuestionRecord } from './records';

/** Where the review of one missed word stands, as the scheduler keeps it; times in ms since the epoch. */
export type ReviewSchedule = {
  due: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  state: number;
  lastReview?: number;
};

/** A word the player missed: the question as its set has it, and when it comes back. */
export type ReviewCard = ReviewSchedule & { key: string; titles: string; lang?: string; question: QuestionRecord };

export type PracticeSource = 'mistakes' | 'due';

/** A word to review: the question as its set has it, and what the player answered in the game, if anything. */
export type ReviewWord = {
  key: string;
  titles: string;
  lang?: string;
  question: QuestionRecord;
  /** Missed in a game: the answer given, or null when the time ran out. */
  given?: string | null;
};

/** A practice game as it is kept: it counts toward no level or board, only toward the day's activity. */
export type PracticeRecord = { playedOn: number; played: number; right: number; source: PracticeSource };

// Small, fast and the same everywhere: a card's key must come out the same on every device.
const hash = (text: string, seed: number): string => {
  let value = seed;
  for (const character of text) {
    value ^= character.codePointAt(0) ?? 0;
    value = Math.imul(value, 16777619);
  }
  return (value >>> 0).toString(36);
};

/** One card per question of a set, whichever game missed it. */
export const reviewCardKey = (titles: string, question: Pick<QuestionRecord, 'questions'>): string => {
  const text = `${titles}\n${question.questions}`;
  return hash(text, 2166136261) + hash(text, 33554467);
};

const finiteOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export const readReviewCard = (key: string, value: unknown): ReviewCard | null => {
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const question = readQuestionRecord(fields.question);
  if (question === null || typeof fields.titles !== 'string') return null;
  return {
    key,
    titles: fields.titles,
    ...(typeof fields.lang === 'string' ? { lang: fields.lang } : {}),
    question,
    due: finiteOr(fields.due, 0),
    stability: finiteOr(fields.stability, 0),
    difficulty: finiteOr(fields.difficulty, 0),
    elapsedDays: finiteOr(fields.elapsedDays, 0),
    scheduledDays: finiteOr(fields.scheduledDays, 0),
    learningSteps: finiteOr(fields.learningSteps, 0),
    reps: finiteOr(fields.reps, 0),
    lapses: finiteOr(fields.lapses, 0),
    state: finiteOr(fields.state, 0),
    ...(typeof fields.lastReview === 'number' ? { lastReview: fields.lastReview } : {}),
  };
};

/** The player's cards due by `until`, soonest first. */
export const readDueCards = async (uid: string, until: number): Promise<ReviewCard[]> =>
  (await readChildren(reviewCardsPath(uid), { orderByChild: 'due', endAt: until })).flatMap(
    (child) => readReviewCard(child.key, child.value) ?? [],
  );

export const readReviewCards = async (uid: string, keys: readonly string[]): Promise<Map<string, ReviewCard>> => {
  const all = await readChildren(reviewCardsPath(uid));
  const wanted = new Set(keys);
  return new Map(
    all.flatMap((child) => {
      const card = wanted.has(child.key) ? readReviewCard(child.key, child.value) : null;
      return card === null ? [] : [[child.key, card] as const];
    }),
  );
};

/** The practice games of the player since `since`, oldest first. */
export const readPracticeSince = async (uid: string, since: number): Promise<PracticeRecord[]> =>
  (await readChildren(practicePath(uid), { orderByChild: 'playedOn', startAt: since })).flatMap((child) => {
    const value = child.value as Partial<PracticeRecord> | null;
    return typeof value?.playedOn === 'number' ? [value as PracticeRecord] : [];
  });

const cardValue = ({ key: _key, ...card }: ReviewCard): Omit<ReviewCard, 'key'> => card;

/** New and rescheduled cards, and the practice game that rescheduled them when there was one, in one write. */
export const saveReviewCards = (
  uid: string,
  cards: readonly ReviewCard[],
  practice?: PracticeRecord,
): Promise<void> => {
  const update: Record<string, unknown> = {};
  for (const card of cards) update[childPath(reviewCardsPath(uid), card.key)] = cardValue(card);
  if (practice !== undefined) update[childPath(practicePath(uid), newChildKey(practicePath(uid)))] = practice;
  return updateValues(rootPath(), update);
};
