import { MAX_USER_NAME } from '@/data/limits';

import type { LinkForm, SignUpForm } from './forms';

import { NO_CONNECTION } from '@/data';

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

export const signInDecision = (
  email: string,
  password: string,
  connectionStatus: boolean | undefined,
): FormDecision => {
  if (email === '' || password === '') return { kind: 'message', text: 'Please enter email and password.' };
  return isOnline(connectionStatus) ? submit : offline;
};

export const resetDecision = (email: string, connectionStatus: boolean | undefined): FormDecision => {
  if (email === '') return { kind: 'message', text: 'Please enter email.' };
  return isOnline(connectionStatus) ? submit : offline;
};

type RequiredFields = Pick<SignUpForm, 'educationRole' | 'password' | 'role' | 'userName'> & { email: string | null };

// The user name is the one field that is trimmed: it is kept without
// surrounding spaces, so a name of spaces only is no name.
const hasMissingField = (form: RequiredFields): boolean =>
  [form.educationRole, form.email, form.password, form.role, form.userName.trim()].some(isMissing);

/** User names show on boards, in the circle and in chats; a page-long one would break them all. */
export const USER_NAME_MAX_LENGTH = MAX_USER_NAME;
// Invisible characters would let a name look like another player's.
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f]/;
const userNameProblem = (userName: string): FormDecision | null => {
  const shown = userName.trim();
  if ([...shown].length > USER_NAME_MAX_LENGTH) {
    return { kind: 'alert', text: `Username must be at most ${USER_NAME_MAX_LENGTH} characters.` };
  }
  return CONTROL_CHARACTER.test(shown) ? { kind: 'alert', text: 'Username cannot contain control characters.' } : null;
};

export const signUpDecision = (form: SignUpForm, connectionStatus: boolean | undefined): FormDecision => {
  if (hasMissingField(form)) return { kind: 'alert', text: 'All fields are required' };
  const nameProblem = userNameProblem(form.userName);
  if (nameProblem !== null) return nameProblem;
  if (!isOnline(connectionStatus)) return offline;
  if (form.email !== form.confirmEmail) return { kind: 'alert', text: 'Email not matched.' };
  if (form.password !== form.confirmPassword) return { kind: 'alert', text: 'Password not matched.' };
  return submit;
};

// Unlike sign-up, a password mismatch is reported here even when offline.
export const linkDecision = (form: LinkForm, connectionStatus: boolean | undefined): FormDecision => {
  if (hasMissingField(form)) return { kind: 'alert', text: 'All feild are required' };
  const nameProblem = userNameProblem(form.userName);
  if (nameProblem !== null) return nameProblem;
  if (form.password !== form.confirmPassword) return { kind: 'alert', text: 'Password not matched.' };
  return isOnline(connectionStatus) ? submit : offline;
};
