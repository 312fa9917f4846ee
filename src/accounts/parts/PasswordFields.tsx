/*
 * Draws a password and its confirmation as two masked inputs under one label, with both values
 * held by the caller. They are not compared here, so whoever handles the submit must catch a
 * mismatch.
 */
import { Text } from 'react-native';

import { FormField } from './FormField';
import { formStyles } from './theme';

export type PasswordFieldsProps = {
  password: string;
  onPassword(text: string): void;
  confirmPassword: string;
  onConfirmPassword(text: string): void;
  /**
   * A prefix of "join" gives join.password and join.confirmPassword.
   */
  testIDPrefix: string;
};

export function PasswordFields({ password, onPassword, confirmPassword, onConfirmPassword, testIDPrefix }: PasswordFieldsProps) {
  return (
    <>
      <Text style={formStyles.label}>Create Password</Text>
      <FormField placeholder="Password" kind="secret" value={password} onChangeText={onPassword} testID={`${testIDPrefix}.password`} />
      <FormField
        placeholder="Confirm Password"
        kind="secret"
        value={confirmPassword}
        onChangeText={onConfirmPassword}
        testID={`${testIDPrefix}.confirmPassword`}
      />
    </>
  );
}
