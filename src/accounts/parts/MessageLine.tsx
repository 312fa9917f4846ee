import { StyleSheet, Text } from 'react-native';

import type { AuthMessage } from '@/store';

export type MessageLineProps = { isError: boolean; message: AuthMessage };

/** The red line fed by the store; the empty record it starts with shows as nothing. */
export function MessageLine({ isError, message }: MessageLineProps) {
  if (!isError) return null;
  return (
    <Text style={styles.line} testID="account.message">
      {typeof message === 'string' ? message : ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: 'red', fontSize: 14, textAlign: 'center', minHeight: 18 },
});
