/*
 * Shows a dialog with two cards, one for a duel with a friend and one for a solo game, and reports
 * the choice to its owner. The cards are drawn from the constant `CHOICES`, and the name of each
 * card picks its handler out of the props. The dialog keeps no state: the owner decides through
 * `visible` when it shows and has to hide it after a choice as well as after a touch outside.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { DialogFrame } from '@/Components';
import { colors } from '@/Components/theme';

export type OpponentDialogProps = {
  visible: boolean;
  /**
   * Called for a touch outside the dialog only; pressing a card does not call it.
   */
  onClose: () => void;
  onCircle: () => void;
  onSolo: () => void;
};

/**
 * `name` does three jobs: it is the React key, the label read out by a screen reader, and the key
 * of the press handler.
 */
type Choice = { name: 'Circle' | 'Solo'; picture: ImageSourcePropType; button: ImageSourcePropType; testID: string };

/**
 * The pictures are named by literal paths because the React Native bundler resolves `require` at
 * build time and cannot follow a computed path. The order here is the order on screen.
 */
const CHOICES: readonly Choice[] = [
  {
    name: 'Circle',
    picture: require('../images/circle.png'),
    button: require('../images/circle-button.png'),
    testID: 'play.circle',
  },
  {
    name: 'Solo',
    picture: require('../images/dialogue.png'),
    button: require('../images/solo-button.png'),
    testID: 'play.solo',
  },
];

/** "Choose your Opponent": a friend from the circle, or solo against the clock. */
export function OpponentDialog({ visible, onClose, onCircle, onSolo }: OpponentDialogProps) {
  // Has one entry for each name in `Choice`, so a new choice without a handler here fails type
  // checking at the lookup below.
  const onPress = { Circle: onCircle, Solo: onSolo };
  return (
    <DialogFrame
      visible={visible}
      onOutsideTouch={onClose}
      label="Choose your Opponent"
      testID="play.opponent"
      style={styles.dialog}
    >
      <Text style={styles.title}>Choose your Opponent</Text>
      <Text style={styles.rule}>Challenge a friend from your circle to a duel, or play solo against the clock.</Text>
      <View style={styles.cards}>
        {CHOICES.map((choice) => (
          <View key={choice.name} style={styles.card}>
            <Image source={choice.picture} style={styles.picture} resizeMode="contain" />
            <Pressable
              onPress={onPress[choice.name]}
              role="button"
              accessibilityLabel={choice.name}
              testID={choice.testID}
            >
              <Image source={choice.button} style={styles.button} resizeMode="contain" />
            </Pressable>
          </View>
        ))}
      </View>
    </DialogFrame>
  );
}

/**
 * Both cards take an equal share of the row through `flex: 1`, and the fixed picture height keeps
 * their buttons level although the pictures may differ in shape.
 */
const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 420, padding: 18 },
  title: { fontSize: 21, fontWeight: 'bold', color: colors.text },
  rule: { fontSize: 14, color: colors.textMuted, textAlign: 'center', marginVertical: 10 },
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, alignItems: 'center', backgroundColor: colors.canvas, borderRadius: 12, padding: 10, gap: 10 },
  picture: { width: '100%', height: 90 },
  button: { width: 130, height: 40 },
});
