/*
 * Drives the app's store with typed actions and checks the state it ends in. The table cases go
 * through `run`, which starts a store of its own for each list of actions, and compare only the
 * fields they name. The later groups check what a reset or sign-out clears and keeps, and then
 * object identity: which records and lists are replaced and which stay the same object. Identity
 * matters because the game appends answers and times to lists that other code may still hold.
 */
import type { CatalogueEntry, CircleMemberRecord, InProgressResult, QuestionRecord, UserRecord } from '@/data/records';
import type { LoadedSound } from '@/data/device/sound';

import type { AnsweredQuestion, AppAction } from './actions';
import { initialAuthState } from './authReducer';
import { createAppStore, type RootState } from './index';
import { initialLoadEveryThingState } from './loadEveryThing';
import { initialUserdataState } from './userdata';

const answer = (value: string, correctAns: boolean) => ({ value, correctAns });
/**
 * Has no `correctSequence`, so as the first answer it leaves RECORDTIME keeping only every second
 * time.
 */
const question: AnsweredQuestion = {
  questions: 'Pick the greeting',
  imgUrl: 'q.png',
  time: '20 Sec',
  titles: 'Greetings',
  answer1: answer('Hallo', true),
  answer2: answer('Tisch', false),
  answer3: answer('Baum', false),
  answer4: answer('Hund', false),
  selectedOoption: 'A',
};
/**
 * The presence of the `correctSequence` key is what makes this a jumble question to the reducer;
 * the words in it are not looked at.
 */
const jumbleQuestion: QuestionRecord = { ...question, correctSequence: ['Wie', 'geht', 'es', 'dir'] };
const set: CatalogueEntry = {
  name: { titles: 'Greetings', type: 'Quiz', imgUrl: 's.png', introVideos: 'v1', description: 'Say hello' },
  questions: [question],
};
const user: UserRecord = { uid: 'u1', email: 'a@b.c', userName: 'ana', role: 'student', educationRole: 'school' };
const member: CircleMemberRecord = { circleMemberUid: 'u2', userName: 'ben', online: true };
// The store only holds a sound; it never plays one.
const sound: LoadedSound = { name: 'bf.mp3', start: async () => undefined, stop: () => undefined };
/**
 * There is no `resultSummary` here, so restoring this record leaves the submitted questions as
 * they were. The reducer takes over the `answerSubmissionTime` array itself, so a case that
 * records times after restoring needs a list of its own, or [80, 40] would grow for the cases that
 * follow.
 */
const savedResult: InProgressResult = {
  quizName: 'Greetings',
  playedOn: 1_700_000_000_000,
  played: 4,
  totalCorrectAnswers: 2,
  totalIncorrectAnswers: 1,
  gameType: 'solo',
  answerSubmissionTime: [80, 40],
};

/**
 * A new store per call keeps cases apart: answers and times are pushed into the lists in place, so
 * a shared store would carry them from one case into the next.
 */
const run = (actions: AppAction[]): RootState => {
  const store = createAppStore();
  actions.forEach((action) => store.dispatch(action));
  return store.getState();
};

/**
 * Slices and fields are both optional, so a case names just what its actions are about, and a
 * field left out is not checked.
 */
type Expected = { [Slice in keyof RootState]?: Partial<RootState[Slice]> };

/**
 * Called without an argument it sends an undefined payload, which RECORDTIME counts but does not
 * store.
 */
const time = (payload?: number): AppAction => ({ type: 'RECORDTIME', payload });
/**
 * Leaves one correct and one wrong answer, two submitted questions, one opponent and the type
 * 'solo'. The 10 arrives at `flagSubmitTime` 0 and is dropped, the 60 arrives at 1 and is kept, so
 * the times are [60] and the counter is 2. Later cases rely on these numbers.
 */
const aGamePlayed: AppAction[] = [
  { type: 'UPDATEGAMETYPE', payload: 'solo' },
  { type: 'SETNUMBEROFOPPONENT', payload: 1 },
  { type: 'CORRECTANSWERINCR', payload: question },
  { type: 'WRONGANSWERINCR', payload: question },
  time(10),
  time(60),
];

describe('slice changes', () => {
  // Many rows first set a field the other way, so that the last action has something to change. In
  // the row without a number, the counter runs 0 to 3: the missing payload falls on 0, 7 is kept
  // on 1, and the NaN on 3 is refused although that turn records, giving [7] and a counter of 4.
  // With a jumble question first, each turn records, and 0 is kept because only NaN and
  // non-numbers are refused. Restoring touches neither `flagSubmitTime` nor `numberOfOpponent`, so
  // both keep the played game's values, 2 and 1.
  it.each<[string, AppAction[], Expected]>([
    [
      'REGISTER starts the busy state',
      [{ type: 'LOGIN_FAIL', payload: 'x' }, { type: 'REGISTER' }],
      { AuthReducer: { isLoading: true, isError: false } },
    ],
    [
      'REGISTER_FAIL shows its message and ends the busy state',
      [{ type: 'REGISTER' }, { type: 'REGISTER_FAIL', payload: 'Username already exist. Choose another one.' }],
      { AuthReducer: { error: 'Username already exist. Choose another one.', isLoading: false, isError: true } },
    ],
    [
      'REGISTER_SUCCESS',
      [{ type: 'REGISTER' }, { type: 'REGISTER_SUCCESS' }],
      { AuthReducer: { isRegister: true, isLoading: false } },
    ],
    [
      'LOGIN_SUCCESS stores the user',
      [{ type: 'LOGIN' }, { type: 'LOGIN_SUCCESS', payload: user }],
      { AuthReducer: { user, isLoggedIn: true, isLoading: false } },
    ],
    [
      'LOGIN_FAIL with an empty text shows an empty line',
      [{ type: 'LOGIN' }, { type: 'LOGIN_FAIL', payload: '' }],
      { AuthReducer: { error: '', isError: true, isLoading: false } },
    ],
    ['LOGIN_FAIL without a payload', [{ type: 'LOGIN_FAIL' }], { AuthReducer: { error: undefined, isError: true } }],
    [
      'ALREADY_LOGGEDIN ends the busy state only',
      [{ type: 'LOGIN' }, { type: 'ALREADY_LOGGEDIN' }],
      { AuthReducer: { isLoading: false, isLoggedIn: false } },
    ],
    ['USERLOGGEDIN', [{ type: 'USERLOGGEDIN' }], { AuthReducer: { isLoggedIn: true, isLoading: false } }],
    ['SENDEMAIL', [{ type: 'SENDEMAIL' }], { AuthReducer: { loadingSendMail: true, sendMailError: false } }],
    [
      'SENDEMAIL_SUCCESS',
      [{ type: 'SENDEMAIL' }, { type: 'SENDEMAIL_SUCCESS' }],
      { AuthReducer: { loadingSendMail: false } },
    ],
    [
      'SENDEMAIL_FAIL',
      [{ type: 'SENDEMAIL' }, { type: 'SENDEMAIL_FAIL', payload: 'no such user' }],
      {
        AuthReducer: {
          sendMailErrorMassege: 'no such user',
          sendMailError: true,
          loadingSendMail: false,
          isError: false,
        },
      },
    ],
    [
      'LOGOUT_SUCCESS leaves an empty user record',
      [{ type: 'LOGIN_SUCCESS', payload: user }, { type: 'LOGOUT_SUCCESS' }],
      { AuthReducer: { user: {}, isLoggedIn: false } },
    ],
    ['CONNECTIONSTATUS', [{ type: 'CONNECTIONSTATUS', payload: true }], { AuthReducer: { connectionStatus: true } }],
    ['VideosIsPlay once', [{ type: 'VideosIsPlay' }], { checkVideosReducers: { IsPlayed: true } }],
    [
      'VideosIsPlay twice',
      [{ type: 'VideosIsPlay' }, { type: 'VideosIsPlay' }],
      { checkVideosReducers: { IsPlayed: false } },
    ],
    [
      'LOAD_EVERYTHING',
      [{ type: 'LOAD_EVERYTHING', payload: [set] }],
      { loadEveryThing: { allData: [set], loading: false } },
    ],
    [
      'record and list payloads land in their own fields',
      [
        { type: 'CURRENTUSER', payload: user },
        { type: 'GETALLUSERS', payload: [user] },
        { type: 'GETCIRCLEMEMBERS', payload: [member] },
        { type: 'SELECTEDQUIZDATA', payload: set },
        { type: 'SETNUMBEROFOPPONENT', payload: 1 },
        { type: 'UPDATEGAMETYPE', payload: 'challenge' },
      ],
      {
        loadEveryThing: {
          currentUser: user,
          allUsers: [user],
          getCircleMembers: [member],
          selectedQuizArray: set,
          numberOfOpponent: 1,
          gameType: 'challenge',
        },
      },
    ],
    [
      'loading a sound switches its kind back on',
      [
        { type: 'MUSICFALSE' },
        { type: 'SOUNDEFFECTFALSE' },
        { type: 'INITBFMUSIC', payload: sound },
        { type: 'INITWRONGTMUSIC', payload: sound },
      ],
      { loadEveryThing: { bfMusic: sound, waMusic: sound, caMusic: undefined, music: true, soundEffect: true } },
    ],
    [
      'INITCORRECTMUSIC',
      [{ type: 'SOUNDEFFECTFALSE' }, { type: 'INITCORRECTMUSIC', payload: sound }],
      { loadEveryThing: { caMusic: sound, soundEffect: true } },
    ],
    [
      'MUSICFALSE and SOUNDEFFECTFALSE',
      [{ type: 'MUSICFALSE' }, { type: 'SOUNDEFFECTFALSE' }],
      { loadEveryThing: { music: false, soundEffect: false } },
    ],
    [
      'MUSICSOUNDEFFECTTRUE',
      [{ type: 'MUSICFALSE' }, { type: 'SOUNDEFFECTFALSE' }, { type: 'MUSICSOUNDEFFECTTRUE' }],
      { loadEveryThing: { music: true, soundEffect: true } },
    ],
    [
      'answers count, with or without the question',
      [
        { type: 'CORRECTANSWERINCR', payload: question },
        { type: 'WRONGANSWERINCR' },
        { type: 'WRONGANSWERINCR', payload: question },
      ],
      { loadEveryThing: { correctAnswer: 1, wrongAnswer: 2, submittedQuestionsList: [question, question] } },
    ],
    [
      'RECORDTIME records only the second of a pair',
      [time(5), time(7)],
      { loadEveryThing: { answerSubmissionTime: [7], flagSubmitTime: 2 } },
    ],
    [
      'RECORDTIME records the even-numbered ones only',
      [time(1), time(2), time(3), time(4), time(5)],
      { loadEveryThing: { answerSubmissionTime: [2, 4], flagSubmitTime: 5 } },
    ],
    [
      'RECORDTIME without a number still counts',
      [time(), time(7), time(NaN), time(NaN)],
      { loadEveryThing: { answerSubmissionTime: [7], flagSubmitTime: 4 } },
    ],
    [
      'RECORDTIME records every number once the first answer is a jumble question',
      [{ type: 'CORRECTANSWERINCR', payload: jumbleQuestion }, time(5), time(7), time(NaN), time(0)],
      { loadEveryThing: { answerSubmissionTime: [5, 7, 0], flagSubmitTime: 4 } },
    ],
    [
      'RECORDTIME looks only at the first answer for a jumble question',
      [{ type: 'WRONGANSWERINCR', payload: question }, { type: 'CORRECTANSWERINCR', payload: jumbleQuestion }, time(5)],
      { loadEveryThing: { answerSubmissionTime: [], flagSubmitTime: 1 } },
    ],
    [
      'INPROGRESSQUIZSTATUS restores a saved game and keeps the rest',
      [...aGamePlayed, { type: 'INPROGRESSQUIZSTATUS', payload: savedResult }],
      {
        loadEveryThing: {
          gameType: 'solo',
          correctAnswer: 2,
          wrongAnswer: 1,
          answerSubmissionTime: [80, 40],
          submittedQuestionsList: [question, question],
          flagSubmitTime: 2,
          numberOfOpponent: 1,
        },
      },
    ],
    [
      'INPROGRESSQUIZSTATUS brings back the settled questions it carries',
      [...aGamePlayed, { type: 'INPROGRESSQUIZSTATUS', payload: { ...savedResult, resultSummary: [jumbleQuestion] } }],
      { loadEveryThing: { submittedQuestionsList: [jumbleQuestion], correctAnswer: 2 } },
    ],
    [
      'INPROGRESSQUIZSTATUS without answer times starts an empty list',
      [
        time(1),
        time(60),
        { type: 'INPROGRESSQUIZSTATUS', payload: { ...savedResult, answerSubmissionTime: undefined } },
      ],
      { loadEveryThing: { answerSubmissionTime: [], correctAnswer: 2 } },
    ],
    ['ONLINEUSERS', [{ type: 'ONLINEUSERS', payload: [user] }], { userdata: { onlineUsers: [user] } }],
    [
      'UPDATECHAT without a list leaves chat without a value',
      [{ type: 'UPDATECHAT' }],
      { userdata: { chat: undefined } },
    ],
    [
      'NAME, ADD_QUESTIONS and ADD_HISTORY read `data`',
      [
        { type: 'NAME', data: { UserName: 'ana', questionsPlayed: [set] } },
        { type: 'ADD_HISTORY', data: [{ quiz: set, currentQuizIndex: 2, resultObject: savedResult }] },
      ],
      {
        userdata: {
          UserName: 'ana',
          questionsPlayed: [set],
          inprogressHistory: [{ quiz: set, currentQuizIndex: 2, resultObject: savedResult }],
        },
      },
    ],
    ['ADD_QUESTIONS', [{ type: 'ADD_QUESTIONS', data: [set, set] }], { userdata: { questionsPlayed: [set, set] } }],
    [
      'LOADING_PIN',
      [{ type: 'PIN_ERROR' }, { type: 'LOADING_PIN' }],
      { PinTeam: { Loading: true, Error: false, timeError: false, gotTeamData: false } },
    ],
    ['PIN_ERROR', [{ type: 'LOADING_PIN' }, { type: 'PIN_ERROR' }], { PinTeam: { Error: true, Loading: false } }],
    [
      'TIME_ERROR',
      [{ type: 'PIN_ERROR' }, { type: 'TIME_ERROR' }],
      { PinTeam: { timeError: true, Error: false, Loading: false } },
    ],
    [
      'CLEAR_TEAMPIN',
      [{ type: 'GOT_TEAM_DATA' }, { type: 'CLEAR_TEAMPIN' }],
      { PinTeam: { gotTeamData: false, Loading: false } },
    ],
    [
      'GOT_TEAM_DATA',
      [{ type: 'TIME_ERROR' }, { type: 'GOT_TEAM_DATA' }],
      { PinTeam: { gotTeamData: true, Loading: true, timeError: false } },
    ],
    [
      'any later action ends the spinner',
      [{ type: 'GOT_TEAM_DATA' }, { type: 'CONNECTIONSTATUS', payload: true }],
      { PinTeam: { gotTeamData: true, Loading: false } },
    ],
    ['LOADING_FALSE', [{ type: 'LOADING_PIN' }, { type: 'LOADING_FALSE' }], { PinTeam: { Loading: false } }],
    [
      'PINQUIZDATA keeps the spinner',
      [{ type: 'LOADING_PIN' }, { type: 'PINQUIZDATA', payload: set }],
      { PinTeam: { quizData: set, Loading: true } },
    ],
  ])('%s', (_, actions, expected) => {
    // Objects are matched on the listed fields only, but a listed array must match in length too,
    // so an extra recorded time or question fails the case.
    expect(run(actions)).toMatchObject(expected);
  });

  // Both types share one handler, so they must give the same result.
  it.each<AppAction['type']>(['REINITIALIZESCORE', 'REINITIALIZEQUIZSTATUS'])('%s clears the game', (type) => {
    // The catalogue is loaded before the game so that the reset has something it must keep. The
    // cast is needed because `type` has the whole union of type texts, which fits no single action
    // record.
    const { loadEveryThing } = run([
      { type: 'LOAD_EVERYTHING', payload: [set] },
      ...aGamePlayed,
      { type } as AppAction,
    ]);
    // Compares the whole slice, so a game field that the reset forgot would show up here, as would
    // a catalogue that it wrongly emptied.
    expect(loadEveryThing).toEqual({ ...initialLoadEveryThingState(), allData: [set], loading: false });
  });

  // No slice changes its own fields for SCORE; the spinner goes off through the fallback that
  // `pinTeamReducer` passes to `sliceReducer`.
  it('SCORE changes nothing but the PinTeam spinner', () => {
    const store = createAppStore();
    // Turns the spinner on first; with it off, the PinTeam fallback returns the same record and
    // there would be no change to see.
    store.dispatch({ type: 'LOADING_PIN' });
    const before = store.getState();
    store.dispatch({ type: 'SCORE' });
    const after = store.getState();
    expect(after).toEqual({ ...before, PinTeam: { ...before.PinTeam, Loading: false } });
    // `toBe` asks for the very same object, which the equality check above cannot tell from a
    // copy.
    expect(after.AuthReducer).toBe(before.AuthReducer);
    expect(after.loadEveryThing).toBe(before.loadEveryThing);
  });
});

describe('sign-out', () => {
  // Fills the account, game, people and sound fields so that a cleaning action has much to clear.
  // MUSICFALSE has to follow INITBFMUSIC, because loading the music switches `music` back on and
  // the false value expected after cleaning would be lost.
  const signedInAndPlayed: AppAction[] = [
    { type: 'CONNECTIONSTATUS', payload: false },
    { type: 'LOGIN' },
    { type: 'LOGIN_SUCCESS', payload: user },
    { type: 'LOGIN_FAIL', payload: 'x' },
    { type: 'SENDEMAIL_FAIL', payload: 'y' },
    { type: 'LOAD_EVERYTHING', payload: [set] },
    { type: 'SELECTEDQUIZDATA', payload: set },
    { type: 'INITBFMUSIC', payload: sound },
    { type: 'INITCORRECTMUSIC', payload: sound },
    { type: 'INITWRONGTMUSIC', payload: sound },
    { type: 'MUSICFALSE' },
    { type: 'CURRENTUSER', payload: user },
    { type: 'GETALLUSERS', payload: [user] },
    { type: 'GETCIRCLEMEMBERS', payload: [member] },
    ...aGamePlayed,
    { type: 'ONLINEUSERS', payload: [user] },
    { type: 'UPDATECHAT' },
    { type: 'ADD_QUESTIONS', data: [set] },
  ];

  it('CLEAN_AUTH_REDUCER resets the account state but keeps the connection', () => {
    const { AuthReducer } = run([...signedInAndPlayed, { type: 'CLEAN_AUTH_REDUCER' }]);
    // The exact comparison covers the user, the login flags and both error texts at once; only the
    // connection value set by the first action may differ from the initial record.
    expect(AuthReducer).toEqual({ ...initialAuthState(), connectionStatus: false });
  });

  it('CLEAN_ONLINE_REDUCER clears the game and people but keeps the catalogue, switches and sounds', () => {
    const { loadEveryThing, userdata } = run([...signedInAndPlayed, { type: 'CLEAN_ONLINE_REDUCER' }]);
    // `gameType` stays 'solo' here, unlike after the two REINITIALIZE types: this handler renews
    // the counters and lists but does not touch the game type. `selectedQuizArray` and the three
    // sounds also survive because the handler returns no value for them.
    expect(loadEveryThing).toEqual({
      ...initialLoadEveryThingState(),
      allData: [set],
      loading: false,
      gameType: 'solo',
      music: false,
      bfMusic: sound,
      caMusic: sound,
      waMusic: sound,
      selectedQuizArray: set,
    });
    // The same action must also clear the userdata slice, so one dispatch covers both.
    expect(userdata).toEqual(initialUserdataState());
  });
});

describe('record identity', () => {
  it('an unhandled type returns the very same slices; PinTeam keeps its record while its spinner is off', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: 'SCORE' });
    // The root can only be the same object if each slice returned its own record. PinTeam does so
    // because its spinner starts off.
    expect(store.getState()).toBe(before);
  });

  // LOGOUT has nothing to change in a new store, yet the slice record is replaced. Code that
  // compares whole slices by reference will therefore see a change after a handled type even when
  // the values are equal.
  it('a handled type returns a new record even when nothing changes', () => {
    const store = createAppStore();
    const before = store.getState().AuthReducer;
    store.dispatch({ type: 'LOGOUT' });
    expect(store.getState().AuthReducer).not.toBe(before);
    expect(store.getState().AuthReducer).toEqual(before);
  });

  it('answers and times are appended to the lists already held', () => {
    const store = createAppStore();
    // Takes the two lists before any dispatch, as a screen would that holds on to them.
    const { submittedQuestionsList, answerSubmissionTime } = store.getState().loadEveryThing;
    store.dispatch({ type: 'CORRECTANSWERINCR', payload: question });
    store.dispatch({ type: 'WRONGANSWERINCR', payload: question });
    store.dispatch(time(1));
    store.dispatch(time(30));
    const after = store.getState().loadEveryThing;
    // Each dispatch replaces the slice record but not the lists in it. Code that watches a list by
    // reference gets no sign of a new entry, while a holder of the list sees it at once.
    expect(after.submittedQuestionsList).toBe(submittedQuestionsList);
    expect(after.answerSubmissionTime).toBe(answerSubmissionTime);
    expect(submittedQuestionsList).toEqual([question, question]);
    // The 1 falls on counter 0 and is dropped; the 30 falls on counter 1 and is kept.
    expect(answerSubmissionTime).toEqual([30]);
  });

  // Emptying the lists in place would also wipe the records that still point to them, so these
  // types must swap in new arrays.
  it.each<AppAction['type']>(['REINITIALIZESCORE', 'REINITIALIZEQUIZSTATUS', 'CLEAN_ONLINE_REDUCER'])(
    '%s puts new lists in place and leaves the old ones to their holders',
    (type) => {
      const store = createAppStore();
      aGamePlayed.forEach((action) => store.dispatch(action));
      const held = store.getState().loadEveryThing;
      store.dispatch({ type } as AppAction);
      // Answers once more after the reset: were the old list still in use, the held one would now
      // have three questions instead of two.
      store.dispatch({ type: 'CORRECTANSWERINCR', payload: question });
      const after = store.getState().loadEveryThing;
      expect(after.submittedQuestionsList).not.toBe(held.submittedQuestionsList);
      expect(after.answerSubmissionTime).not.toBe(held.answerSubmissionTime);
      expect(held.submittedQuestionsList).toEqual([question, question]);
      expect(held.answerSubmissionTime).toEqual([60]);
    },
  );

  it('INPROGRESSQUIZSTATUS adopts the saved list, and later times go into it', () => {
    const store = createAppStore();
    // Gives the record its own array, because the times below are pushed into it and the shared
    // `savedResult` must stay as it is.
    const saved = { ...savedResult, answerSubmissionTime: [80] };
    store.dispatch({ type: 'INPROGRESSQUIZSTATUS', payload: saved });
    store.dispatch(time(1));
    store.dispatch(time(50));
    // The saved array is used as it comes, not copied, so whoever passed the record sees it grow.
    // The new store's counter starts at 0, which drops the 1 and keeps the 50, turning [80] into
    // [80, 50]. A `resultSummary`, by contrast, is copied before use.
    expect(store.getState().loadEveryThing.answerSubmissionTime).toBe(saved.answerSubmissionTime);
    expect(saved.answerSubmissionTime).toEqual([80, 50]);
  });

  // Guards the initial state being built by a function: with one shared constant, the question and
  // the 40 pushed by the first store would turn up in the second.
  it('every store starts with lists of its own', () => {
    const first = createAppStore();
    first.dispatch({ type: 'CORRECTANSWERINCR', payload: question });
    first.dispatch(time(1));
    first.dispatch(time(40));
    // The second store is created only after the first has been used, so lists shared between them
    // would already hold entries.
    expect(createAppStore().getState().loadEveryThing).toEqual(initialLoadEveryThingState());
  });
});
