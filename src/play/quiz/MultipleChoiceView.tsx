/*
 * Plays a question with one right answer among four. A touch or a digit key ends in the same press
 * handler, which asks onChoose for leave, marks all four buttons and hands the outcome to onSettle
 * after a delay. The marks double as the lock against a second press, and a new key from the
 * parent clears them for the next question.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AnswerSlot, QuestionRecord } from '@/data';

import { listenDigitKeys } from '@/data/device/keys';
import { SpeakButton } from '@/data/device/words/SpeakButton';
import { AnswerButton } from './AnswerButton';
import { QuestionFrame } from './QuestionFrame';
import { ANSWER_FIELDS } from '@/data/scoring';
import { correctSlot, pressMarks, pressSettlement, SLOTS, type ButtonMark } from './question.logic';
import { CHOICE_REPORT_MS, type QuestionViewReports } from './views';

export type MultipleChoiceViewProps = QuestionViewReports & {
  question: QuestionRecord;
  /** The set's language: each answer can be heard in it, without telling which is right. */
  lang?: string;
};

/** Four answers, A to D; the first press settles the question and later presses change nothing. */
export function MultipleChoiceView({ question, lang, onChoose, onSettle }: MultipleChoiceViewProps) {
  // Null means not answered yet; once set, every slot has a mark.
  const [marks, setMarks] = useState<Record<AnswerSlot, ButtonMark> | null>(null);
  const report = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this the delayed report could still reach the parent after the view has gone.
      if (report.current !== null) clearTimeout(report.current);
    },
    [],
  );

  const press = useCallback(
    (slot: AnswerSlot) => {
      // The marks are tested first, so onChoose is not asked again once a press has been accepted.
      // A refusal leaves the buttons unmarked.
      if (marks !== null || !onChoose()) return;
      const correct = correctSlot(question);
      setMarks(pressMarks(slot, correct));
      // Records the place pressed, not the answer's own colour slot: a press on slot b is kept as
      // B, whichever stored answer was shuffled there.
      const answered = { ...question, selectedOoption: slot.toUpperCase() };
      report.current = setTimeout(() => onSettle(answered, pressSettlement(slot, correct)), CHOICE_REPORT_MS);
    },
    [marks, onChoose, onSettle, question],
  );

  // The keys 1 to 4 press the answers A to D.
  useEffect(
    () =>
      listenDigitKeys((digit) => {
        // Digit 1 gives index 0, slot a. A digit outside 1 to 4 finds no slot and is ignored.
        const slot = SLOTS[digit - 1];
        if (slot !== undefined) press(slot);
      }),
    [press],
  );

  return (
    <QuestionFrame question={question}>
      {SLOTS.map((slot, index) => {
        // Slots and fields pair by position, so slot b shows answer2 of the shuffled question.
        const answer = question[ANSWER_FIELDS[index] ?? 'answer1'];
        return (
          <View key={slot} style={styles.half}>
            <AnswerButton
              answer={answer}
              mark={marks?.[slot] ?? null}
              onPress={() => press(slot)}
              lang={lang}
              testID={`play.answer.${slot}`}
            />
            <SpeakButton
              text={String(answer.value)}
              lang={lang}
              style={styles.speak}
              testID={`play.answer.${slot}.speak`}
            />
          </View>
        );
      })}
    </QuestionFrame>
  );
}

const styles = StyleSheet.create({
  half: { width: '50%' },
  speak: { position: 'absolute', left: 10, bottom: 10, width: 30, height: 30 },
});
