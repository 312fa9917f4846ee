import type { UserRecord } from '@/data/records';

import type { EmptyRecord } from './actions';
import { sliceReducer } from './sliceReducer';

/** The last account message: a service text, a fixed notice, or nothing yet. */
export type AuthMessage = string | EmptyRecord | undefined;

export type AuthState = {
  /** An empty list until the first sign-in, an empty record after `LOGOUT_SUCCESS`. */
  user: UserRecord | never[] | EmptyRecord;
  isRegister: boolean;
  isLoading: boolean;
  isLoggedIn: boolean;
  error: AuthMessage;
  isError: boolean;
  sendMailError: boolean;
  loadingSendMail: boolean;
  sendMailErrorMassege: AuthMessage;
  connectionStatus: boolean | undefined;
  /** Set while a player without an account tries games: the uid their games are kept under, once they have played. */
  guest: { uid: string | null } | null;
};

export const initialAuthState = (): AuthState => ({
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
  guest: null,
});

export const authReducer = sliceReducer(initialAuthState, {
  REGISTER: () => ({ isLoading: true, isError: false }),
  REGISTER_SUCCESS: () => ({ isLoading: false, isRegister: true }),
  REGISTER_FAIL: (_, { payload }) => ({ error: payload, isLoading: false, isError: true }),
  LOGIN: () => ({ isLoading: true, isError: false }),
  LOGIN_SUCCESS: (_, { payload }) => ({ isLoading: false, isLoggedIn: true, user: payload, guest: null }),
  USERLOGGEDIN: () => ({ isLoggedIn: true }),
  ALREADY_LOGGEDIN: () => ({ isLoading: false }),
  LOGIN_FAIL: (_, { payload }) => ({ error: payload, isError: true, isLoading: false }),
  SENDEMAIL: () => ({ loadingSendMail: true, sendMailError: false }),
  SENDEMAIL_SUCCESS: () => ({ loadingSendMail: false }),
  SENDEMAIL_FAIL: (_, { payload }) => ({ sendMailErrorMassege: payload, loadingSendMail: false, sendMailError: true }),
  LOGOUT: () => ({}),
  LOGOUT_SUCCESS: () => ({ isLoggedIn: false, user: {}, guest: null }),
  LOGOUT_FAIL: () => ({}),
  CLEAN_AUTH_REDUCER: ({ connectionStatus }) => ({ ...initialAuthState(), connectionStatus }),
  CONNECTIONSTATUS: (_, { payload }) => ({ connectionStatus: payload }),
  GUEST_PLAY: (_, { payload }) => ({ guest: { uid: payload } }),
});
