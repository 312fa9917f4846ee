import { applyMiddleware, combineReducers, legacy_createStore, type StateFromReducersMapObject } from 'redux';
import { thunk, type ThunkAction, type ThunkDispatch, type ThunkMiddleware } from 'redux-thunk';

import type { AppAction } from './actions';
import { authReducer } from './authReducer';
import { checkVideosReducer } from './checkVideosReducers';
import { loadEveryThingReducer } from './loadEveryThing';
import { pinTeamReducer } from './pinTeam';
import { userdataReducer } from './userdata';

const sliceReducers = {
  AuthReducer: authReducer,
  checkVideosReducers: checkVideosReducer,
  loadEveryThing: loadEveryThingReducer,
  userdata: userdataReducer,
  PinTeam: pinTeamReducer,
};

export type RootState = StateFromReducersMapObject<typeof sliceReducers>;

const rootReducer = combineReducers(sliceReducers);

/** A store with every slice at its initial value; function actions receive dispatch. */
export function createAppStore() {
  const middleware = thunk as ThunkMiddleware<RootState, AppAction, unknown>;
  // Slice handlers accept any action; the store's own type narrows dispatch to the app's records.
  return legacy_createStore<RootState, AppAction, { dispatch: ThunkDispatch<RootState, unknown, AppAction> }>(
    rootReducer,
    applyMiddleware(middleware),
  );
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = void> = ThunkAction<R, RootState, unknown, AppAction>;

/** The app's one store, created when the code is loaded and kept for the whole run. */
export const store = createAppStore();

export { ActionTypes, ExtraActionTypes, type ActionType } from './actionTypes';
export type { ActionOf, AnsweredQuestion, AppAction, EmptyRecord, PlayerNameData } from './actions';
export type { AuthMessage, AuthState } from './authReducer';
export type { CheckVideosState } from './checkVideosReducers';
export type { LoadEveryThingState } from './loadEveryThing';
export type { PinTeamState } from './pinTeam';
export type { UserdataState } from './userdata';
