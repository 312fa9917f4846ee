// What the console page offers after a game; plain functions, with no database
// code, since the page's script is built from them.
import type { ConsoleRoom } from './roomState';

// A spreadsheet runs a cell that starts like a formula; a name must stay a name.
const FORMULA_START = /^[=+\-@\t\r]/;

const csvCell = (value: string | number): string => {
  const text = typeof value === 'number' ? String(value) : FORMULA_START.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
};

/** The room's results as a CSV file: one row per team or player, best first, with a 1 for each question right. */
export const resultsCsv = (room: ConsoleRoom): string => {
  const questions = Array.from({ length: room.questionCount }, (_, index) => `Q${index + 1}`);
  const header = ['Rank', room.type === 'Team' ? 'Team' : 'Player', 'Score', 'Right answers', ...questions];
  const rows = room.ranking.map((line) => [
    line.rank,
    line.teamName,
    line.totalScore,
    line.correctAnswers,
    ...questions.map((_, index) => (line.right[index] === true ? 1 : 0)),
  ]);
  return [header, ...rows].map((row) => row.map(csvCell).join(',')).join('\r\n') + '\r\n';
};

/** The address a player's phone opens to join the room. */
export const joinAddress = (appUrl: string, pin: string): string => `${appUrl.replace(/\/+$/, '')}/join/${pin}`;
