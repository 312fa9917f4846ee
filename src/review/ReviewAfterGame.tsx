import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CatalogueEntry } from '@/data';
import { scenes } from '@/data/device/scenes';
import { useAppSelector } from '@/store/hooks';
import { signedInUser } from '@/store/selectors';

import { rememberMistakes } from './actions';
import { missedWords } from './mistakes.logic';
import { colors } from '@/Components/theme';

export type ReviewAfterGameProps = { data: CatalogueEntry };

/** Below a finished game's board: its mistakes, kept for review, and the way to go over them. */
export function ReviewAfterGame({ data }: ReviewAfterGameProps) {
  const user = useAppSelector(signedInUser);
  const entries = useAppSelector((state) => state.loadEveryThing.submittedQuestionsList);
  // The game as it ended: its counters are cleared when the board goes.
  const [kept] = useState(() => missedWords(entries, data));
  const uid = user?.uid ?? null;
  useEffect(() => {
    if (uid !== null) void rememberMistakes(uid, kept);
  }, [uid, kept]);

  if (kept.length === 0) return null;
  return (
    <Pressable
      onPress={() => scenes.open('review', { source: 'mistakes', words: kept })}
      role="button"
      style={styles.button}
      testID="scoreboard.review"
    >
      <Text style={styles.text}>{`Review your mistakes (${kept.length})`}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.surface,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 28,
    marginBottom: 16,
  },
  text: { color: colors.roomScore, fontSize: 17, fontWeight: 'bold' },
});
