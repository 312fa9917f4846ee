import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useDialogAnimation } from './motion';
import { colors } from './theme';

type DialogRole = 'dialog' | 'alertdialog';

export type DialogLayerProps = {
  visible: boolean;
  /** Escape in a browser, or the system's back gesture. */
  onRequestClose: () => void;
  /** Names the dialog for assistive technology. */
  label: string;
  /** Whether it fades in (at once for whoever asked for less motion), or comes at once. */
  fades?: boolean;
  children: ReactNode;
};

/**
 * The modal layer a dialog sits on. In a browser the layer is the dialog itself: it takes the focus,
 * keeps Tab inside and gives the focus back when it closes, so it carries the name. On phones the
 * dialog's own card is named, by `dialogCard`. It leaves at once, so the focus is back as it closes:
 * a dialog that opens as another closes (an answer's outcome again, after its quit question) would
 * otherwise take a button of the one fading out for where to give the focus back, and lose it.
 */
export function DialogLayer({ visible, onRequestClose, label, fades = true, children }: DialogLayerProps) {
  const animation = useDialogAnimation();
  return (
    <Modal
      transparent
      visible={visible}
      animationType={fades && visible ? animation : 'none'}
      onRequestClose={onRequestClose}
      aria-label={Platform.OS === 'web' ? label : undefined}
    >
      {children}
    </Modal>
  );
}

/** Names a dialog's card on phones; the screen reader reads nothing beside it while it stands. */
export const dialogCard = (label: string, role: DialogRole = 'dialog') =>
  Platform.OS === 'web' ? {} : { role, 'aria-label': label, 'aria-modal': true };

export type DialogFrameProps = Pick<DialogLayerProps, 'visible' | 'label' | 'children'> & {
  /** A touch outside the dialog, or the system's back gesture. */
  onOutsideTouch: () => void;
  role?: DialogRole;
  testID: string;
  style?: StyleProp<ViewStyle>;
};

/** A modal card over a dimmed screen; a touch outside the card closes it. */
export function DialogFrame({ visible, onOutsideTouch, label, role, testID, style, children }: DialogFrameProps) {
  return (
    <DialogLayer visible={visible} onRequestClose={onOutsideTouch} label={label}>
      <Pressable style={styles.backdrop} onPress={onOutsideTouch} testID={`${testID}.outside`} focusable={false}>
        {/* A press on the card stays on the card. */}
        <Pressable style={[styles.card, style]} {...dialogCard(label, role)} testID={testID}>
          {children}
        </Pressable>
      </Pressable>
    </DialogLayer>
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
