/*
 * Plays a question whose answers must be tapped in order. Taps collect tile indexes in local
 * state, and the tap that completes the order asks the parent through onChoose whether it may
 * count. If so, the order is judged at once, but onSettle hears of it only after a delay. The
 * parent gives each question its own key, so the picks start empty every time.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QuestionRecord } from '@/data';

import { AnswerButton } from './AnswerButton';
import { QuestionFrame } from './QuestionFrame';
import { ANSWER_FIELDS } from '@/data/scoring';
import { jumbleSettlement, SLOTS } from './question.logic';
import { JUMBLE_REPORT_MS, type QuestionViewReports } from './views';
import { inLanguage } from '@/Components';
import { colors } from '@/Components/theme';

export type JumbleViewProps = QuestionViewReports & {
  question: QuestionRecord;
  /** The set's language, in which a screen reader reads the tiles. */
  lang?: string;
};

/** Four tiles to tap in the right order; the fourth tap settles the question. */
export function JumbleView({ question, lang, onChoose, onSettle }: JumbleViewProps) {
  // Holds tile indexes rather than texts, so two tiles with the same word stay separate picks.
  const [picked, setPicked] = useState<number[]>([]);
  const report = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Leaving the question before the delay is over drops the report, so onSettle is not called
      // for a view that is gone.
      if (report.current !== null) clearTimeout(report.current);
    },
    [],
  );
  const tiles = ANSWER_FIELDS.map((field) => question[field]);

  const tap = (tile: number) => {
    // A tile counts once, and nothing is taken after the order is full.
    if (picked.includes(tile) || picked.length === tiles.length) return;
    const order = [...picked, tile];
    setPicked(order);
    // onChoose is asked only on the completing tap, as the length test comes first. If it refuses,
    // the tiles stay picked but nothing is judged or reported.
    if (order.length < tiles.length || !onChoose()) return;
    // Turns indexes into texts in tap order: picks 1, 0, 2, 3 over Yo, me, llamo, Ana give me, Yo,
    // llamo, Ana.
    const values = order.map((index) => tiles[index]?.value ?? '');
    const settlement = jumbleSettlement(values, question.correctSequence);
    const answered = {
      ...question,
      selectedOoption: values,
      ...(settlement === 'correct' ? { correctAnswer: true } : {}),
    };
    report.current = setTimeout(() => onSettle(answered, settlement), JUMBLE_REPORT_MS);
  };

  return (
    <QuestionFrame question={question}>
      <Text style={styles.order} testID="play.jumble.order" {...inLanguage(lang)}>
        {picked.map((index) => tiles[index]?.value).join(' ')}
      </Text>
      {tiles.map((answer, index) => (
        <View key={SLOTS[index]} style={styles.half}>
          <AnswerButton
            answer={answer}
            mark={picked.includes(index) ? 'picked' : null}
            onPress={() => tap(index)}
            lang={lang}
            testID={`play.tile.${SLOTS[index]}`}
          />
        </View>
      ))}
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  half: { width: '50%' },
  order: { width: '100%', minHeight: 26, textAlign: 'center', fontSize: 18, color: colors.textMuted, marginBottom: 4 },
});
