import { ActionTypes, ExtraActionTypes } from './actionTypes';
import { createAppStore, store, type AppDispatch, type AppThunk } from './index';

describe('action catalogue', () => {
  it('has the 41 names, each spelt as its text but AddQuestions', () => {
    expect(Object.keys(ActionTypes)).toHaveLength(41);
    const renamed = Object.entries(ActionTypes).filter(([name, text]) => name !== text);
    expect(renamed).toEqual([['AddQuestions', 'ADD_QUESTIONS']]);
  });

  it('keeps the ten further texts apart from it', () => {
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
      'GUEST_PLAY',
    ]);
    const catalogueTexts: string[] = Object.values(ActionTypes);
    // A text found in both objects would make two separate names trigger the same handlers.
    expect(Object.values(ExtraActionTypes).filter((text) => catalogueTexts.includes(text))).toEqual([]);
  });
});

describe('store', () => {
  it('hands a function action dispatch and the state, later dispatches included', async () => {
    const fresh = createAppStore();
    const later: AppThunk<Promise<string>> = async (dispatch, getState) => {
      dispatch({ type: 'LOGIN' });
      // Reducers run synchronously inside dispatch, so the LOGIN above already shows here as
      // isLoading true.
      const busy = getState().AuthReducer.isLoading;
      // Gives up control once, so that the next dispatch happens after the outer dispatch has
      // returned its promise.
      await Promise.resolve();
      dispatch({ type: 'LOGIN_FAIL', payload: 'wrong password' });
      return busy ? 'was busy' : 'was idle';
    };
    await expect(fresh.dispatch(later)).resolves.toBe('was busy');
    expect(fresh.getState().AuthReducer).toMatchObject({ isLoading: false, isError: true, error: 'wrong password' });
  });

  it('starts every slice at its initial value, the odd ones included', () => {
    const state = store.getState();
    // The comparison covers order too, so reordering the slice map fails here as renaming a slice
    // does.
    expect(Object.keys(state)).toEqual(['AuthReducer', 'checkVideosReducers', 'loadEveryThing', 'userdata', 'PinTeam']);
    expect(state).toMatchObject({
      AuthReducer: { user: [], error: {}, sendMailErrorMassege: {}, isLoggedIn: false, connectionStatus: undefined },
      checkVideosReducers: { IsPlayed: false },
      loadEveryThing: {
        loading: true,
        music: true,
        soundEffect: true,
        gameType: '',
        currentUser: {},
        flagSubmitTime: 0,
      },
      userdata: { UserName: '', chat: [], correctquestions: 0 },
      PinTeam: { Loading: false, quizData: {} },
    });
    // Tested with `in` because the key must be absent, not merely undefined.
    expect('selectedQuizArray' in state.loadEveryThing).toBe(false);
  });

  it('ignores a misspelt type, which does not compile either', () => {
    const fresh = createAppStore();
    const before = fresh.getState();
    // @ts-expect-error a misspelt type text
    fresh.dispatch({ type: 'LOGIN_FAILED', payload: 'x' });
    // Identity, not equality: combineReducers returns the same object only when every slice hands
    // back its own state unchanged for a type it does not know.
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
    // The function is never called, since its body matters only to the type checker; this gives
    // the test something to assert.
    expect(wrongShapes).toBeInstanceOf(Function);
  });
});
