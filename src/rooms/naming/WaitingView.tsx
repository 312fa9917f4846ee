/*
 * Renders what a player sees between joining and the start of the room. The props alone decide the
 * picture: while `loading` is true a lone spinner takes the place of everything else, and
 * afterwards the name, a prompt and the members stand above a smaller spinner. It holds no state
 * and offers no button, so leaving it is up to the component around it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { roomStyles } from '../parts/theme';

/**
 * `members` is shown as given: a repeated name appears twice, and a blank one would leave a bare
 * bullet.
 */
export type WaitingViewProps = { name: string; members: string[]; loading: boolean };

/** Shown from the join until the host starts the room. */
export function WaitingView({ name, members, loading }: WaitingViewProps) {
  if (loading) {
    return (
      <View style={styles.centre} testID="naming.joining">
        <ActivityIndicator size="large" color="#fff" />
      </View>
    );
  }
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
      <ActivityIndicator style={styles.pulse} color="rgba(255,255,255,0.7)" />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: 12, paddingTop: 24 },
  name: { color: '#ffc83d', fontSize: 32, fontWeight: 'bold', textAlign: 'center' },
  headsUp: { color: '#fff', fontSize: 26, fontWeight: 'bold', marginTop: 8 },
  members: { alignSelf: 'stretch', marginTop: 12, gap: 6, paddingHorizontal: 24 },
  member: { color: '#fff', fontSize: 18 },
  pulse: { marginTop: 28 },
});
