import type { CatalogueEntry, ResultRecord, UserRecord } from '@/data';

/** The four counters of the results tab; a missing counter counts as 0. */
export type GameCounters = {
  gamesPlayed: number;
  gamesWon: number;
  questionsAnswered: number;
  correctAnswers: number;
};

export const NO_COUNTERS: GameCounters = { gamesPlayed: 0, gamesWon: 0, questionsAnswered: 0, correctAnswers: 0 };

/**
 * The counters of a user record. Every counter is taken whether or not the
 * record lists played sets: a player who has only played duels has won games
 * without any entry in `quizPlayed`, and must not see them as 0.
 */
export const countersOf = (record: UserRecord | null): GameCounters => ({
  gamesPlayed: record?.quizPlayed?.length ?? 0,
  gamesWon: record?.totalWon ?? 0,
  questionsAnswered: record?.questionsAswered ?? 0,
  correctAnswers: record?.totalCorrectAnswers ?? 0,
});

/** How many of the newest games the chart shows. */
export const RECENT_GAMES = 10;

export type GameKind = 'solo' | 'duel';

export type RecentGame = {
  score: number;
  playedOn: number;
  kind: GameKind;
  quizName: string;
  questions: number;
  correct: number;
};

/** The newest games of every type, oldest first, so the chart reads left to right. */
export const recentGames = (results: readonly ResultRecord[], limit = RECENT_GAMES): RecentGame[] =>
  results
    .map((result, order) => ({ result, order }))
    // Equal times keep the order they were read in.
    .sort((a, b) => a.result.playedOn - b.result.playedOn || a.order - b.order)
    .slice(-limit)
    .map(({ result }) => ({
      score: result.totalScore,
      playedOn: result.playedOn,
      kind: result.gameType === 'challenge' ? 'duel' : 'solo',
      quizName: result.quizName,
      questions: result.played,
      correct: result.totalCorrectAnswers,
    }));

export type ScoreSummary = {
  best: number;
  average: number;
  /** Right answers among the questions of these games, in whole percent; null when they had none. */
  accuracy: number | null;
};

/** Best and average score and the share of right answers over the given games; null without any. */
export const summaryOf = (games: readonly RecentGame[]): ScoreSummary | null => {
  if (games.length === 0) return null;
  const scores = games.map((game) => game.score);
  const questions = games.reduce((sum, game) => sum + game.questions, 0);
  const correct = games.reduce((sum, game) => sum + game.correct, 0);
  return {
    best: Math.max(...scores),
    average: Math.round(scores.reduce((sum, score) => sum + score, 0) / scores.length),
    accuracy: questions > 0 ? Math.round((Math.min(correct, questions) / questions) * 100) : null,
  };
};

/**
 * The played sets two to a row. An entry at an even position shares its row
 * with the next one only when that one has a title; otherwise it stands alone.
 */
export const historyRows = (entries: readonly CatalogueEntry[]): CatalogueEntry[][] => {
  const rows: CatalogueEntry[][] = [];
  for (let index = 0; index < entries.length; index += 2) {
    const entry = entries[index] as CatalogueEntry;
    const next = entries[index + 1];
    rows.push(next !== undefined && next.name.titles !== '' ? [entry, next] : [entry]);
  }
  return rows;
};

const NICE_STEPS = [1, 1.5, 2, 2.5, 3, 4, 5, 6, 8, 10];

/** The chart's scale: four even steps of a round size, with room above the best score for its label. */
export const chartScale = (best: number): { maxValue: number; stepValue: number } => {
  const rough = Math.max(best * 1.15, 4) / 4;
  const magnitude = 10 ** Math.floor(Math.log10(rough));
  const stepValue = NICE_STEPS.map((factor) => factor * magnitude).find((step) => step >= rough) ?? rough;
  return { maxValue: stepValue * 4, stepValue };
};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "3 Mar": short enough to sit under a bar. */
export const shortDate = (millis: number): string => {
  const date = new Date(millis);
  return `${date.getDate()} ${MONTHS[date.getMonth()]}`;
};
