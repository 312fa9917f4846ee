/*
 * Draws a titled number on a gradient card and groups both as one accessible element, so a title
 * of "Played" with 12 is read as "Played: 12".
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from './theme';

export type StatCardProps = { title: string; value: number; testID?: string };

/**
 * Kept outside the component so every render passes the same array; `as const` types it as a pair
 * rather than a list of unknown length.
 */
const CARD_COLOURS = [colors.statFrom, colors.statTo] as const;

/** A counter: its title above a coloured card with the number written large. */
export function StatCard({ title, value, testID }: StatCardProps) {
  // The card's height is fixed, so a long number shrinks to stay on its one line.
  return (
    <View style={styles.cell} testID={testID} accessible accessibilityLabel={`${title}: ${value}`}>
      <Text style={styles.title}>{title}</Text>
      <LinearGradient colors={CARD_COLOURS} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
        <Text style={styles.value} adjustsFontSizeToFit numberOfLines={1} testID={testID && `${testID}.value`}>
          {value}
        </Text>
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignItems: 'stretch', gap: 6 },
  title: { fontSize: 13, fontWeight: '600', color: colors.textMuted, textAlign: 'center' },
  card: { height: 74, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  value: { color: colors.onBrand, fontSize: 32, fontWeight: 'bold' },
});
