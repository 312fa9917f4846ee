/*
 * Turns the result of the game just played into a review offer. An effect looks the result up for
 * the signed-in player, extracts the missed words, shows them as a button and hands them over for
 * storing. The button passes the same words to the `review` scene, so that scene needs no lookup
 * of its own. Until words are found, nothing is rendered.
 */
import { useEffect, useState } from 'react';

import { BoardButton } from '@/Components/BoardButton';
import { keptResults, readNewestResult, type CatalogueEntry, type GameType, type ReviewWord } from '@/data';
import type { AnsweredRecord } from '@/data/answered';
import { withFallback } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import { useAppSelector } from '@/store/hooks';
import { playerUid } from '@/store/selectors';

import { rememberMistakes } from './actions';
import { missedWords } from './mistakes.logic';

export type ReviewAfterGameProps = { data: CatalogueEntry; quizType: GameType };

/** The questions of the game just finished, as its result keeps them: on the device until it is recorded. */
const finishedGame = async (uid: string, data: CatalogueEntry, gameType: GameType): Promise<AnsweredRecord[]> => {
  // Takes the last kept game of this type, so it counts on `keptResults` listing the newest last.
  // With no match `at(-1)` gives undefined, and the recorded result is read instead.
  const kept = (await keptResults(uid)).filter((game) => game.result.gameType === gameType).at(-1)?.result;
  const result =
    kept ?? (await withFallback('ReviewAfterGame.readNewestResult', () => readNewestResult(gameType, uid), null));
  // The newest result may come from another set, for instance when this game's result is not
  // available yet. Comparing the title avoids offering mistakes from the wrong set.
  return result !== null && result.quizName === data.name.titles ? (result.resultSummary as AnsweredRecord[]) : [];
};

/** Below a finished game's board: its mistakes, kept for review, and the way to go over them. */
export function ReviewAfterGame({ data, quizType }: ReviewAfterGameProps) {
  const uid = useAppSelector(playerUid);
  const [words, setWords] = useState<ReviewWord[]>([]);
  useEffect(() => {
    if (uid === null) return undefined;
    // Belongs to one run of the effect. The cleanup turns it off, so a slow lookup for an earlier
    // player or set cannot replace the words on screen.
    let current = true;
    void finishedGame(uid, data, quizType).then((entries) => {
      const missed = missedWords(entries, data);
      if (current) setWords(missed);
      // Deliberately outside the `current` check: the mistakes are handed over for storing even if
      // the player has already left the scoreboard.
      void rememberMistakes(uid, missed);
    });
    return () => {
      current = false;
    };
  }, [uid, data, quizType]);

  if (words.length === 0) return null;
  return (
    <BoardButton
      label={`Review your mistakes (${words.length})`}
      onPress={() => scenes.open('review', { source: 'mistakes', words })}
      testID="scoreboard.review"
    />
  );
}
