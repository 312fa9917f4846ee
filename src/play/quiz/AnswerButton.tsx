/*
 * Draws one tappable answer for both the multiple-choice and the jumble view. It holds no state:
 * the parent passes a mark, and that mark alone decides whether the button wears its slot's colour
 * and icon or a settled look from the mark table. The look also extends the text a screen reader
 * reads, so the outcome is not told by colour alone. Presses go straight to the parent, which
 * decides whether they still count.
 */
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { inLanguage, SLOT_COLOURS } from '@/Components';
import type { AnswerRecord, AnswerSlot } from '@/data';

import { ownSlot, type ButtonMark } from './question.logic';
import { colors } from '@/Components/theme';

/** A settled button's look; `picked` is a jumble tile already tapped. */
export type AnswerMark = ButtonMark | 'picked' | null;

/**
 * Keyed by the slot flag the answer carries, not by the place where it is shown, so colour and
 * icon travel with an answer when the question is shuffled.
 */
const SLOT_LOOK: Record<AnswerSlot, { colour: string; icon: ImageSourcePropType }> = {
  a: { colour: SLOT_COLOURS.a, icon: require('../images/slot-a.png') },
  b: { colour: SLOT_COLOURS.b, icon: require('../images/slot-b.png') },
  c: { colour: SLOT_COLOURS.c, icon: require('../images/slot-c.png') },
  d: { colour: SLOT_COLOURS.d, icon: require('../images/slot-d.png') },
};

const CHECK = require('../images/check.png');
const CROSS = require('../images/cross.png');

/**
 * A picked tile looks just like a right answer but is read out as "picked", because a jumble tile
 * is marked before the order has been judged. A plain wrong mark has no picture, so such a button
 * shows neither icon nor cross.
 */
const MARK_LOOK: Record<
  Exclude<AnswerMark, null>,
  { colour: string; picture: ImageSourcePropType | null; label: string }
> = {
  correct: { colour: colors.right, picture: CHECK, label: 'right answer' },
  picked: { colour: colors.right, picture: CHECK, label: 'picked' },
  wrong: { colour: colors.wrong, picture: null, label: 'wrong' },
  wrongSelected: { colour: colors.wrong, picture: CROSS, label: 'wrong' },
};

export type AnswerButtonProps = {
  answer: AnswerRecord;
  mark: AnswerMark;
  /**
   * Still called while a mark is set: the disabled state below only informs accessibility
   * services, so the parent's handler has to ignore late presses.
   */
  onPress: () => void;
  /** The set's language, in which a screen reader reads the answer. */
  lang: string | undefined;
  testID: string;
};

/** An answer button or jumble tile: the answer's own colour and icon until it is marked. */
export function AnswerButton({ answer, mark, onPress, lang, testID }: AnswerButtonProps) {
  // An answer stored second carries the flag b, so when it is shown in slot a it still gets the
  // colour and icon of b.
  const slot = SLOT_LOOK[ownSlot(answer)];
  const look = mark === null ? null : MARK_LOOK[mark];
  return (
    <Pressable
      style={[styles.button, { backgroundColor: look?.colour ?? slot.colour }]}
      onPress={onPress}
      testID={testID}
      role="button"
      accessibilityLabel={look === null ? answer.value : `${answer.value}, ${look.label}`}
      accessibilityState={{ disabled: mark !== null }}
      {...inLanguage(lang)}
    >
      <Text style={styles.value} numberOfLines={3}>
        {answer.value}
      </Text>
      {look === null && <Image source={slot.icon} style={styles.icon} />}
      {look?.picture != null && <Image source={look.picture} style={styles.mark} testID={`${testID}.${mark}`} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 84,
    margin: 6,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    paddingVertical: 14,
  },
  // A shadow keeps white text readable on the light slot colours.
  value: {
    color: colors.onBrand,
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    textShadowColor: colors.textShadow,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
  icon: { position: 'absolute', top: 6, right: 6, width: 16, height: 16 },
  mark: { position: 'absolute', top: 4, right: 4, width: 28, height: 28 },
});
