/*
 * A pressable pill with a text label, exposed to assistive technology as a button; the caller
 * supplies the action and the test id.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from './theme';

/**
 * `tone` changes only the label's colour: 'link' lays `styles.link` over `styles.text`, and the
 * later style wins, so size and weight stay.
 */
export type BoardButtonProps = { label: string; onPress: () => void; testID: string; tone?: 'score' | 'link' };

/** A light pill over the scoreboard's backdrop: where a finished game leads on to. */
export function BoardButton({ label, onPress, testID, tone = 'score' }: BoardButtonProps) {
  return (
    <Pressable onPress={onPress} role="button" style={styles.button} testID={testID}>
      <Text style={[styles.text, tone === 'link' && styles.link]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 28,
    marginBottom: 16,
  },
  text: { color: colors.roomScore, fontSize: 17, fontWeight: 'bold' },
  link: { color: colors.brandText },
});
