import { ActionTypes, ExtraActionTypes } from './actionTypes';
import { createAppStore, store, type AppDispatch, type AppThunk } from './index';

describe('action catalogue', () => {
  it('has the 41 names, each spelt as its text but AddQuestions', () => {
    expect(Object.keys(ActionTypes)).toHaveLength(41);
    const renamed = Object.entries(ActionTypes).filter(([name, text]) => name !== text);
    expect(renamed).toEqual([['AddQuestions', 'ADD_QUESTIONS']]);
  });

  it('keeps the nine further texts apart from it', () => {
    expect(Object.values(ExtraActionTypes)).toEqual([
      'LOADING_PIN',
      'PIN_ERROR',
      'TIME_ERROR',
      'CLEAR_TEAMPIN',
      'GOT_TEAM_DATA',
      'LOADING_FALSE',
      'MUSICSOUNDEFFECTTRUE',
      'CLEAN_ONLINE_REDUCER',
      'CLEAN_AUTH_REDUCER',
    ]);
    const catalogueTexts: string[] = Object.values(ActionTypes);
    expect(Object.values(ExtraActionTypes).filter((text) => catalogueTexts.includes(text))).toEqual([]);
  });
});

describe('store', () => {
  it('hands a function action dispatch and the state, later dispatches included', async () => {
    const fresh = createAppStore();
    const later: AppThunk<Promise<string>> = async (dispatch, getState) => {
      dispatch({ type: 'LOGIN' });
      const busy = getState().AuthReducer.isLoading;
      await Promise.resolve();
      dispatch({ type: 'LOGIN_FAIL', payload: 'wrong password' });
      return busy ? 'was busy' : 'was idle';
    };
    await expect(fresh.dispatch(later)).resolves.toBe('was busy');
    expect(fresh.getState().AuthReducer).toMatchObject({ isLoading: false, isError: true, error: 'wrong password' });
  });

  it('starts every slice at its initial value', () => {
    expect(store.getState()).toEqual({
      AuthReducer: {
        user: [],
        isRegister: false,
        isLoading: false,
        isLoggedIn: false,
        error: {},
        isError: false,
        sendMailError: false,
        loadingSendMail: false,
        sendMailErrorMassege: {},
        connectionStatus: undefined,
      },
      checkVideosReducers: { IsPlayed: false },
      loadEveryThing: {
        allData: [],
        allUsers: [],
        getCircleMembers: [],
        gameType: '',
        music: true,
        soundEffect: true,
        bfMusic: undefined,
        caMusic: undefined,
        waMusic: undefined,
        loading: true,
        currentUser: {},
        correctAnswer: 0,
        wrongAnswer: 0,
        answerSubmissionTime: [],
        numberOfOpponent: 0,
        submittedQuestionsList: [],
        flagSubmitTime: 0,
      },
      userdata: { UserName: '', questionsPlayed: [], onlineUsers: [], correctquestions: 0, inprogressHistory: [], chat: [] },
      PinTeam: { Error: false, Loading: false, timeError: false, gotTeamData: false, quizData: {} },
    });
    expect(Object.keys(store.getState())).toEqual(['AuthReducer', 'checkVideosReducers', 'loadEveryThing', 'userdata', 'PinTeam']);
    expect('selectedQuizArray' in store.getState().loadEveryThing).toBe(false);
  });

  it('ignores a misspelt type, which does not compile either', () => {
    const fresh = createAppStore();
    const before = fresh.getState();
    // @ts-expect-error a misspelt type text
    fresh.dispatch({ type: 'LOGIN_FAILED', payload: 'x' });
    expect(fresh.getState()).toBe(before);
  });

  it('checks payload shapes when compiled', () => {
    const wrongShapes = (dispatch: AppDispatch) => {
      // @ts-expect-error a type that takes no payload
      dispatch({ type: 'LOGIN', payload: 'x' });
      // @ts-expect-error NAME carries its value under `data`
      dispatch({ type: 'NAME', payload: { UserName: 'ana', questionsPlayed: [] } });
      // @ts-expect-error a time is a number
      dispatch({ type: 'RECORDTIME', payload: '5' });
    };
    expect(wrongShapes).toBeInstanceOf(Function);
  });
});
