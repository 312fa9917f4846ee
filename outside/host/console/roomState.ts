import type { QuestionRecord } from '@/data/records';

import { answeredRight, type AnsweredRecord } from '../../../src/data/answered';

import { playersOf, type HostedSet, type Player } from '../host';

/** Where a room stands, as the console shows it. */
export type RoomPhase = 'waiting' | 'playing' | 'scores' | 'closed';

export type ConsoleQuestion = {
  /** Counted from 1, as the teacher reads it out. */
  number: number;
  text: string;
  imgUrl: string;
  seconds: number;
  answers: string[];
};

const isEntry = (value: unknown): value is AnsweredRecord =>
  typeof value === 'object' && value !== null && typeof (value as { questions?: unknown }).questions === 'string';

/** Question by question, whether the player's kept summary has it answered right. */
const rightByQuestion = (player: Player, questions: QuestionRecord[]): boolean[] => {
  const entries = (player.resultSummary ?? []).filter(isEntry);
  return questions.map((question) =>
    entries.some((entry) => entry.questions === question.questions && answeredRight(entry)),
  );
};

export type RankedPlayer = {
  rank: number;
  id: string;
  teamName: string;
  totalScore: number;
  correctAnswers: number;
  /** Question by question of the set, whether the player answered it right. */
  right: boolean[];
};

export type ConsoleRoom = {
  pin: string;
  type: string;
  quizTitle: string;
  /** The set's title as its authors wrote it. */
  setTitle: string;
  questionCount: number;
  phase: RoomPhase;
  currentQuizIndex: number | null;
  question: ConsoleQuestion | null;
  /** When the console saw the question come up (ms since the epoch, this machine's clock). */
  questionShownAt: number | null;
  players: Player[];
  /** Players who settled the question on screen. */
  answeredCount: number;
  ranking: RankedPlayer[];
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A question's seconds: its `time` text without "Sec", e.g. "20 Sec" gives 20. */
export const questionSeconds = (time: string): number => {
  const seconds = Number(time.replace('Sec', '').trim());
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
};

const consoleQuestion = (questions: QuestionRecord[], index: number | null): ConsoleQuestion | null => {
  const question = index === null ? undefined : questions[index];
  if (question === undefined || index === null) return null;
  return {
    number: index + 1,
    text: question.questions,
    imgUrl: question.imgUrl,
    seconds: questionSeconds(question.time),
    answers: [question.answer1, question.answer2, question.answer3, question.answer4].map((answer) => answer.value),
  };
};

/**
 * The players by score, highest first; equal scores keep the order in which
 * the players joined, as the players' own boards rank them. A player who never
 * answered right counts 0.
 */
export const rankPlayers = (players: Player[], questions: QuestionRecord[] = []): RankedPlayer[] =>
  players
    .map((player, joined) => ({ player, joined, totalScore: player.totalScore ?? 0 }))
    .sort((a, b) => b.totalScore - a.totalScore || a.joined - b.joined)
    .map(({ player, totalScore }, index) => ({
      rank: index + 1,
      id: player.id,
      teamName: player.teamName,
      totalScore,
      correctAnswers: player.correctAnswers ?? 0,
      right: rightByQuestion(player, questions),
    }));

/** The console's view of the stored room; `room` is the whole record, or null once it is removed. */
export const consoleRoom = (
  pin: string,
  room: unknown,
  { titles, questions }: HostedSet,
  questionShownAt: number | null,
): ConsoleRoom => {
  const stored = isRecord(room) && room.key === pin ? room : null;
  const currentQuizIndex = typeof stored?.currentQuizIndex === 'number' ? stored.currentQuizIndex : null;
  const players = playersOf(stored?.players);
  const phase: RoomPhase =
    stored === null ? 'closed' : 'showScore' in stored ? 'scores' : 'quizStart' in stored ? 'playing' : 'waiting';
  return {
    pin,
    type: typeof stored?.type === 'string' ? stored.type : '',
    quizTitle: typeof stored?.quizTitle === 'string' ? stored.quizTitle : '',
    setTitle: titles,
    questionCount: questions.length,
    phase,
    currentQuizIndex,
    question: phase === 'playing' ? consoleQuestion(questions, currentQuizIndex) : null,
    questionShownAt: phase === 'playing' ? questionShownAt : null,
    players,
    answeredCount: players.filter((player) => currentQuizIndex !== null && player.lastAnswered === currentQuizIndex)
      .length,
    ranking: rankPlayers(players, questions),
  };
};
