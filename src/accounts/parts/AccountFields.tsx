/*
 * Draws the shared part of an account form without keeping any state: values come from `form`, and
 * edits go back through `setField` to the caller, who must pass the new form in again for the
 * change to show. The return key in the fields built here and the button at the end both lead to
 * `onJoin`. The caller's own fields slot in through `children`.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import type { UserRole } from '@/data';
import type { AuthMessage } from '@/store';

import { FormField } from './FormField';
import { MainButton } from './MainButton';
import { MessageLine } from './MessageLine';
import { RolePicker } from './RolePicker';
import { formStyles } from './theme';

/**
 * The least a form must hold to be used here. Sign-up and link forms both fit, and their extra
 * keys, such as the e-mail, stay the caller's business.
 */
type ProfileForm = {
  role: UserRole;
  educationRole?: string;
  userName: string;
  password: string;
  confirmPassword: string;
};

export type AccountFieldsProps<Form extends ProfileForm> = {
  form: Form;
  /**
   * Called in two steps: `setField('role')` returns the handler that takes the new value, so the
   * compiler ties each handler to its own field's type.
   */
  setField: <Field extends keyof Form>(field: Field) => (value: Form[Field]) => void;
  roleLabel: string;
  /** Fields shown between the user name and the password, such as the e-mail. */
  children?: ReactNode;
  /**
   * Must be true for `message` to show at all, success texts included, because MessageLine
   * otherwise renders nothing.
   */
  isError: boolean;
  message: AuthMessage;
  busy: boolean;
  onJoin(): void;
  testIDPrefix: string;
};

/** The profile and password fields, message line and "JOIN Wendrel" that sign-up and link-account share. */
export function AccountFields<Form extends ProfileForm>(props: AccountFieldsProps<Form>) {
  const { form, setField, testIDPrefix: prefix } = props;
  return (
    <>
      <Text style={formStyles.label}>{props.roleLabel}</Text>
      <RolePicker role={form.role} onChange={setField('role')} label={props.roleLabel} testID={`${prefix}.role`} />
      <Text style={formStyles.label}>School/University</Text>
      <FormField
        onSubmit={props.onJoin}
        placeholder="School/University"
        kind="school"
        value={form.educationRole}
        onChangeText={setField('educationRole')}
        testID={`${prefix}.school`}
      />
      <Text style={formStyles.label}>Username</Text>
      <FormField
        onSubmit={props.onJoin}
        placeholder="Username"
        kind="newUserName"
        value={form.userName}
        onChangeText={setField('userName')}
        testID={`${prefix}.userName`}
      />
      {props.children}
      <Text style={formStyles.label}>Create Password</Text>
      <FormField
        onSubmit={props.onJoin}
        placeholder="Password"
        kind="newPassword"
        value={form.password}
        onChangeText={setField('password')}
        testID={`${prefix}.password`}
      />
      <FormField
        onSubmit={props.onJoin}
        placeholder="Confirm Password"
        kind="newPassword"
        value={form.confirmPassword}
        onChangeText={setField('confirmPassword')}
        testID={`${prefix}.confirmPassword`}
      />
      <MessageLine isError={props.isError} message={props.message} />
      <MainButton label="JOIN Wendrel" busy={props.busy} onPress={props.onJoin} testID={`${prefix}.join`} />
    </>
  );
}
