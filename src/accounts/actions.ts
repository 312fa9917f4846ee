// The account actions, under the names the screens, the router and the
// settings screen dispatch.
export { fcmregisteration, fcmregisterationAction } from './session/deviceTokens';
export { sendForgotPasswordEmail } from './session/passwordReset';
export { updateOnlineUserStatus } from './session/presence';
export { tryAGameFirst } from './session/guest';
export { getAlreadySignedUser } from './session/restore';
export { authWithFBorGoogle, SignInAction } from './session/signIn';
export { LogOut } from './session/signOut';
export { linkAccount, SignUpAction } from './session/signUp';
export {
  connectionStatus,
  currentUserData,
  loggedinUserUpdate,
  loginFailed,
  loginSuccessfully,
  musicFlag,
  soundEffectFlag,
  updateChat,
} from './session/storeRecords';
export { callBackForSigninAndGettingNotification, getTheSignedInUserData } from './session/userData';
