import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';
import { closeFirebase } from '../../test/firebaseTest';

import { configureCloud } from './firebase/app';
import type { QuestionRecord } from './records';
import { joinRoom, readOwnPlayer, recordRoomAnswer, type RoomAnswer } from './rooms';

const databaseURL = freshNamespace('room-answers');
configureCloud({ databaseURL });
const admin = adminClient({ databaseUrl: databaseURL });

afterAll(() => closeFirebase());

const question = (right: boolean): QuestionRecord & { selectedOoption: string } => ({
  questions: 'Hola?',
  imgUrl: '',
  time: '10 Sec',
  titles: 'Spanish',
  answer1: { value: 'Hi', correctAns: true, a: false, optionName: 'a' },
  answer2: { value: 'Bye', correctAns: false, b: false, optionName: 'b' },
  answer3: { value: 'Ok', correctAns: false, c: false, optionName: 'c' },
  answer4: { value: 'No', correctAns: false, d: false, optionName: 'd' },
  selectedOoption: right ? 'A' : 'B',
});

describe('answers in the own player record', () => {
  it('appends only what is new to the lists, and the record reads back whole', async () => {
    await admin.set('gameRom/3001', { key: '3001', type: 'Team', time: Date.now(), quizTitle: 'spanish' });
    const key = await joinRoom('3001', { teamName: 'Owls' });
    await admin.update('gameRom/3001', { quizStart: true, currentQuizIndex: 2, playerCount: 2 });
    const right = (index: number, entries: ReturnType<typeof question>[], totalScore: number): RoomAnswer => ({
      quizSelected: true,
      lastAnswered: index,
      result: {
        correctAnswers: entries.filter((entry) => entry.selectedOoption === 'A').length,
        score: 10 * entries.filter((entry) => entry.selectedOoption === 'A').length,
        totalScore,
        resultSummary: entries,
        timeSummary: entries.map(() => 100),
      },
    });
    await recordRoomAnswer('3001', key, right(0, [question(true)], 30), undefined);
    await recordRoomAnswer(
      '3001',
      key,
      { quizSelected: true, lastAnswered: 1 },
      (await readOwnPlayer('3001', key))?.result,
    );
    const held = (await readOwnPlayer('3001', key))?.result;
    await recordRoomAnswer('3001', key, right(2, [question(true), question(false), question(true)], 60), held);
    expect(await readOwnPlayer('3001', key)).toMatchObject({
      lastAnswered: 2,
      result: { correctAnswers: 2, score: 20, totalScore: 60, timeSummary: [100, 100, 100] },
    });
    expect(
      (await readOwnPlayer('3001', key))?.result?.resultSummary.map(
        (entry) => (entry as { selectedOoption?: string }).selectedOoption,
      ),
    ).toEqual(['A', 'B', 'A']);
  });
});
