// The one rule of scoring. The app shows a score with it the moment a question
// is settled; the server functions judge and write the same score with it, so
// an honest player sees at once what the judge will record. Plain code with no
// imports but types: the functions' build bundles it as it stands.
import type { AnswerCall } from './judgeCalls';
import type { AnswerRecord, AnswerSlot, QuestionRecord } from './records';

export const ANSWER_FIELDS = ['answer1', 'answer2', 'answer3', 'answer4'] as const;

/** A share is the part of a question's countdown still left when it was answered, in percent. */
export const MAX_SHARE = 100;
/** The most questions a game may hold; the judge refuses longer answer lists. */
export const MAX_QUESTIONS = 200;
const BASE_POINTS = 10;
const BONUS_PER_OPPONENT = 10;
// Every set the authoring tool writes has a readable time; an older or
// hand-written record that has none still gets a fair countdown.
const FALLBACK_SECONDS = 20;

/**
 * An answer as given: the answer field pressed (0 to 3, `answer1` to
 * `answer4` as the question is stored), the picked order of a jumble
 * question, or null when the time ran out.
 */
export type GivenAnswer = { choice: number } | { sequence: string[] } | null;

/** "20 Sec" gives 20. */
export function questionSeconds(question: Pick<QuestionRecord, 'time'>): number {
  const seconds = Number(String(question.time).replace('Sec', ''));
  return Number.isFinite(seconds) && seconds > 0 ? seconds : FALLBACK_SECONDS;
}

/** Whether a jumble question can be judged: it carries its right order. */
export const hasRightOrder = (rightOrder: readonly string[] | undefined): rightOrder is readonly string[] =>
  rightOrder !== undefined && rightOrder.length > 0;

/** The picked order against the right one, place by place, as exact texts. */
export const inRightOrder = (picked: readonly string[], rightOrder: readonly string[]): boolean =>
  rightOrder.every((value, place) => picked[place] === value);

/** Whether the answer is marked right; some older sets mark it with 1 rather than true. */
export const isMarkedRight = (answer: AnswerRecord | undefined): boolean => {
  const marked: unknown = answer?.correctAns;
  return marked === true || marked === 1;
};

/** Whether the given answer is right for the question; a time-up never is. */
export function isRightAnswer(question: QuestionRecord, answer: GivenAnswer): boolean {
  if (answer === null) return false;
  if ('sequence' in answer)
    return hasRightOrder(question.correctSequence) && inRightOrder(answer.sequence, question.correctSequence);
  const field = ANSWER_FIELDS[answer.choice];
  return question.correctSequence === undefined && field !== undefined && isMarkedRight(question[field]);
}

/** A right answer is worth 10, a tenth of the share left (halves up) and the bonus; anything else nothing. */
export const questionPoints = (right: boolean, share: number, bonus: number): number =>
  right ? BASE_POINTS + Math.round(share / 10) + bonus : 0;

/** The most a question can be worth with this bonus. */
export const maxQuestionPoints = (bonus: number): number => questionPoints(true, MAX_SHARE, bonus);

/** A duel against an opponent the player has never met in a duel is worth 10 more per right answer. */
export const duelBonus = (newOpponent: boolean): number => (newOpponent ? BONUS_PER_OPPONENT : 0);

/** A right answer in a room is worth 10 more for every other player the room started with. */
export const roomBonus = (playerCount: number | null): number =>
  BONUS_PER_OPPONENT * Math.max(0, (playerCount ?? 1) - 1);

/** The least time a question took, in milliseconds, when it was answered with this share left. */
export const leastTimeTakenMs = (question: Pick<QuestionRecord, 'time'>, share: number): number =>
  ((MAX_SHARE - share) / MAX_SHARE) * questionSeconds(question) * 1000;

/** The share of a question's countdown left after `elapsedMs`, in whole percent, never below 0. */
export const shareLeft = (question: Pick<QuestionRecord, 'time'>, elapsedMs: number): number => {
  const countdownMs = questionSeconds(question) * 1000;
  return Math.max(0, Math.min(MAX_SHARE, Math.round(((countdownMs - elapsedMs) / countdownMs) * MAX_SHARE)));
};

export type CheckedAnswer = { answer: GivenAnswer; share: number; question?: string };

const isShare = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= MAX_SHARE;

const isChoice = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < ANSWER_FIELDS.length;

const isSequence = (value: unknown): value is string[] =>
  Array.isArray(value) &&
  value.length <= ANSWER_FIELDS.length &&
  value.every((item) => typeof item === 'string' && item.length <= 200);

/** One answer of a call, checked: its kind, its range and its share; a description of the fault otherwise. */
export function checkAnswer(value: unknown): CheckedAnswer | string {
  if (typeof value !== 'object' || value === null) return 'an answer must be an object';
  const { choice, sequence, share, question } = value as Record<string, unknown>;
  if (!isShare(share)) return `a share must be a number from 0 to ${MAX_SHARE}`;
  if (question !== undefined && (typeof question !== 'string' || question.length > 500)) {
    return 'a question must be its text';
  }
  const asked = typeof question === 'string' ? { question } : {};
  if (choice !== undefined && sequence !== undefined) return 'an answer is a choice or a sequence, not both';
  if (choice !== undefined) return isChoice(choice) ? { answer: { choice }, share, ...asked } : 'a choice is 0 to 3';
  if (sequence !== undefined) {
    return isSequence(sequence) ? { answer: { sequence }, share, ...asked } : 'a sequence is up to 4 texts';
  }
  // A time-up leaves nothing on the clock.
  return share === 0 ? { answer: null, share, ...asked } : 'a time-up has no share left';
}

/** A whole game's answers, checked; a description of the first fault otherwise. */
export function checkAnswers(value: unknown, questionCount: number): CheckedAnswer[] | string {
  if (!Array.isArray(value)) return 'answers must be a list';
  if (value.length > Math.min(questionCount, MAX_QUESTIONS)) return 'more answers than the game has questions';
  const checked: CheckedAnswer[] = [];
  for (const [index, item] of value.entries()) {
    const answer = checkAnswer(item);
    if (typeof answer === 'string') return `answer ${index + 1}: ${answer}`;
    checked.push(answer);
  }
  return checked;
}

/** A duel is won by the higher score; a draw, or an opponent with no score yet, wins nobody anything. */
export const duelWon = (ownScore: number, opponentScore: number | null): boolean =>
  opponentScore !== null && ownScore > opponentScore;

const SLOTS: readonly AnswerSlot[] = ['a', 'b', 'c', 'd'];

/** A settled question as the device keeps it: the question as shown, with what was pressed or picked. */
export type SettledQuestion = QuestionRecord & { selectedOoption?: string | string[] | Record<string, string> };

/** The pressed letter ("A" to "D", in any case) as the slot it was shown in, 0 to 3; -1 for anything else. */
export const shownSlot = (pressed: string): number => SLOTS.indexOf(pressed.toLowerCase() as AnswerSlot);

/**
 * The answer in the question's stored order. The answers were shuffled for
 * the screen, and each carries the flag of its own slot first, so the pressed
 * slot's answer names the stored field; a jumble gives its picked order.
 */
export function givenAnswerOf(entry: SettledQuestion | undefined): GivenAnswer {
  const pressed = entry?.selectedOoption;
  if (entry === undefined || entry === null || pressed === undefined) return null;
  if (typeof pressed === 'object') return { sequence: Object.values(pressed).map(String) };
  if (entry.correctSequence !== undefined) return null;
  const answer = entry[ANSWER_FIELDS[shownSlot(pressed)] ?? 'answer1'];
  const own = SLOTS.findIndex((slot) => answer !== undefined && slot in answer);
  return shownSlot(pressed) < 0 || own < 0 ? null : { choice: own };
}

/** A finished game's answers as the judge takes them: one per recorded time, with the question it answered. */
export const answerCallsOf = (entries: readonly SettledQuestion[], times: readonly number[]): AnswerCall[] =>
  times.map((time, index) => {
    const entry = entries[index];
    const answer = givenAnswerOf(entry);
    const share = answer === null ? 0 : Math.max(0, Math.min(MAX_SHARE, Number.isFinite(time) ? time : 0));
    return { ...(answer ?? {}), share, ...(entry === undefined ? {} : { question: entry.questions }) };
  });
