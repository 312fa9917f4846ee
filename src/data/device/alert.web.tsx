/*
 * Shows alerts in the browser as modal dialogs fed from a module-level queue. `showAlert` appends
 * an entry, the mounted host renders the first one, and answering removes it, which brings up the
 * next. The queue does not depend on the host, so an alert raised before it mounts waits there.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, AlertService } from './alert';
import { colors } from '@/Components/theme';

type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

// react-native-web's Alert.alert does nothing, so the browser gets a real dialog.
// Dialogs queue up like the phone's: the next one shows when the first is answered.
let queue: ShownAlert[] = [];
const subscribers = new Set<() => void>();

/**
 * Takes a new array and assigns it before notifying, because subscribers read `queue[0]` again
 * when called.
 */
function setQueue(next: ShownAlert[]): void {
  queue = next;
  subscribers.forEach((notify) => notify());
}

function subscribe(notify: () => void): () => void {
  subscribers.add(notify);
  return () => subscribers.delete(notify);
}

/**
 * The dialog leaves the queue before its handler runs, so a handler that throws cannot keep it on
 * screen. With A and B queued, an alert C raised by A's handler finds [B] and makes it [B, C].
 */
function answer(button: AlertButton): void {
  setQueue(queue.slice(1));
  button.onPress?.();
}

/** What Escape answers: the cancel button, or the one button of a dialog that only tells something. */
const escapeButton = (buttons: AlertButton[]): AlertButton | undefined =>
  buttons.find((button) => button.style === 'cancel') ?? (buttons.length === 1 ? buttons[0] : undefined);

function WebAlertHost() {
  // The snapshot is the entry object itself, so appending behind it does not re-render the host;
  // an empty queue gives undefined.
  const shown = useSyncExternalStore(subscribe, () => queue[0]);
  if (shown === undefined) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => {
        const button = escapeButton(shown.buttons);
        // With several buttons and none styled `cancel`, the request is ignored and the dialog
        // stays.
        if (button !== undefined) answer(button);
      }}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={shown.title}>
          {shown.title !== '' && (
            <Text style={styles.title} testID="alert.title">
              {shown.title}
            </Text>
          )}
          {shown.message !== undefined && (
            <Text style={styles.message} testID="alert.message">
              {shown.message}
            </Text>
          )}
          <View style={styles.buttons}>
            {shown.buttons.map((button, index) => (
              <Pressable key={index} testID={`alert.button.${index}`} onPress={() => answer(button)} role="button">
                <Text style={styles.buttonText}>{button.text ?? 'OK'}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const { showAlert, AlertHost }: AlertService = {
  showAlert: (title, message, buttons) => {
    // A dialog without buttons could not be answered and would hold up those behind it, so a
    // missing or empty list becomes one OK.
    const shownButtons = buttons !== undefined && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    setQueue([...queue, { title, message, buttons: shownButtons }]);
  },
  AlertHost: WebAlertHost,
};

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  dialog: { width: '80%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 8, padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8, color: colors.text },
  message: { fontSize: 15, marginBottom: 16, color: colors.text },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 24 },
  buttonText: { fontSize: 15, fontWeight: 'bold', color: colors.brandText, textTransform: 'uppercase' },
});
