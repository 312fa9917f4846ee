/*
 * Asks the player to confirm before a game ends. The caller owns the visibility and both outcomes:
 * the dialog reports a choice but does not close itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '@/Components';
import { colors } from '@/Components/theme';

export type QuitDialogProps = {
  visible: boolean;
  /** "Yes": the game ends. */
  onQuit: () => void;
  /** "No", or a touch outside: the game goes on. */
  onStay: () => void;
};

export function QuitDialog({ visible, onQuit, onStay }: QuitDialogProps) {
  // An outside touch shares onStay with the No button, so a stray tap cannot end the game; only
  // Yes calls onQuit.
  return (
    <DialogFrame
      visible={visible}
      onOutsideTouch={onStay}
      label="Quit the game"
      role="alertdialog"
      testID="play.quitDialog"
    >
      <Text style={styles.question}>Are you sure?</Text>
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={onQuit} role="button" testID="play.quit.yes">
          <Text style={styles.buttonText}>Yes</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.stay]} onPress={onStay} role="button" testID="play.quit.no">
          <Text style={styles.buttonText}>No</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * stay comes after button in the No button's style list, so its brand colour replaces the wrong
 * colour that Yes keeps.
 */
const styles = StyleSheet.create({
  question: { fontSize: 20, fontWeight: 'bold', color: colors.text, marginBottom: 20 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { minWidth: 96, borderRadius: 22, paddingVertical: 10, alignItems: 'center', backgroundColor: colors.wrong },
  stay: { backgroundColor: colors.brand },
  buttonText: { color: colors.onBrand, fontSize: 16, fontWeight: 'bold' },
});
