/*
 * Centres an activity indicator in its parent's free space; the parent must have height for flex
 * to fill.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

export type SpinnerProps = { size?: 'small' | 'large' };

export function Spinner({ size = 'large' }: SpinnerProps) {
  return (
    <View style={styles.fill} testID="spinner">
      <ActivityIndicator size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
