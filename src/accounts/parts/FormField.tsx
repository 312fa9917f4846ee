import { Platform, type TextInputProps } from 'react-native';

import { TextField } from '@/Components';

import { formStyles } from './theme';
import { colors } from '@/Components/theme';

export type FormFieldProps = {
  placeholder: string;
  value: string | undefined;
  onChangeText(text: string): void;
  /** Enter (the keyboard's return key) sends the form. */
  onSubmit(): void;
  kind?: FieldKind;
  testID: string;
};

/** What a field holds, so the keyboard, password managers and autofill offer the right thing. */
export type FieldKind = 'text' | 'email' | 'school' | 'newUserName' | 'password' | 'newPassword';

type FieldInput = Pick<TextInputProps, 'autoComplete' | 'textContentType' | 'keyboardType' | 'secureTextEntry'>;

const INPUTS: Record<FieldKind, FieldInput> = {
  text: {},
  email: { keyboardType: 'email-address', autoComplete: 'email', textContentType: 'emailAddress' },
  school: { autoComplete: 'organization', textContentType: 'organizationName' },
  // Browsers know no "username-new"; they offer to save the name with the new password.
  newUserName: { autoComplete: Platform.OS === 'web' ? 'username' : 'username-new', textContentType: 'username' },
  password: { secureTextEntry: true, autoComplete: 'current-password', textContentType: 'password' },
  newPassword: { secureTextEntry: true, autoComplete: 'new-password', textContentType: 'newPassword' },
};

export function FormField({ placeholder, value, onChangeText, onSubmit, kind = 'text', testID }: FormFieldProps) {
  return (
    <TextField
      style={formStyles.input}
      focusStyle={formStyles.focusedInput}
      placeholder={placeholder}
      placeholderTextColor={colors.placeholder}
      value={value ?? ''}
      onChangeText={onChangeText}
      onSubmitEditing={onSubmit}
      {...INPUTS[kind]}
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
    />
  );
}
