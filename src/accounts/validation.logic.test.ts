/*
 * Pins what each form check answers and, above all, which answer wins when several things are
 * wrong at once. The sign-in and reset cases pass plain values, while the sign-up and link cases
 * lay one change over a form that would be submitted as it is. Each table row is one test, with
 * the connection status as a separate input that may be undefined.
 */
import type { LinkForm, SignUpForm } from './forms';
import { aLinkForm, aSignUpForm } from '../../test/accountForms';
import { linkDecision, resetDecision, signInDecision, signUpDecision } from './validation.logic';

/**
 * The texts are written out here instead of imported, so a changed wording fails these tests.
 */
const toast = { kind: 'toast', text: 'Please check internet connection.' };
const submit = { kind: 'submit' };
/**
 * The limit applies to the trimmed name: 30 letters between two pairs of spaces are 34 typed
 * characters and still pass, while 31 letters do not.
 */
const tooLongName = { kind: 'alert', text: 'Username must be at most 30 characters.' };

describe('sign-in and reset checks', () => {
  it.each([
    ['', 'secret', true, { kind: 'message', text: 'Please enter email and password.' }],
    ['a@b.c', '', true, { kind: 'message', text: 'Please enter email and password.' }],
    ['a@b.c', 'secret', false, toast],
    ['a@b.c', 'secret', undefined, toast],
    // Spaces are not trimmed: the service answers for them.
    ['  ', '  ', true, submit],
  ])('sign in with %j / %j online=%s', (email, password, online, expected) => {
    expect(signInDecision(email, password, online)).toEqual(expected);
  });

  it.each([
    ['', true, { kind: 'message', text: 'Please enter email.' }],
    ['a@b.c', undefined, toast],
    ['a@b.c', true, submit],
  ])('reset for %j online=%s', (email, online, expected) => {
    expect(resetDecision(email, online)).toEqual(expected);
  });
});

const signUp = aSignUpForm;

describe('sign-up checks', () => {
  // Rows with two faults fix the order. Offline, an empty name gives the missing-fields alert and
  // a 10,000-character name the length alert, but a differing e-mail gives the toast. So the
  // fields and the name are checked before the connection, and the confirmations after it.
  it.each<[string, Partial<SignUpForm>, boolean | undefined, object]>([
    ['a full form', {}, true, submit],
    ['"Select one" counts as filled', { role: 'default' }, true, submit],
    ['school never typed', { educationRole: undefined }, true, { kind: 'alert', text: 'All fields are required' }],
    ['empty user name', { userName: '' }, false, { kind: 'alert', text: 'All fields are required' }],
    ['offline before the mismatch', { confirmEmail: 'x@example.com' }, false, toast],
    ['e-mails differ', { confirmEmail: 'x@example.com' }, true, { kind: 'alert', text: 'Email not matched.' }],
    ['passwords differ', { confirmPassword: 'other' }, true, { kind: 'alert', text: 'Password not matched.' }],
    ['a 30-character name', { userName: 'n'.repeat(30) }, true, submit],
    ['a 31-character name', { userName: 'n'.repeat(31) }, true, tooLongName],
    ['a page-long name, offline', { userName: 'n'.repeat(10_000) }, false, tooLongName],
    ['a name of spaces only', { userName: '   ' }, true, { kind: 'alert', text: 'All fields are required' }],
    ['30 characters inside surrounding spaces', { userName: `  ${'n'.repeat(30)}  ` }, true, submit],
    [
      'a name with a control character',
      { userName: 'mi\u0007a' },
      true,
      { kind: 'alert', text: 'Username cannot contain control characters.' },
    ],
  ])('%s', (_, change, online, expected) => {
    expect(signUpDecision({ ...signUp, ...change }, online)).toEqual(expected);
  });
});

const link = aLinkForm;

describe('link-account checks', () => {
  // Here the passwords are compared before the connection, so a mismatch while offline gives the
  // alert and not the toast. The name ' \t ' holds a control character, but trimming leaves it
  // empty, so it is reported as a missing field.
  it.each<[string, Partial<LinkForm>, boolean | undefined, object]>([
    ['a full form', {}, true, submit],
    ['an account without e-mail', { email: null }, true, { kind: 'alert', text: 'All feild are required' }],
    [
      'offline with passwords differing',
      { confirmPassword: 'other' },
      false,
      { kind: 'alert', text: 'Password not matched.' },
    ],
    ['offline with passwords equal', {}, undefined, toast],
    ['a page-long name', { userName: 'n'.repeat(10_000) }, true, tooLongName],
    ['a name of spaces only', { userName: ' \t ' }, true, { kind: 'alert', text: 'All feild are required' }],
  ])('%s', (_, change, online, expected) => {
    expect(linkDecision({ ...link, ...change }, online)).toEqual(expected);
  });
});
