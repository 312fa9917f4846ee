/*
 * Stacks a player's name over the level that levelName derives from their score.
 */
import { StyleSheet, Text, View } from 'react-native';

import { levelName } from '@/store/level.logic';
import { colors } from '@/Components/theme';

/**
 * Only an undefined gotScores hides the level; a score of 0 still shows one.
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

/**
 * flex 1 gives the column the row's remaining width, within which a long name is cut to one line.
 */
const styles = StyleSheet.create({
  column: { flex: 1, gap: 2 },
  name: { fontSize: 16, color: colors.text },
  level: { fontSize: 12, fontWeight: 'bold', color: colors.textMuted, letterSpacing: 0.5 },
});
