import { StyleSheet, Text } from 'react-native';

import { Spinner } from '@/Components';
import type { GameType } from '@/data';
import { useAppSelector } from '@/store/hooks';
import { isConnected } from '@/store/selectors';

import { BoardLineCard } from './BoardLineCard';
import { useDuelBoard } from './useDuelBoard';
import { useSoloBoard } from './useSoloBoard';
import { colors } from '@/Components/theme';

export type ResultLinesProps = { mode: 'solo' | 'duel'; quizType: GameType };

/** The boards read from result records: the own newest solo result, or both players of a duel. */
export function ResultLines({ mode, quizType }: ResultLinesProps) {
  const solo = useSoloBoard(quizType);
  const duel = useDuelBoard(quizType, mode === 'duel');
  const lines = mode === 'duel' ? duel : solo.line === null ? null : [solo.line];
  // Both boards stand on the newest result of the game type, which the solo
  // reader reads again whenever a kept game is recorded.
  const { kept } = solo;
  const online = useAppSelector(isConnected);
  // A duel's opponent without a score has not finished yet.
  const waiting = mode === 'duel' && lines !== null && lines.some((line) => line.score === '');
  return (
    <>
      {lines === null ? <Spinner /> : lines.map((line, index) => <BoardLineCard key={index} line={line} />)}
      {waiting && (
        <Text style={styles.note} testID="scoreboard.waiting">
          Waiting for your opponent to finish this duel…
        </Text>
      )}
      {kept && (
        <Text style={styles.note} testID="scoreboard.kept">
          {online
            ? 'Recording this result…'
            : 'Not recorded yet: this result is kept on this device until you are back online.'}
        </Text>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.onBrand, fontSize: 15, textAlign: 'center', maxWidth: 360 },
});
