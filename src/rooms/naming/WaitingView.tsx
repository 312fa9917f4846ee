/*
 * Shows a spinner while the join is being written, then the entered names until the host starts.
 * It holds no state and starts nothing itself; the screen above decides when to show or replace
 * it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { roomStyles } from '../parts/theme';
import { colors } from '@/Components/theme';

/**
 * `members` should already be free of blanks, as `typedMembers` leaves it, because each entry gets
 * its own bullet.
 */
export type WaitingViewProps = { name: string; members: string[]; loading: boolean };

/** Shown from the join until the host starts the room. */
export function WaitingView({ name, members, loading }: WaitingViewProps) {
  // Loading comes first so that the names are not shown before the room holds the record.
  if (loading) {
    return (
      <View style={styles.centre} testID="naming.joining">
        <ActivityIndicator size="large" color={colors.onBrand} aria-label="Loading" />
      </View>
    );
  }
  // With no members the list box is left out entirely, margin included.
  return (
    <View style={styles.centre} testID="naming.waiting">
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.headsUp}>Heads Up</Text>
      <Text style={roomStyles.line}>Check out your name on screen!</Text>
      {members.length > 0 && (
        <View style={styles.members}>
          {members.map((member, index) => (
            <Text key={index} style={styles.member}>
              {`\u2022  ${member}`}
            </Text>
          ))}
        </View>
      )}
      <ActivityIndicator style={styles.pulse} color={colors.onBrandMuted} aria-label="Waiting for the host" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 12, paddingTop: 24 },
  name: { color: colors.highlight, fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  headsUp: { color: colors.onBrand, fontSize: 26, fontWeight: 'bold', marginTop: 8 },
  members: { alignSelf: 'stretch', marginTop: 12, gap: 6, paddingHorizontal: 24 },
  member: { color: colors.onBrand, fontSize: 18 },
  pulse: { marginTop: 28 },
});
