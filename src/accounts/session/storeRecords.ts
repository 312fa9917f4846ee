/*
 * Builds the account actions for the store in two shapes. The login, register and record creators
 * return a plain action that the caller dispatches, while the connection, chat and sound creators
 * return a thunk that dispatches one action itself. Nothing here reads state or waits, so the
 * order of actions is the caller's.
 */
import { ActionTypes, type ActionOf, type AppThunk, type EmptyRecord } from '@/store';
import type { ChatMessageRecord, UserRecord } from '@/data';

/**
 * The sign-in screen also dispatches this with '' or no text, so a LOGIN_FAIL does not always mean
 * a failed sign-in.
 */
export const loginFailed = (text?: string): ActionOf<'LOGIN_FAIL'> => ({ type: ActionTypes.LOGIN_FAIL, payload: text });

export const registerFailed = (text: string): ActionOf<'REGISTER_FAIL'> => ({
  type: ActionTypes.REGISTER_FAIL,
  payload: text,
});

export const currentUserData = (record: UserRecord): ActionOf<'CURRENTUSER'> => ({
  type: ActionTypes.CURRENTUSER,
  payload: record,
});

export const loginSuccessfully = (record: UserRecord | EmptyRecord): ActionOf<'LOGIN_SUCCESS'> => ({
  type: ActionTypes.LOGIN_SUCCESS,
  payload: record,
});

export const connectionStatus =
  (online: boolean): AppThunk =>
  (dispatch) => {
    dispatch({ type: ActionTypes.CONNECTIONSTATUS, payload: online });
  };

export const loggedinUserUpdate = (): AppThunk => (dispatch) => {
  dispatch({ type: ActionTypes.USERLOGGEDIN });
};

export const updateChat =
  (messages?: ChatMessageRecord[]): AppThunk =>
  (dispatch) => {
    dispatch({ type: ActionTypes.UPDATECHAT, payload: messages });
  };

export const musicFlag = (): AppThunk => (dispatch) => {
  dispatch({ type: ActionTypes.MUSICFALSE });
};

export const soundEffectFlag = (): AppThunk => (dispatch) => {
  dispatch({ type: ActionTypes.SOUNDEFFECTFALSE });
};
