import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { announce } from '@/data/device/announce';

import type { CountdownShown } from './useCountdown';
import { colors } from '@/Components/theme';

export type CountdownProps = CountdownShown & { frozen: boolean };

/** The seconds left that a screen reader is told of as they are reached: every second would drown the question. */
export const ANNOUNCED_SECONDS = [10, 5];

function useTimeLeftAnnouncement(secondsLeft: number, frozen: boolean): void {
  const before = useRef(secondsLeft);
  useEffect(() => {
    // Only a count going down crosses a mark (a question that starts at 10 seconds says nothing at its
    // start); a busy device may draw two ticks at once, and then says the time it shows.
    const crossed = ANNOUNCED_SECONDS.some((mark) => before.current > mark && secondsLeft <= mark);
    before.current = secondsLeft;
    if (crossed && !frozen) announce(`${secondsLeft} seconds left`);
  }, [secondsLeft, frozen]);
}

/** The time left as a shrinking bar with the seconds in a badge at its start. */
export function Countdown({ secondsLeft, widthPercent, frozen }: CountdownProps) {
  useTimeLeftAnnouncement(secondsLeft, frozen);
  const colour = frozen ? colors.countdownFrozen : colors.countdown;
  return (
    <View style={styles.track} testID="play.countdown">
      <View style={[styles.bar, { width: `${widthPercent}%`, backgroundColor: colour }]} />
      <View style={[styles.badge, { backgroundColor: colour }]}>
        {/* The badge is a circle of its own size: its figures grow only so far with the system's text size. */}
        <Text
          style={styles.seconds}
          maxFontSizeMultiplier={1.3}
          testID="play.countdown.seconds"
          accessibilityLabel={`${secondsLeft} seconds left`}
        >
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
