/*
 * Tells a player that this set needs a sign-in and offers a button for it. Showing and hiding is
 * left to the owner, which gets one callback for a touch outside and one for the button.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { DialogFrame } from '@/Components';
import { colors } from '@/Components/theme';

export type SignInRequiredDialogProps = {
  visible: boolean;
  /**
   * Receives the visibility the dialog asks for, which here is always false, so a plain state
   * setter fits as the handler.
   */
  outsideTouch: (visible: boolean) => void;
  /**
   * The button calls only this and not `outsideTouch`, so the handler has to close the dialog
   * itself before or while it leads on to the sign-in.
   */
  onSignIn: () => void;
};

export function SignInRequiredDialog({ visible, outsideTouch, onSignIn }: SignInRequiredDialogProps) {
  return (
    <DialogFrame
      visible={visible}
      onOutsideTouch={() => outsideTouch(false)}
      label="Sign in required"
      role="alertdialog"
      testID="play.signInRequired"
      style={styles.dialog}
    >
      <Text style={styles.notice}>You are not logged in to play this KIVO </Text>
      <Text style={styles.hint}>Please sign in</Text>
      <Pressable style={styles.button} onPress={onSignIn} role="button" testID="play.signInRequired.signIn">
        <Text style={styles.buttonText}>Sign in</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  dialog: { borderRadius: 18, gap: 10 },
  notice: { fontSize: 17, fontWeight: 'bold', textAlign: 'center', color: colors.text },
  hint: { fontSize: 15, color: colors.brandText, textAlign: 'center' },
  button: {
    marginTop: 8,
    backgroundColor: colors.highlight,
    borderRadius: 22,
    paddingVertical: 10,
    paddingHorizontal: 40,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: colors.onHighlight },
});
