import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { keptResults, readNewestResult, type CatalogueEntry, type GameType, type ReviewWord } from '@/data';
import type { AnsweredRecord } from '@/data/answered';
import { withFallback } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import { useAppSelector } from '@/store/hooks';
import { signedInUser } from '@/store/selectors';

import { rememberMistakes } from './actions';
import { missedWords } from './mistakes.logic';
import { colors } from '@/Components/theme';

export type ReviewAfterGameProps = { data: CatalogueEntry; quizType: GameType };

/** The questions of the game just finished, as its result keeps them: on the device until it is recorded. */
const finishedGame = async (uid: string, data: CatalogueEntry, gameType: GameType): Promise<AnsweredRecord[]> => {
  const kept = (await keptResults(uid)).filter((game) => game.result.gameType === gameType).at(-1)?.result;
  const result =
    kept ?? (await withFallback('ReviewAfterGame.readNewestResult', () => readNewestResult(gameType, uid), null));
  return result !== null && result.quizName === data.name.titles ? (result.resultSummary as AnsweredRecord[]) : [];
};

/** Below a finished game's board: its mistakes, kept for review, and the way to go over them. */
export function ReviewAfterGame({ data, quizType }: ReviewAfterGameProps) {
  const user = useAppSelector(signedInUser);
  const uid = user?.uid ?? null;
  const [words, setWords] = useState<ReviewWord[]>([]);
  useEffect(() => {
    if (uid === null) return undefined;
    let current = true;
    void finishedGame(uid, data, quizType).then((entries) => {
      const missed = missedWords(entries, data);
      if (current) setWords(missed);
      void rememberMistakes(uid, missed);
    });
    return () => {
      current = false;
    };
  }, [uid, data, quizType]);

  if (words.length === 0) return null;
  return (
    <Pressable
      onPress={() => scenes.open('review', { source: 'mistakes', words })}
      role="button"
      style={styles.button}
      testID="scoreboard.review"
    >
      <Text style={styles.text}>{`Review your mistakes (${words.length})`}</Text>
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
