/*
 * Plays a team room from joining to the stored score in a fresh database namespace: an admin
 * client writes what the host and a second player would, while the app's own functions join,
 * answer and read the record back. The steps build on one another, since answers are judged
 * against the question opened last.
 */
import { adminClient } from '../../cloud/admin';
import { freshNamespace } from '../../test/cloudTest';
import { closeFirebase } from '../../test/firebaseTest';

import { configureCloud } from './firebase/app';
import { answerTooLate, judgeRoomAnswer, newAnswerKey } from './judge';
import type { QuestionRecord } from './records';
import { joinRoom, readOwnPlayer } from './rooms';

const databaseURL = freshNamespace('room-answers');
configureCloud({ databaseURL });
const admin = adminClient({ databaseUrl: databaseURL });

afterAll(() => closeFirebase());

const question: QuestionRecord = {
  questions: 'Hola?',
  imgUrl: '',
  time: '10 Sec',
  titles: 'Spanish',
  answer1: { value: 'Hi', correctAns: true, a: false },
  answer2: { value: 'Bye', correctAns: false, b: false },
  answer3: { value: 'Ok', correctAns: false, c: false },
  answer4: { value: 'No', correctAns: false, d: false },
};

describe('answers judged into the own player record', () => {
  it("are scored by the server's clock under the room's identity, once per question", async () => {
    await admin.set('questions/spanish', [question, question, question]);
    await admin.set('gameRom/3001', { key: '3001', type: 'Team', time: Date.now(), quizTitle: 'spanish' });
    const key = await joinRoom('3001', { teamName: 'Owls' });
    // Added before the first question opens, so that the room starts with two players.
    await admin.set('gameRom/3001/players/other', { teamName: 'Hawks', owner: 'someone-else' });
    // An update leaves the room's players in place; a set here would replace the whole room and
    // drop them.
    const open = (index: number) =>
      admin.update('gameRom/3001', {
        quizStart: true,
        currentQuizIndex: index,
        questionStart: { index, at: Date.now() },
      });
    const answer = (index: number, choice: number) =>
      judgeRoomAnswer({ pin: '3001', playerKey: key, index, answerKey: newAnswerKey('3001'), choice });

    await open(0);
    const first = await answer(0, 0);
    // 10, the share left, and 10 for the other player the room started with.
    expect(first.points).toBe(20 + Math.round(first.share / 10));
    await expect(answer(0, 0)).rejects.toMatchObject({ code: 'functions/already-exists' });
    await open(1);
    await expect(answer(1, 2)).resolves.toMatchObject({ right: false, points: 0 });
    await open(2);
    // Question 2 is open by now, so an answer to question 1 is refused, and `answerTooLate` turns
    // that rejection into true.
    await expect(answer(1, 0).catch(answerTooLate)).resolves.toBe(true);
    const third = await answer(2, 0);
    // Questions 0 and 2 were right, giving 2 correct and a score of 2 × 10 = 20; question 1 added
    // 0 to the total.
    expect(await readOwnPlayer('3001', key)).toMatchObject({
      lastAnswered: 2,
      result: { correctAnswers: 2, score: 20, totalScore: first.points + third.points },
    });
    expect(await admin.get('gameRom/3001/playerCount')).toEqual({ ok: true, value: 2 });
  });
});
