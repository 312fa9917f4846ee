/*
 * Leads the player from an optional list of mistakes through practice to a closing message. The
 * route brings the words and their source, and the source decides the first step. `PracticeCard`
 * reports an outcome, which is appended to `answers`, and then asks for the next word. After the
 * last word the collected answers are handed over in one call for a signed-in player; a guest can
 * practise too, but nothing is recorded.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, SafeScreen } from '@/Components';
import { rightAnswerText } from '@/data/answered';
import { scenes, type SceneProps } from '@/data/device/scenes';
import { SpeakButton } from '@/data/device/words/SpeakButton';
import { Romanised } from '@/data/device/words/Romanised';
import { useAppSelector } from '@/store/hooks';
import { playerUid } from '@/store/selectors';

import { finishPractice, type PracticeAnswer } from './actions';
import { PracticeCard } from './PracticeCard';
import { colors } from '@/Components/theme';
import { useSceneHeading } from '@/data/device/sceneHeading';

/**
 * Moves forward only: `list` to `practice` by the button, `practice` to `done` after the last
 * word. No step leads back.
 */
type Step = 'list' | 'practice' | 'done';

/** The scene `review`: the mistakes of a game with the right answers, and a practice game of them or of the words due. */
export function ReviewScreen({ route }: SceneProps<'review'>) {
  const headingRef = useSceneHeading();
  const { source, words } = route.params;
  const uid = useAppSelector(playerUid);
  // The source is read only for the initial state. Mistakes are first shown with their right
  // answers; due words start as a test, since a list would give the answers away.
  const [step, setStep] = useState<Step>(source === 'mistakes' ? 'list' : 'practice');
  // Position in `words`, counted from 0; the header adds 1 for display.
  const [index, setIndex] = useState(0);
  // Grows by one entry per settled word, in the order practised. It is both the source of the
  // closing count and what gets recorded.
  const [answers, setAnswers] = useState<PracticeAnswer[]>([]);
  // Null covers both a recording still under way and one never tried. Only an explicit false
  // brings up the failure message, so the player sees no false alarm while waiting.
  const [saved, setSaved] = useState<boolean | null>(null);

  // With two words, the first call goes from index 0 to 1; the second finds 1 + 1 not below 2 and
  // ends the practice.
  const next = () => {
    if (index + 1 < words.length) {
      setIndex(index + 1);
      return;
    }
    setStep('done');
    // `answers` already holds the last word here: the card offers Next only after a render with
    // its outcome, and the same update added the answer. The closing step is shown without waiting
    // for the recording, and `setSaved` fills in the result later.
    if (uid !== null) void finishPractice(uid, answers, source).then(setSaved);
  };
  // Undefined when the index has no word, as with an empty list; the practice step checks for that
  // before rendering a card.
  const word = words[index];
  const right = answers.filter((answer) => answer.right).length;

  // The card's `key` is the word's key, so moving on mounts a new card with no outcome and the
  // answer hidden. Without it, the previous word's outcome would carry over and block the next
  // one. Answers are added with an updater function, so they build on the latest list. The closing
  // message checks for a guest first, because `saved` stays null for them.
  return (
    <SafeScreen style={styles.screen} testID="review">
      <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
      <View style={styles.header}>
        <Text ref={headingRef} style={styles.title} role="heading">
          {step === 'list' ? 'Your mistakes' : 'Practice'}
        </Text>
        {step === 'practice' && (
          <Text style={styles.progress}>
            {index + 1} / {words.length}
          </Text>
        )}
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        {step === 'list' && (
          <>
            {words.map((missed) => {
              // Falls back to an empty string, so the row still renders when a question yields no
              // right answer.
              const answer = rightAnswerText(missed.question) ?? '';
              return (
                <View key={missed.key} style={styles.missed} testID="review.missed">
                  <Text style={styles.question}>{missed.question.questions}</Text>
                  <Text style={styles.given}>
                    {missed.given === null || missed.given === undefined
                      ? "Time's up: no answer"
                      : `Your answer: ${missed.given}`}
                  </Text>
                  <View style={styles.row}>
                    <Text style={styles.right}>{`Right answer: ${answer}`}</Text>
                    <SpeakButton text={answer} lang={missed.lang} />
                  </View>
                  <Romanised text={answer} style={styles.romanised} />
                </View>
              );
            })}
            <Pressable onPress={() => setStep('practice')} role="button" style={styles.primary}>
              <Text style={styles.primaryText}>practise these</Text>
            </Pressable>
          </>
        )}
        {step === 'practice' && word !== undefined && (
          <PracticeCard
            key={word.key}
            word={word}
            onAnswered={(isRight) => setAnswers((before) => [...before, { word, right: isRight }])}
            onNext={next}
          />
        )}
        {step === 'done' && (
          <View style={styles.done} testID="review.done">
            <Text style={styles.doneText}>{`Practice done: ${right} of ${answers.length} right`}</Text>
            <Text style={styles.note}>
              {uid === null
                ? 'Sign in to have these words come back for review.'
                : saved === false
                  ? 'Your practice could not be recorded.'
                  : 'These words come back for review when they are due. Practice counts toward your streak, not your level.'}
            </Text>
            <Pressable onPress={() => scenes.reset('myhome')} role="button" style={styles.primary}>
              <Text style={styles.primaryText}>Home</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    </SafeScreen>
  );
}

/**
 * `right` may shrink, so a long answer wraps and leaves room for the speak button beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.quizCanvas },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.brand,
    paddingHorizontal: 16,
    minHeight: 56,
  },
  title: { color: colors.onBrand, fontSize: 20, fontWeight: 'bold' },
  progress: { color: colors.onBrand, fontSize: 16 },
  content: { padding: 16, gap: 12 },
  missed: { backgroundColor: colors.surface, borderRadius: 12, padding: 14, gap: 4 },
  question: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  given: { fontSize: 15, color: colors.wrongText },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  right: { fontSize: 15, color: colors.rightText, fontWeight: 'bold', flexShrink: 1 },
  romanised: { textAlign: 'left', color: colors.textMuted },
  primary: {
    alignSelf: 'center',
    backgroundColor: colors.quizBrand,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 36,
  },
  primaryText: { color: colors.onBrand, fontSize: 17, fontWeight: 'bold' },
  done: { alignItems: 'center', gap: 14, paddingTop: 30 },
  doneText: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  note: { fontSize: 15, color: colors.textMuted, textAlign: 'center', maxWidth: 320 },
});
