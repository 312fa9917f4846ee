/*
 * Gives the shared TextField the rounded look of the rooms and passes the caller's props through
 * to it.
 */
import { StyleSheet, type KeyboardTypeOptions } from 'react-native';

import { TextField } from '@/Components';

import { colors } from '@/Components/theme';

export type RoundFieldProps = {
  value: string;
  /**
   * Doubles as the accessibility label, so it has to name the field even after typed text has
   * replaced it on screen.
   */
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

/**
 * `large` is taken out because it only picks a style; the rest is spread first, so the fixed props
 * after it win.
 */
export function RoundField({ large = false, ...field }: RoundFieldProps) {
  return (
    <TextField
      {...field}
      style={[styles.field, large && styles.large]}
      focusStyle={styles.focused}
      placeholderTextColor={colors.roomPlaceholder}
      autoCorrect={false}
      autoCapitalize="none"
      accessibilityLabel={field.placeholder}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 56,
    borderRadius: 28,
    backgroundColor: colors.roomField,
    color: colors.roomInk,
    fontSize: 20,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 20,
    // Always there, unseen, so that colouring it on focus moves nothing.
    borderWidth: 3,
    borderColor: 'transparent',
  },
  focused: { borderColor: colors.highlight },
  large: { fontSize: 28, letterSpacing: 8 },
});
