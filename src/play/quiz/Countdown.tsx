import { StyleSheet, Text, View } from 'react-native';

import type { CountdownShown } from './useCountdown';
import { colors } from '@/Components/theme';

export type CountdownProps = CountdownShown & { frozen: boolean };

/** The time left as a shrinking bar with the seconds in a badge at its start. */
export function Countdown({ secondsLeft, widthPercent, frozen }: CountdownProps) {
  const colour = frozen ? colors.countdownFrozen : colors.countdown;
  return (
    <View style={styles.track} testID="play.countdown">
      <View style={[styles.bar, { width: `${widthPercent}%`, backgroundColor: colour }]} />
      <View style={[styles.badge, { backgroundColor: colour }]}>
        <Text style={styles.seconds} testID="play.countdown.seconds" accessibilityLabel={`${secondsLeft} seconds left`}>
          {secondsLeft}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 44, justifyContent: 'center', marginHorizontal: 16, marginVertical: 10 },
  bar: { position: 'absolute', left: 18, height: 14, borderRadius: 7 },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  seconds: { color: colors.onBrand, fontSize: 18, fontWeight: 'bold' },
});
