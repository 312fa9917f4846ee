/*
 * Draws one chat record as a row of bubble and avatar, mirrored by `own`: the partner's avatar
 * stands before the bubble, the player's own after it. The same content goes into a plain view or,
 * with an action, into a button. It keeps no state; whoever renders it decides the hint and the
 * action.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessageRecord } from '@/data/records';

import { clockOf } from './chat.logic';
import { MemberAvatar } from './MemberAvatar';
import { colors } from '@/Components/theme';

export type ChatBubbleProps = {
  record: ChatMessageRecord;
  own: boolean;
  /**
   * Goes to the avatar only; the bubble does not print it.
   */
  name: string;
  /** A line under the text, such as where a duel stands. */
  hint?: string | null;
  /** Makes the bubble a button named `label`. */
  action?: { onPress: () => void; label: string };
};

/** One record of the conversation, the own ones on the right. */
export function ChatBubble({ record, own, name, hint = null, action }: ChatBubbleProps) {
  const style = [styles.bubble, own ? styles.ownBubble : styles.partnerBubble];
  // Names the side, not the kind: a bubble keeps its ID whether or not it is a button.
  const testID = own ? 'chat.bubble.own' : 'chat.bubble.partner';
  // Only a null hint leaves the line out; an empty string would still draw an empty one.
  const content = (
    <>
      <Text style={own ? styles.ownText : styles.partnerText}>{record.msg}</Text>
      {hint === null ? null : <Text style={[styles.hint, own ? styles.ownHint : null]}>{hint}</Text>}
      <Text style={[styles.time, own ? styles.ownTime : null]}>{clockOf(record)}</Text>
    </>
  );
  // The action's label replaces the bubble's text for screen readers, so it has to carry the
  // message itself.
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.partnerRow]}>
      {own ? null : <MemberAvatar name={name} size={30} />}
      {action === undefined ? (
        <View style={style} testID={testID}>
          {content}
        </View>
      ) : (
        <Pressable
          style={({ pressed }) => [style, pressed ? styles.pressed : null]}
          onPress={action.onPress}
          role="button"
          aria-label={action.label}
          testID={testID}
        >
          {content}
        </Pressable>
      )}
      {own ? <MemberAvatar name={name} size={30} colour={colors.brand} /> : null}
    </View>
  );
}

/**
 * The own variants come later in the style arrays and so win over the shared colours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginVertical: 4, marginHorizontal: 10 },
  ownRow: { justifyContent: 'flex-end' },
  partnerRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '72%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: colors.brand, borderBottomRightRadius: 4 },
  partnerBubble: { backgroundColor: colors.surface, borderBottomLeftRadius: 4 },
  ownText: { color: colors.onBrand, fontSize: 15 },
  partnerText: { color: colors.text, fontSize: 15 },
  hint: { fontSize: 12, color: colors.brandText, fontWeight: '600', marginTop: 4 },
  ownHint: { color: colors.onBrand },
  pressed: { opacity: 0.7 },
  time: { fontSize: 11, color: colors.textMuted, marginTop: 4, alignSelf: 'flex-end' },
  ownTime: { color: colors.onBrandMuted },
});
