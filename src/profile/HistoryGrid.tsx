/*
 * Draws the played sets as rows of thumbnails. `historyRows` cuts the list into rows, and each
 * thumbnail opens its set.
 */
import { StyleSheet, View } from 'react-native';

import type { CatalogueEntry } from '@/data';
import { scenes } from '@/data/device/scenes';
import { SetThumbnail } from '@/data/device/video';

import { historyRows } from './stats.logic';

export type HistoryGridProps = { history: CatalogueEntry[] };

/**
 * Passes no `comingFrom`, so the back arrow of the opened set leads to the home scene and not back
 * to the profile.
 */
const openSet = (entry: CatalogueEntry) => scenes.open('play', { data: entry });

/** The played sets two to a row; a tap opens the set. */
export function HistoryGrid({ history }: HistoryGridProps) {
  // A row is keyed by the title of its first set and a cell by its own title, so titles have to be
  // unique within the history. The row index is only the fallback for a row without entries.
  return (
    <View style={styles.grid} testID="profile.history">
      {historyRows(history).map((row, rowIndex) => (
        <View key={row[0]?.name.titles ?? rowIndex} style={styles.row} testID="profile.history.row">
          {row.map((entry) => (
            <View key={entry.name.titles} style={styles.cell}>
              <SetThumbnail
                introVideos={entry.name.introVideos}
                setPicture={entry.name.imgUrl}
                style={styles.preview}
                onPress={() => openSet(entry)}
                label={entry.name.titles}
                testID={`profile.history.${entry.name.titles}`}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Two cells of 48% leave a gap of 4% between them. With an odd number of sets the last one stays
 * at the left edge at the same width.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: '6%', gap: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  cell: { width: '48%', aspectRatio: 16 / 9, borderRadius: 10, overflow: 'hidden' },
  preview: { width: '100%', height: '100%' },
});
