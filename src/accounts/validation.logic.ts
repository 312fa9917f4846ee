import type { LinkForm, SignUpForm } from './forms';

export const NO_CONNECTION = 'Please check internet connection.';

/** What a form button leads to: a message in one of the screen's channels, or the request. */
export type FormDecision =
  | { kind: 'message'; text: string }
  | { kind: 'alert'; text: string }
  | { kind: 'toast'; text: string }
  | { kind: 'submit' };

const submit: FormDecision = { kind: 'submit' };
const offline: FormDecision = { kind: 'toast', text: NO_CONNECTION };

// Only empty text counts as missing: the fields are deliberately not trimmed.
const isMissing = (value: string | null | undefined): boolean => value === undefined || value === null || value === '';

/** `connectionStatus` holds no value until the first report, which counts as offline. */
const isOnline = (connectionStatus: boolean | undefined): boolean => connectionStatus === true;

export const signInDecision = (email: string, password: string, connectionStatus: boolean | undefined): FormDecision => {
  if (email === '' || password === '') return { kind: 'message', text: 'Please enter email and password.' };
  return isOnline(connectionStatus) ? submit : offline;
};

export const resetDecision = (email: string, connectionStatus: boolean | undefined): FormDecision => {
  if (email === '') return { kind: 'message', text: 'Please enter email.' };
  return isOnline(connectionStatus) ? submit : offline;
};

type RequiredFields = Pick<SignUpForm, 'educationRole' | 'password' | 'role' | 'userName'> & { email: string | null };

const hasMissingField = (form: RequiredFields): boolean =>
  [form.educationRole, form.email, form.password, form.role, form.userName].some(isMissing);

/** User names show on boards, in the circle and in chats; a page-long one would break them all. */
export const USER_NAME_MAX_LENGTH = 30;
const userNameTooLong = (userName: string): FormDecision | null =>
  [...userName].length > USER_NAME_MAX_LENGTH
    ? { kind: 'alert', text: `Username must be at most ${USER_NAME_MAX_LENGTH} characters.` }
    : null;

export const signUpDecision = (form: SignUpForm, connectionStatus: boolean | undefined): FormDecision => {
  if (hasMissingField(form)) return { kind: 'alert', text: 'All fields are required' };
  const tooLong = userNameTooLong(form.userName);
  if (tooLong !== null) return tooLong;
  if (!isOnline(connectionStatus)) return offline;
  if (form.email !== form.confirmEmail) return { kind: 'alert', text: 'Email not matched.' };
  if (form.password !== form.confirmPassword) return { kind: 'alert', text: 'Password not matched.' };
  return submit;
};

// Unlike sign-up, a password mismatch is reported here even when offline.
export const linkDecision = (form: LinkForm, connectionStatus: boolean | undefined): FormDecision => {
  if (hasMissingField(form)) return { kind: 'alert', text: 'All feild are required' };
  const tooLong = userNameTooLong(form.userName);
  if (tooLong !== null) return tooLong;
  if (form.password !== form.confirmPassword) return { kind: 'alert', text: 'Password not matched.' };
  return isOnline(connectionStatus) ? submit : offline;
};
