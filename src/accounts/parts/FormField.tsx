/*
 * Wraps the shared text input in the account forms' look and turns a field's kind into masking and
 * keyboard settings.
 */
import { TextField } from '@/Components';

import { formStyles, PLACEHOLDER_GREY } from './theme';

export type FormFieldProps = {
  placeholder: string;
  value: string | undefined;
  onChangeText(text: string): void;
  kind?: 'text' | 'email' | 'secret';
  testID: string;
};

export function FormField({ placeholder, value, onChangeText, kind = 'text', testID }: FormFieldProps) {
  // An undefined value becomes '' so the input is controlled from the first render. Capitalising
  // and correcting are off for every kind.
  return (
    <TextField
      style={formStyles.input}
      focusStyle={formStyles.focusedInput}
      placeholder={placeholder}
      placeholderTextColor={PLACEHOLDER_GREY}
      value={value ?? ''}
      onChangeText={onChangeText}
      secureTextEntry={kind === 'secret'}
      keyboardType={kind === 'email' ? 'email-address' : 'default'}
      autoCapitalize="none"
      autoCorrect={false}
      testID={testID}
    />
  );
}
