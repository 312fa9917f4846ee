/*
 * Runs the game counter creators against a real store and reads the result from the
 * `loadEveryThing` slice. This covers the thunk each creator returns as well as the reducer behind
 * it. Every case builds its own store, so counts and lists start empty.
 */
import type { AnsweredQuestion } from './actions';
import {
  correctAnswerAction,
  inProgressQuizStatus,
  recordTimeOfSubmission,
  reInitializeQuizStatus,
  updateGameType,
  wrongAnswerAction,
} from './gameActions';
import { createAppStore } from './index';

const question = {
  questions: 'Hola',
  imgUrl: '',
  time: '10Sec',
  titles: 'Spanish greetings',
  answer1: { value: 'Hello', correctAns: true },
  answer2: { value: 'Bye', correctAns: false },
  answer3: { value: 'Please', correctAns: false },
  answer4: { value: 'Thanks', correctAns: false },
  selectedOoption: 'A',
} as AnsweredQuestion;

describe('game counter creators', () => {
  it('count answers and times of one game, then reset them', () => {
    const store = createAppStore();
    store.dispatch(updateGameType('solo'));
    store.dispatch(correctAnswerAction(question));
    store.dispatch(recordTimeOfSubmission(90));
    // `flagSubmitTime` is 0 before the 90 and 1 before the 80; a time is kept on an odd counter,
    // which leaves `[80]`.
    store.dispatch(recordTimeOfSubmission(80));
    store.dispatch(wrongAnswerAction());
    const game = store.getState().loadEveryThing;
    expect(game).toMatchObject({ gameType: 'solo', correctAnswer: 1, wrongAnswer: 1, answerSubmissionTime: [80] });
    // The wrong answer was sent without its question, so it raises its count but adds nothing to
    // this list.
    expect(game.submittedQuestionsList).toEqual([question]);

    store.dispatch(reInitializeQuizStatus());
    expect(store.getState().loadEveryThing).toMatchObject({
      gameType: '',
      correctAnswer: 0,
      wrongAnswer: 0,
      answerSubmissionTime: [],
      submittedQuestionsList: [],
    });
  });

  it('restore a saved game from its result object', () => {
    const store = createAppStore();
    store.dispatch(
      inProgressQuizStatus({
        quizName: 'Spanish greetings',
        playedOn: 1,
        played: 5,
        totalCorrectAnswers: 2,
        totalIncorrectAnswers: 1,
        gameType: 'solo',
        answerSubmissionTime: [70, 60],
      }),
    );
    expect(store.getState().loadEveryThing).toMatchObject({
      gameType: 'solo',
      correctAnswer: 2,
      wrongAnswer: 1,
      answerSubmissionTime: [70, 60],
    });
  });
});
