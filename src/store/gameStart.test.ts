/*
 * Runs startGame for each way into a quiz on a store already marked by an earlier game, then
 * checks the loadEveryThing slice and the parameters handed to the scene service. Each row holds
 * the start, the slice fields expected and the scene parameters.
 */
import type { CatalogueEntry, InProgressResult } from '@/data/records';

import { correctAnswerAction, updateGameType } from './gameActions';
import { startGame, type GameStart } from './gameStart';
import { createAppStore } from './index';

const set: CatalogueEntry = {
  name: { titles: 'Colours', type: 'Quiz', imgUrl: '', introVideos: '', description: '' },
  questions: [],
};
/**
 * The counts of 2 and 1 and the three times differ from a cleared store, so the resumed row can
 * tell restored counters from reset ones.
 */
const saved: InProgressResult = {
  quizName: 'Colours',
  playedOn: 1,
  played: 4,
  totalCorrectAnswers: 2,
  totalIncorrectAnswers: 1,
  gameType: 'solo',
  answerSubmissionTime: [90, 0, 70],
};
const team = { teamName: 'Owls', pin: '4321', teamMembers: ['Ana'], id: 'k' };
const duel = { key: 'aB3xZ', senderID: 'ana', receiverUid: 'ben', onlineUser: { userName: 'Ana' } };

describe('starting a game', () => {
  // The room row expects an empty gameType although the setup makes it 'challenge': startGame sets
  // no type for a room, so reInitializeScore has to clear it.
  it.each<[string, GameStart, object, object]>([
    [
      'solo',
      { kind: 'solo', set },
      { gameType: 'solo', correctAnswer: 0 },
      { data: set, historyStatus: false, currentQuestionIndex: 0, gameType: 'solo' },
    ],
    [
      'a resumed solo game',
      { kind: 'solo', set, resume: { currentQuizIndex: 3, resultObject: saved } },
      { gameType: 'solo', correctAnswer: 2, wrongAnswer: 1, answerSubmissionTime: [90, 0, 70] },
      { data: set, historyStatus: true, currentQuestionIndex: 3, gameType: 'solo' },
    ],
    [
      'a duel',
      { kind: 'challenge', set, duel },
      { gameType: 'challenge', correctAnswer: 0 },
      { data: set, historyStatus: false, currentQuestionIndex: 0, gameType: 'challenge', chatObj: duel },
    ],
    [
      "a room game at the room's question",
      { kind: 'room', set, team, index: 2 },
      { gameType: '', correctAnswer: 0 },
      { data: set, historyStatus: false, currentQuestionIndex: 2, TeamName: team },
    ],
  ])('%s: clears the earlier game and opens the quiz', (_case, start, game, params) => {
    const store = createAppStore();
    store.dispatch(updateGameType('challenge'));
    // The question list is empty, so this passes undefined, and the cast gets it past the
    // parameter's type.
    store.dispatch(correctAnswerAction(set.questions[0] as never));
    const open = jest.fn();
    store.dispatch(startGame(start, { open }));
    expect(store.getState().loadEveryThing).toMatchObject(game);
    expect(open).toHaveBeenCalledWith('test', params);
  });
});
