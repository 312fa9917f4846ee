/*
 * Runs a table of cases through `roomStep` and compares the whole returned step, so a field that
 * changes along with the expected one fails the case too.
 */
import type { RoomProgress } from '@/data';

import { roomStep } from './roomPlay.logic';

/**
 * The base room is open and stands at index 2, so a row showing 1 is one question behind the host
 * and a row showing 3 is past it. The row's own fields are spread last and replace these.
 */
const progress = (fields: Partial<RoomProgress> = {}): RoomProgress => ({
  open: true,
  quizStart: true,
  currentQuizIndex: 2,
  questionStart: null,
  showScore: false,
  playerCount: 3,
  player: { teamName: 'Owls' },
  ...fields,
});

describe('following the room on the quiz screen', () => {
  // The set has five questions, so index 4 is the last one that can be jumped to and 5 is already
  // outside.
  it.each<[string, number, Partial<RoomProgress>, ReturnType<typeof roomStep>]>([
    ['the same index changes nothing', 2, {}, { jumpTo: null, end: false, gone: false }],
    ['a lower index changes nothing', 3, {}, { jumpTo: null, end: false, gone: false }],
    ['the next index moves on', 1, {}, { jumpTo: 2, end: false, gone: false }],
    ['a higher index skips ahead', 0, { currentQuizIndex: 4 }, { jumpTo: 4, end: false, gone: false }],
    ['an index past the set changes nothing', 0, { currentQuizIndex: 5 }, { jumpTo: null, end: false, gone: false }],
    ['showScore ends the game mid-question', 2, { showScore: true }, { jumpTo: null, end: true, gone: false }],
    ['showScore with a new index shows it, then ends', 1, { showScore: true }, { jumpTo: 2, end: true, gone: false }],
    ['a closed room sends the player away', 2, { open: false }, { jumpTo: null, end: false, gone: true }],
    ['a removed own record sends the player away', 2, { player: null }, { jumpTo: null, end: false, gone: true }],
  ])('%s', (_case, shown, fields, step) => {
    expect(roomStep(shown, 5, progress(fields))).toEqual(step);
  });
});
