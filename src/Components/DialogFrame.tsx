import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useDialogAnimation } from './motion';
import { colors } from './theme';

export type DialogFrameProps = {
  visible: boolean;
  /** A touch outside the dialog, or the system's back gesture. */
  onOutsideTouch: () => void;
  /** Names the dialog for assistive technology. */
  label: string;
  role?: 'dialog' | 'alertdialog';
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** A modal card over a dimmed screen; a touch outside the card closes it. */
export function DialogFrame({
  visible,
  onOutsideTouch,
  label,
  role = 'dialog',
  testID,
  style,
  children,
}: DialogFrameProps) {
  const animationType = useDialogAnimation();
  return (
    // In a browser the modal layer is the dialog itself (it keeps the focus inside and gives it back),
    // so it carries the name; on phones the card does.
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onOutsideTouch}
      aria-label={label}
    >
      <Pressable style={styles.backdrop} onPress={onOutsideTouch} testID={`${testID}.outside`} focusable={false}>
        {/* A press on the card stays on the card. */}
        <Pressable
          style={[styles.card, style]}
          role={Platform.OS === 'web' ? undefined : role}
          aria-label={Platform.OS === 'web' ? undefined : label}
          testID={testID}
        >
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  card: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: colors.surface,
    borderRadius: 16,
    padding: 22,
    alignItems: 'center',
  },
});
