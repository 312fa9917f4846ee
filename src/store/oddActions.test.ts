/*
 * Hands the slice reducers records that typed dispatch would refuse and checks that the state
 * stays usable. `replay` folds raw actions through the loadEveryThing reducer without a store,
 * userdata is only checked for not throwing, and type texts that name `Object.prototype` members
 * must leave five slices untouched.
 */
import type { Reducer, UnknownAction } from 'redux';

import { authReducer } from './authReducer';
import { checkVideosReducer } from './checkVideosReducers';
import { loadEveryThingReducer, type LoadEveryThingState } from './loadEveryThing';
import { pinTeamReducer } from './pinTeam';
import { userdataReducer } from './userdata';

// Records that no typed dispatch can build, but that a database value or an
// untyped caller can still hand over.
const replay = (actions: UnknownAction[]): LoadEveryThingState =>
  actions.reduce(loadEveryThingReducer, loadEveryThingReducer(undefined, { type: 'start' }));

describe('odd payloads', () => {
  // A keyed record is no array, so the restored times start as []; then 3 arrives at
  // `flagSubmitTime` 0 and is dropped, and 4 arrives at 1 and is kept. The text '7' is refused on
  // a recording turn but still counted, giving 2. The string 'x' is listed as an answer, and the
  // jumble check must test for an object first, because `in` throws on a string.
  it.each<[string, UnknownAction[], Record<string, unknown>]>([
    [
      'an in-progress record that is not a record',
      [{ type: 'INPROGRESSQUIZSTATUS', payload: null }],
      { gameType: '', correctAnswer: 0, wrongAnswer: 0, answerSubmissionTime: [] },
    ],
    [
      'saved times that the database returned as a keyed record',
      [
        { type: 'INPROGRESSQUIZSTATUS', payload: { gameType: 'solo', answerSubmissionTime: { 0: 5, 2: 7 } } },
        { type: 'RECORDTIME', payload: 3 },
        { type: 'RECORDTIME', payload: 4 },
      ],
      { gameType: 'solo', correctAnswer: 0, answerSubmissionTime: [4] },
    ],
    [
      'a time given as text',
      [
        { type: 'RECORDTIME', payload: 1 },
        { type: 'RECORDTIME', payload: '7' },
      ],
      { answerSubmissionTime: [], flagSubmitTime: 2 },
    ],
    [
      'an answered question that is not a record',
      [
        { type: 'WRONGANSWERINCR', payload: 'x' },
        { type: 'CORRECTANSWERINCR', payload: null },
        { type: 'RECORDTIME', payload: 5 },
      ],
      { submittedQuestionsList: ['x'], correctAnswer: 1, wrongAnswer: 1, answerSubmissionTime: [] },
    ],
  ])('%s', (_, actions, expected) => {
    expect(replay(actions)).toMatchObject(expected);
  });

  it.each<UnknownAction>([
    { type: 'NAME' },
    { type: 'ADD_HISTORY', data: null },
    { type: 'UPDATECHAT', payload: null },
  ])('userdata takes %o without failing', (action) => {
    expect(() => userdataReducer(undefined, action)).not.toThrow();
  });
});

/**
 * Compares by reference, since an equal copy would still count as a change for bound screens.
 */
const keepsItsRecord = <State>(reducer: Reducer<State, UnknownAction>, type: string): boolean => {
  const state = reducer(undefined, { type: 'start' });
  return reducer(state, { type }) === state;
};

// A plain `handlers[type]` lookup would find these inherited members and take them for handlers.
it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
  'type text %s leaves every slice as it is',
  (type) => {
    expect({
      AuthReducer: keepsItsRecord(authReducer, type),
      checkVideosReducers: keepsItsRecord(checkVideosReducer, type),
      loadEveryThing: keepsItsRecord(loadEveryThingReducer, type),
      userdata: keepsItsRecord(userdataReducer, type),
      PinTeam: keepsItsRecord(pinTeamReducer, type),
    }).toEqual({ AuthReducer: true, checkVideosReducers: true, loadEveryThing: true, userdata: true, PinTeam: true });
  },
);
