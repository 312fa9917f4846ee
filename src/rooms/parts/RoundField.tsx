import { StyleSheet, TextInput, type KeyboardTypeOptions } from 'react-native';

import { ROOM_INK } from './theme';

export type RoundFieldProps = {
  value: string;
  placeholder: string;
  onChangeText(text: string): void;
  testID: string;
  maxLength: number;
  autoFocus?: boolean;
  keyboardType?: KeyboardTypeOptions;
  onSubmitEditing?(): void;
  /** The PIN is typed large and spaced. */
  large?: boolean;
};

export function RoundField({ large = false, ...field }: RoundFieldProps) {
  return (
    <TextInput
      {...field}
      style={[styles.field, large && styles.large]}
      placeholderTextColor="#9b8fc4"
      autoCorrect={false}
      autoCapitalize="none"
      accessibilityLabel={field.placeholder}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 56,
    borderRadius: 28,
    backgroundColor: '#fff',
    color: ROOM_INK,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  large: { fontSize: 28, letterSpacing: 8 },
});
