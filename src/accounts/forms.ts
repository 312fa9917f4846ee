import type { AuthCredential, UserRole } from '@/data';

export type SignInForm = { email: string; password: string };

export type SignUpForm = {
  userName: string;
  email: string;
  password: string;
  /** No value until the player types in the field. */
  educationRole?: string;
  role: UserRole;
  confirmEmail: string;
  confirmPassword: string;
};

export type LinkForm = {
  userName: string;
  /** The Google or Facebook account's address, which may be missing. */
  email: string | null;
  password: string;
  educationRole?: string;
  role: UserRole;
  uid: string;
  confirmPassword: string;
  credential: AuthCredential;
};

export const ROLE_CHOICES: readonly { label: string; value: UserRole }[] = [
  { label: 'Select one', value: 'default' },
  { label: 'Social', value: 'social' },
  { label: 'Student', value: 'student' },
  { label: 'Teacher', value: 'teacher' },
  { label: 'Work', value: 'work' },
];

export const INITIAL_ROLE: UserRole = 'social';
