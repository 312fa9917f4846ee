import { useEffect, useEffectEvent, useRef } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type HostInstance,
  type ImageSourcePropType,
} from 'react-native';

import { DialogLayer, dialogCard } from '@/Components';
import type { QuestionRecord } from '@/data';
import { announce } from '@/data/device/announce';
import { focusHeading } from '@/data/device/headingFocus';
import { useSceneInFront } from '@/data/device/sceneHeading';
import { useAppSelector } from '@/store/hooks';

import type { DialogKind } from '../quiz/quizGame.logic';
import { RightAnswer } from './RightAnswer';
import { DIALOG_LOOK } from './resultDialog.logic';
import { useSettledRecording, type FinishState, type SettledInput } from './useSettledRecording';
import { colors } from '@/Components/theme';

const PICTURES: Record<DialogKind, ImageSourcePropType> = {
  correct: require('../images/correct.png'),
  wrong: require('../images/wrong.png'),
  timesUp: require('../images/timesup.png'),
};
const GREAT_TRY = require('../images/great-try.png');

const FINISH_NOTES: Partial<Record<FinishState, string>> = {
  saving: 'Saving your result…',
  kept: 'No connection: your result is kept on this device and will be recorded once you are back online.',
  refused: 'Your result could not be recorded. It is kept on this device and will be tried again.',
  'signed-out': 'Sign in to keep your results.',
  waiting: 'Wait for the next question from the host.',
  'too-late': "Time's up: the host had closed this question.",
  failed: 'Your answer could not be sent to the room.',
};

/** The score so far, as a screen reader says it after each answer. */
export const scoreAnnouncement = (right: number, wrong: number): string =>
  `Score: ${right} right out of ${right + wrong}`;

export type ResultDialogProps = SettledInput & {
  /** The question had no right answer to compare with, so it does not count. */
  unscorable: boolean;
  /** The settled question, as it was shown. */
  question: QuestionRecord;
  onNext: () => void;
  onScorecard: () => void;
  /** "Quit Game", Escape or the back key: the game's quit dialog is to open. */
  onAskQuit: () => void;
  /** The game's quit dialog is open: it stands alone, and this one steps aside until it closes. */
  quitAsked: boolean;
};

/** The outcome of one question over the quiz screen, with the way on. */
export function ResultDialog({
  unscorable,
  question,
  onNext,
  onScorecard,
  onAskQuit,
  quitAsked,
  ...settled
}: ResultDialogProps) {
  const finish = useSettledRecording(settled);
  // Aside while a scene is opened over the quiz (the scorecard), or while the quit dialog asks.
  const shown = useSceneInFront() && !quitAsked;
  // An answer the judge took as too late is shown as the time-up it was.
  const dialog = finish === 'too-late' ? 'timesUp' : settled.dialog;
  const look = DIALOG_LOOK[dialog];
  const note = FINISH_NOTES[finish];
  const right = useAppSelector((state) => state.loadEveryThing.correctAnswer);
  const wrong = useAppSelector((state) => state.loadEveryThing.wrongAnswer);

  // The outcome takes the focus, so it is read out and the keyboard goes on from it; the score follows.
  const heading = useRef<HostInstance>(null);
  const scoreLine = scoreAnnouncement(right, wrong);
  useEffect(() => {
    if (shown && heading.current !== null) focusHeading(heading.current);
  }, [shown]);
  const appear = useEffectEvent(() => announce(scoreLine));
  useEffect(() => appear(), []);

  // In a room game the host moves every player on, and ends the game.
  const ledByRoom = settled.kind === 'room';
  const next =
    settled.isLast || ledByRoom ? null : look.nextByPicture ? (
      <Pressable onPress={onNext} role="button" accessibilityLabel="Next question" testID="play.dialog.next">
        <Image source={GREAT_TRY} style={styles.pictureButton} resizeMode="contain" />
      </Pressable>
    ) : (
      <Pressable style={styles.nextButton} onPress={onNext} role="button" testID="play.dialog.next">
        <Text style={styles.nextText}>Next</Text>
      </Pressable>
    );
  const scorecard = settled.isLast && !ledByRoom && (
    <Pressable onPress={onScorecard} role="link" testID="play.dialog.scorecard">
      <Text style={styles.link}>View scorecard</Text>
    </Pressable>
  );
  const quit = (
    <Pressable onPress={onAskQuit} role="link" testID="play.dialog.quit">
      <Text style={styles.link}>Quit Game</Text>
    </Pressable>
  );

  // A dialog named by its outcome, over the whole quiz: nothing under it is reached until it closes. It
  // comes at once, as the answer is settled; the back key or Escape asks whether to quit, as in the game.
  return (
    <DialogLayer visible={shown} onRequestClose={onAskQuit} label={look.word} fades={false}>
      <View
        style={[styles.overlay, { backgroundColor: `${look.colour}EE` }]}
        {...dialogCard(look.word)}
        testID={`play.dialog.${dialog}`}
      >
        <Image source={PICTURES[dialog]} style={styles.picture} />
        <Text ref={heading} style={styles.word} role="heading">
          {look.word}
        </Text>
        <RightAnswer dialog={dialog} question={question} lang={settled.data.name.lang} />
        {unscorable && <Text style={styles.note}>This question has no right answer set, so it does not count.</Text>}
        {note !== undefined && (
          <View style={styles.finish} testID="play.dialog.finish">
            {finish === 'saving' && <ActivityIndicator color={colors.onBrand} aria-label="Saving" />}
            <Text style={styles.note}>{note}</Text>
          </View>
        )}
        {look.nextByPicture ? (
          <>
            {next}
            {quit}
            {scorecard}
          </>
        ) : (
          <>
            {scorecard}
            {quit}
            {next}
          </>
        )}
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 18,
    padding: 24,
  },
  picture: { width: 140, height: 140 },
  word: { color: colors.onBrand, fontSize: 44, fontWeight: 'bold' },
  note: { color: colors.onBrand, fontSize: 15, textAlign: 'center', maxWidth: 320 },
  finish: { alignItems: 'center', gap: 8 },
  link: { color: colors.onBrand, fontSize: 18, fontWeight: 'bold', textDecorationLine: 'underline', padding: 6 },
  nextButton: { backgroundColor: colors.surface, borderRadius: 26, paddingVertical: 12, paddingHorizontal: 56 },
  nextText: { color: colors.text, fontSize: 18, fontWeight: 'bold' },
  pictureButton: { width: 280, height: 60 },
});
