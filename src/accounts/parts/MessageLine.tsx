import { StyleSheet, Text } from 'react-native';

import type { AuthMessage } from '@/store';

import { isSuccessMessage } from '../accountMessages.logic';
import { colors } from '@/Components/theme';

export type MessageLineProps = { isError: boolean; message: AuthMessage };

const MESSAGE_COLOURS = { problem: colors.wrongText, success: colors.rightText } as const;

/**
 * The line fed by the store: problems in red, an outcome such as a sent reset
 * link in green (the store carries both the same way). The empty record it
 * starts with shows as nothing.
 */
export function MessageLine({ isError, message }: MessageLineProps) {
  if (!isError) return null;
  const text = typeof message === 'string' ? message : '';
  return (
    <Text style={[styles.line, isSuccessMessage(text) && styles.success]} testID="account.message">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: MESSAGE_COLOURS.problem, fontSize: 14, textAlign: 'center', minHeight: 18 },
  success: { color: MESSAGE_COLOURS.success },
});
