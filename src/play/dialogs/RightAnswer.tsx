/*
 * Shows the learning part of a result dialog, with one layout for a right answer and another for a
 * miss. The answer text is worked out once from the question and then shown, spoken or romanised,
 * depending on the outcome.
 */
import { StyleSheet, Text, View } from 'react-native';

import { inLanguage, RemotePicture } from '@/Components';
import type { QuestionRecord } from '@/data';

import type { DialogKind } from '../quiz/quizGame.logic';
import { rightAnswerText } from '@/data/answered';
import { Romanised } from '@/data/device/words/Romanised';
import { SpeakButton } from '@/data/device/words/SpeakButton';
import { colors } from '@/Components/theme';

export type RightAnswerProps = {
  /**
   * ResultDialog passes timesUp for an answer judged too late, so even a right choice then takes
   * the layout for a miss.
   */
  dialog: DialogKind;
  question: QuestionRecord;
  /** The set's language, in which the answer is spoken. */
  lang: string | undefined;
};

/**
 * What the player learns from a settled question: after a miss the right
 * answer with the question's picture, after a right answer the word's note.
 */
export function RightAnswer({ dialog, question, lang }: RightAnswerProps) {
  // Null when the question has no answer to show; both branches below have to allow for it.
  const answer = rightAnswerText(question);
  // After a right answer the text is not repeated, only offered for listening. The note appears
  // even without an answer text.
  if (dialog === 'correct') {
    return (
      <View style={styles.own}>
        {answer !== null && <SpeakButton text={answer} lang={lang} testID="play.dialog.speak" />}
        {question.note !== undefined && (
          <Text style={styles.ownNote} testID="play.dialog.note">
            {question.note}
          </Text>
        )}
      </View>
    );
  }
  // Without an answer a miss shows nothing at all, so the picture and the note are dropped too.
  if (answer === null) return null;
  // The picture is left out when its address is empty, while the note is left out only when
  // undefined.
  return (
    <View style={styles.panel} testID="play.dialog.answer">
      {question.imgUrl !== '' && (
        <RemotePicture uri={question.imgUrl} style={styles.picture} resizeMode="contain" testID="play.dialog.picture" />
      )}
      <Text style={styles.label}>The answer is</Text>
      <View style={styles.answerRow}>
        <Text style={styles.answer} {...inLanguage(lang)}>
          {answer}
        </Text>
        <SpeakButton text={answer} lang={lang} style={styles.speak} testID="play.dialog.speak" />
      </View>
      <Romanised text={answer} style={styles.romanised} />
      {question.note !== undefined && <Text style={styles.note}>{question.note}</Text>}
    </View>
  );
}

/**
 * The note has two styles because it lies on the panel's own surface after a miss, but directly on
 * the dialog's coloured overlay after a right answer.
 */
const styles = StyleSheet.create({
  panel: {
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.surface,
    borderRadius: 14,
    paddingVertical: 12,
    paddingHorizontal: 20,
    maxWidth: 340,
  },
  picture: { width: 96, height: 96, backgroundColor: 'transparent' },
  label: { color: colors.textMuted, fontSize: 14 },
  answer: { color: colors.text, fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  note: { color: colors.textMuted, fontSize: 16, textAlign: 'center' },
  own: { alignItems: 'center', gap: 8 },
  answerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  speak: { backgroundColor: colors.surfaceMuted },
  romanised: { color: colors.textMuted },
  ownNote: { color: colors.onBrand, fontSize: 20, fontWeight: 'bold', textAlign: 'center' },
});
