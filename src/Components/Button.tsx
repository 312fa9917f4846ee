/*
 * An outlined button that stretches across its parent and shows its children as a centred label.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from './theme';

export type ButtonProps = { children?: ReactNode; onPress?: () => void; testID?: string };

/**
 * The children land inside a `Text`, so they should be text or inline text elements, not layout
 * views. Without `onPress` it still draws.
 */
export function Button({ children, onPress, testID }: ButtonProps) {
  return (
    <Pressable style={styles.box} onPress={onPress} testID={testID} role="button">
      <Text style={styles.label}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderWidth: 1, borderColor: colors.brandText, borderRadius: 5, marginHorizontal: 5 },
  label: { alignSelf: 'center', color: colors.brandText, fontSize: 16, fontWeight: '600', paddingVertical: 10 },
});
