import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CatalogueEntry } from '@/data';
import { scenes } from '@/data/device/scenes';

import { historyRows } from './stats.logic';

export type HistoryGridProps = { history: CatalogueEntry[] };

const openSet = (entry: CatalogueEntry) => scenes.open('play', { data: entry });

/** The played sets two to a row; a tap opens the set. */
export function HistoryGrid({ history }: HistoryGridProps) {
  return (
    <View style={styles.grid} testID="profile.history">
      {historyRows(history).map((row, rowIndex) => (
        <View key={row[0]?.name.titles ?? rowIndex} style={styles.row} testID="profile.history.row">
          {row.map((entry) => (
            <Pressable
              key={entry.name.titles}
              style={styles.cell}
              onPress={() => openSet(entry)}
              role="button"
              accessibilityLabel={entry.name.titles}
              testID={`profile.history.${entry.name.titles}`}
            >
              <Text style={styles.cellText} numberOfLines={2}>
                {entry.name.titles}
              </Text>
            </Pressable>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: '6%', gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: {
    width: '48%',
    aspectRatio: 16 / 9,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#263238',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  cellText: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
});
