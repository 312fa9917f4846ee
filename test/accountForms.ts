// Filled-in account forms for the account tests.
import type { LinkForm, SignUpForm } from '@/accounts/forms';
import type { AuthCredential } from '@/data';

/**
 * Both confirm fields equal their partners; a mismatch test needs a copy with one changed.
 */
export const aSignUpForm: SignUpForm = {
  userName: 'mia',
  email: 'mia@example.com',
  confirmEmail: 'mia@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
  educationRole: 'Uni',
  role: 'social',
};

/**
 * The cast is needed because the credential holds only `providerId`; code reading anything else
 * from it gets undefined.
 */
export const aLinkForm: LinkForm = {
  userName: 'mia',
  email: 'mia@example.com',
  password: 'secret1',
  confirmPassword: 'secret1',
  educationRole: 'Uni',
  role: 'social',
  uid: 'u1',
  credential: { providerId: 'google.com' } as AuthCredential,
};
