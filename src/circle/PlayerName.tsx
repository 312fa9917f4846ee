/*
 * Draws a player's name, cut to one line, above the level that levelName derives from their score.
 */
import { StyleSheet, Text, View } from 'react-native';

import { levelName } from '@/store/level.logic';

/**
 * A score of 0 is known and still gets a level; only undefined leaves it out. testID sits on the
 * level text, so it disappears along with the level.
 */
export type PlayerNameProps = { name: string; gotScores?: number; testID: string };

/** Another player's name with their level under it; no level while their profile is unknown. */
export function PlayerName({ name, gotScores, testID }: PlayerNameProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      {gotScores === undefined ? null : (
        <Text style={styles.level} testID={testID}>
          {levelName(gotScores)}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, gap: 2 },
  name: { fontSize: 16, color: '#263238' },
  level: { fontSize: 12, fontWeight: 'bold', color: '#607d8b', letterSpacing: 0.5 },
});
