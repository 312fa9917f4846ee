/*
 * Shows a modal card that yields one account, either the ready-made one or one typed in, and
 * reports it through a callback. The typed name and email live in local state until Continue is
 * pressed. The component never closes itself: the parent has to stop rendering it after a choice
 * or a cancel.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useDialogAnimation } from '@/Components';
import { colors } from '@/Components/theme';

export type ChooserAccount = { name: string; email: string };

export type AccountChooserProps = {
  /** Shown in the title, e.g. "Google". */
  providerLabel: string;
  /** A ready-made account for a quick sign-in. */
  testAccount: ChooserAccount;
  /**
   * Called by both buttons: with `testAccount` itself, or with the typed name and email exactly as
   * entered, where the name may be empty.
   */
  onChoose(account: ChooserAccount): void;
  /**
   * Called by the Cancel button and by the modal's own close request, such as the Android back
   * button.
   */
  onCancel(): void;
};

/** Stands in for the Google or Facebook account picker when signing in against the local cloud. */
export function AccountChooser({ providerLabel, testAccount, onChoose, onCancel }: AccountChooserProps) {
  const animationType = useDialogAnimation();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Only the email is required, and spaces alone don't count. The trimmed text serves this test
  // only and isn't what gets passed on.
  const canContinue = email.trim() !== '';

  // Continue uses `canContinue` twice: `disabled` blocks the press, while the extra style only
  // dims the button.
  return (
    <Modal transparent animationType={animationType} onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="chooser">
          <Text style={styles.title}>Choose a {providerLabel} account</Text>
          <Pressable testID="chooser.useTest" style={styles.primary} onPress={() => onChoose(testAccount)}>
            <Text style={styles.primaryText}>Use a test {providerLabel} account</Text>
          </Pressable>
          <Text style={styles.hint}>or enter one</Text>
          <TextInput
            testID="chooser.name"
            style={styles.input}
            placeholder="Name"
            value={name}
            onChangeText={setName}
          />
          <TextInput
            testID="chooser.email"
            style={styles.input}
            placeholder="Email"
            keyboardType="email-address"
            autoCapitalize="none"
            value={email}
            onChangeText={setEmail}
          />
          <View style={styles.row}>
            <Pressable testID="chooser.cancel" style={styles.secondary} onPress={onCancel}>
              <Text style={styles.secondaryText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="chooser.continue"
              style={[styles.primary, !canContinue && styles.disabled]}
              disabled={!canContinue}
              onPress={() => onChoose({ name, email })}
            >
              <Text style={styles.primaryText}>Continue</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card takes 85 percent of the width up to 360: a 400-wide window gives 340, and one wider
 * than about 423 reaches the cap. `disabled` sets nothing but opacity, so it can be layered over
 * `primary` without changing its layout.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  card: { width: '85%', maxWidth: 360, backgroundColor: colors.surface, borderRadius: 10, padding: 20, gap: 10 },
  title: { fontSize: 17, fontWeight: '600', color: colors.text },
  hint: { color: colors.textMuted, textAlign: 'center' },
  input: { borderWidth: 1, borderColor: colors.border, borderRadius: 6, paddingHorizontal: 10, height: 40 },
  row: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10 },
  primary: {
    backgroundColor: colors.brand,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    alignItems: 'center',
  },
  primaryText: { color: colors.onBrand, fontWeight: '600' },
  secondary: { borderRadius: 6, paddingVertical: 10, paddingHorizontal: 14 },
  secondaryText: { color: colors.brandText, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
