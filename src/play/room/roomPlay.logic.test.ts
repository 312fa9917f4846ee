import type { PlayerRecord, RoomProgress } from '@/data';
import type { AnsweredQuestion } from '@/store';

import { roomAnswer, roomBonus, roomStep } from './roomPlay.logic';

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

const question = (right: boolean): AnsweredQuestion => ({
  questions: 'Hola?',
  imgUrl: '',
  time: '10 Sec',
  titles: 'Spanish',
  answer1: { value: 'Hi', correctAns: true, optionName: 'a' },
  answer2: { value: 'Bye', correctAns: false, optionName: 'b' },
  answer3: { value: 'Ok', correctAns: false, optionName: 'c' },
  answer4: { value: 'No', correctAns: false, optionName: 'd' },
  selectedOoption: right ? 'A' : 'B',
});

describe('an answer in the room', () => {
  const player = (fields: Partial<PlayerRecord> = {}): PlayerRecord => ({ teamName: 'Owls', owner: 'me', ...fields });

  it('writes a wrong answer as settled only', () => {
    expect(
      roomAnswer({
        index: 0,
        right: false,
        player: player(),
        carried: null,
        entries: [question(false)],
        times: [100],
        playerCount: 3,
      }),
    ).toEqual({
      quizSelected: true,
      lastAnswered: 0,
    });
  });

  it('adds a right answer with 10 per other player, one more right answer and 10 more points', () => {
    const answer = roomAnswer({
      index: 1,
      right: true,
      player: player({
        lastAnswered: 0,
        result: { correctAnswers: 1, score: 10, totalScore: 40, resultSummary: [], timeSummary: [] },
      }),
      carried: null,
      entries: [question(true), question(true)],
      times: [100, 50],
      playerCount: 3,
    });
    // 20 + 20 for the first, 15 + 20 for the second.
    expect(answer?.result).toMatchObject({ correctAnswers: 2, score: 20, totalScore: 75 });
  });

  it('goes on from the score carried into a rejoined game', () => {
    const carried = {
      correctAnswers: 2,
      score: 20,
      totalScore: 60,
      resultSummary: [question(true), question(true)],
      timeSummary: [100, 100],
    };
    const answer = roomAnswer({
      index: 3,
      right: true,
      player: player({ lastAnswered: 1, result: carried }),
      carried,
      entries: [question(true)],
      times: [100],
      playerCount: 2,
    });
    expect(answer?.result).toMatchObject({ correctAnswers: 3, totalScore: 90, timeSummary: [100, 100, 100] });
    expect(answer?.result?.resultSummary).toHaveLength(3);
  });

  it.each([
    ['the same question again', 2],
    ['an earlier question', 1],
  ])('writes nothing for %s', (_case, index) => {
    expect(
      roomAnswer({
        index,
        right: true,
        player: player({ lastAnswered: 2 }),
        carried: null,
        entries: [question(true)],
        times: [100],
        playerCount: 2,
      }),
    ).toBeNull();
  });

  it.each<[number | null, number]>([
    [null, 0],
    [1, 0],
    [5, 40],
  ])('gives a room that started with %p players a bonus of %p', (count, bonus) => {
    expect(roomBonus(count)).toBe(bonus);
  });
});
