/*
 * Renders a collapsed field showing the current role's label and, once pressed, unfolds the
 * entries of ROLE_CHOICES below it as a radio group. The role is controlled from outside: it
 * arrives as a prop and leaves through onChange, so the parent must pass the new value back before
 * the field and the highlighted row change. The component keeps only whether the list is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserRole } from '@/data';

import { ROLE_CHOICES } from '../forms';
import { colors } from '@/Components/theme';

export type RolePickerProps = { role: UserRole; onChange(role: UserRole): void; label: string; testID: string };

/** A drop-down of the five roles; "Select one" is a choice like the others. */
export function RolePicker({ role, onChange, label, testID }: RolePickerProps) {
  const [open, setOpen] = useState(false);
  // A role that is not in ROLE_CHOICES leaves the field blank and no row checked, without an
  // error.
  const selected = ROLE_CHOICES.find((choice) => choice.value === role)?.label ?? '';
  return (
    <View>
      <Pressable
        style={styles.field}
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        testID={testID}
        role="button"
        aria-label={`${label}: ${selected}`}
        aria-expanded={open}
      >
        <Text style={styles.value}>{selected}</Text>
        <Text style={styles.caret} aria-hidden>
          ▾
        </Text>
      </Pressable>
      {open && (
        <View style={styles.list} role="radiogroup" aria-label={label}>
          {ROLE_CHOICES.map((choice) => (
            <Pressable
              key={choice.value}
              style={[styles.item, choice.value === role && styles.chosen]}
              testID={`${testID}.${choice.value}`}
              role="radio"
              aria-checked={choice.value === role}
              onPress={() => {
                // Pressing the row already chosen reports the same value again. The list has to be
                // closed here, as otherwise only another press on the field shuts it.
                onChange(choice.value);
                setOpen(false);
              }}
            >
              <Text style={styles.value}>{choice.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    paddingHorizontal: 4,
  },
  value: { fontSize: 16, color: colors.text },
  caret: { fontSize: 14, color: colors.textMuted },
  list: { borderWidth: 1, borderColor: colors.border, borderRadius: 6, backgroundColor: colors.surface },
  item: { paddingVertical: 10, paddingHorizontal: 10 },
  chosen: { backgroundColor: colors.selected },
});
