/*
 * Draws an activity indicator centred in the space its parent gives, and has screen readers
 * announce it by a label that falls back to "Loading".
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export type SpinnerProps = {
  size?: 'small' | 'large';
  /** What a screen reader says is under way. */
  label?: string;
};

export function Spinner({ size = 'large', label = 'Loading' }: SpinnerProps) {
  return (
    <View style={styles.fill} testID="spinner">
      <ActivityIndicator size={size} role="progressbar" accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
