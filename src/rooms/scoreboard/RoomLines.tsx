/*
 * Shows the lines from useRoomBoard in a scrolling list, with a spinner while they are null.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Spinner } from '@/Components';

import { BoardLineCard } from './BoardLineCard';
import { useRoomBoard } from './useRoomBoard';

export type RoomLinesProps = { pin: string; ownKey: string };

/** The room board: every player of the room, ranked. */
export function RoomLines({ pin, ownKey }: RoomLinesProps) {
  const lines = useRoomBoard(pin, ownKey);
  if (lines === null) return <Spinner />;
  // Ranks run 1, 2, 3 without repeats even for equal scores, so they serve as unique keys; a card
  // belongs to a place, not to a player.
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} testID="scoreboard.room">
      {lines.map((line) => (
        <BoardLineCard key={`${line.rank}`} line={line} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 14, paddingVertical: 12 },
});
