/*
 * Runs one word through question, outcome and answer, and reports to its parent through two
 * callbacks. The shape of the question picks the path: with choices, a press settles the outcome
 * at once; without them, the player reveals the answer first and then judges their own recall.
 * Both paths end in `settle`, which stores the outcome and passes it on. The way to the next word
 * appears only after that, so the parent has the result before it is asked to move on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RemotePicture } from '@/Components';
import { rightAnswerText } from '@/data/answered';
import { Romanised } from '@/data/device/words/Romanised';
import { SpeakButton } from '@/data/device/words/SpeakButton';
import type { ReviewWord } from '@/data';

import { choicesOf } from './practice.logic';
import { colors } from '@/Components/theme';

/**
 * `onAnswered` comes before `onNext`, because the Next button is rendered only once an outcome is
 * set. A parent may therefore rely on having this word's result when `onNext` runs.
 */
export type PracticeCardProps = { word: ReviewWord; onAnswered: (right: boolean) => void; onNext: () => void };

/**
 * One word of a practice game: its four answers to choose from, or for a
 * sentence to put in order the answer to recall; then the right answer, to hear.
 */
export function PracticeCard({ word, onAnswered, onNext }: PracticeCardProps) {
  // Null means not answered yet; false is a real outcome, so the checks compare with null instead
  // of testing truth. Nothing here sets it back, so a new word needs a freshly mounted card, which
  // the parent gets by changing the `key`.
  const [outcome, setOutcome] = useState<boolean | null>(null);
  // Used only on the recall path. Revealing the answer is not an outcome: it opens the answer
  // panel and the two self-judging buttons, and nothing is reported until one of them is pressed.
  const [shown, setShown] = useState(false);
  // Null is what selects the recall path below; a list of choices selects the buttons.
  const choices = choicesOf(word.question);
  // The empty string keeps the text, speech and romanised parts supplied with a string when the
  // question yields no right answer.
  const answer = rightAnswerText(word.question) ?? '';
  const settle = (right: boolean) => {
    // The first outcome stands. Without this check a later press could report the same word to the
    // parent again and count it twice.
    if (outcome !== null) return;
    setOutcome(right);
    onAnswered(right);
  };

  // The answer panel has two triggers. After a choice it opens with the verdict; on the recall
  // path it opens on reveal, still without a verdict, so the player can compare before judging.
  // Once settled, the right choice is highlighted whichever one was pressed. Choice values double
  // as list keys, so they need to differ within one question.
  return (
    <View style={styles.card} testID="review.card">
      <Text style={styles.question} role="heading">
        {word.question.questions}
      </Text>
      {word.question.imgUrl !== '' && (
        <RemotePicture uri={word.question.imgUrl} style={styles.picture} resizeMode="contain" />
      )}
      {choices !== null &&
        choices.map((choice) => (
          <Pressable
            key={choice.value}
            onPress={() => settle(choice.right)}
            role="button"
            disabled={outcome !== null}
            style={[styles.choice, outcome !== null && choice.right && styles.right]}
          >
            <Text style={styles.choiceText}>{choice.value}</Text>
          </Pressable>
        ))}
      {choices === null && !shown && (
        <Pressable onPress={() => setShown(true)} role="button" style={styles.choice}>
          <Text style={styles.choiceText}>Show the answer</Text>
        </Pressable>
      )}
      {choices === null && shown && outcome === null && (
        <View style={styles.row}>
          <Pressable onPress={() => settle(true)} role="button" style={[styles.choice, styles.half]}>
            <Text style={styles.choiceText}>I knew it</Text>
          </Pressable>
          <Pressable onPress={() => settle(false)} role="button" style={[styles.choice, styles.half]}>
            <Text style={styles.choiceText}>Not yet</Text>
          </Pressable>
        </View>
      )}
      {(outcome !== null || shown) && (
        <View style={styles.answer} testID="review.answer">
          {outcome !== null && <Text style={styles.verdict}>{outcome ? 'Right!' : 'Not quite.'}</Text>}
          <View style={styles.row}>
            <Text style={styles.answerText}>{answer}</Text>
            <SpeakButton text={answer} lang={word.lang} testID="review.speak" />
          </View>
          <Romanised text={answer} />
          {word.question.note !== undefined && <Text style={styles.note}>{word.question.note}</Text>}
        </View>
      )}
      {outcome !== null && (
        <Pressable onPress={onNext} role="button" style={styles.next}>
          <Text style={styles.nextText}>Next</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * `right` is applied after `choice` in the style array, so its background replaces the neutral
 * one. `half` lets the two self-judging buttons share the row's width equally.
 */
const styles = StyleSheet.create({
  card: { gap: 10, padding: 16, backgroundColor: colors.surface, borderRadius: 14 },
  question: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  picture: { height: 140, width: '100%', backgroundColor: 'transparent' },
  choice: { backgroundColor: colors.quizCanvas, borderRadius: 10, paddingVertical: 12, paddingHorizontal: 14 },
  right: { backgroundColor: colors.rightSurface },
  choiceText: { fontSize: 17, color: colors.text, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  half: { flex: 1 },
  answer: { alignItems: 'center', gap: 6 },
  verdict: { fontSize: 18, fontWeight: 'bold', color: colors.textMuted },
  answerText: { fontSize: 22, fontWeight: 'bold', color: colors.rightText },
  note: { fontSize: 15, color: colors.textMuted },
  next: {
    alignSelf: 'center',
    backgroundColor: colors.quizBrand,
    borderRadius: 22,
    paddingVertical: 10,
    paddingHorizontal: 40,
  },
  nextText: { color: colors.onBrand, fontSize: 17, fontWeight: 'bold' },
});
