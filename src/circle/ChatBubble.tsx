import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HEADER_COLOUR } from '@/Components';
import type { ChatMessageRecord } from '@/data/records';

import { clockOf } from './chat.logic';
import { MemberAvatar } from './MemberAvatar';

export type ChatBubbleProps = {
  record: ChatMessageRecord;
  own: boolean;
  name: string;
  /** A line under the text, such as where a duel stands. */
  hint?: string | null;
  /** Makes the bubble a button named `label`. */
  action?: { onPress: () => void; label: string };
};

/** One record of the conversation, the own ones on the right. */
export function ChatBubble({ record, own, name, hint = null, action }: ChatBubbleProps) {
  const style = [styles.bubble, own ? styles.ownBubble : styles.partnerBubble];
  const testID = own ? 'chat.bubble.own' : 'chat.bubble.partner';
  const content = (
    <>
      <Text style={own ? styles.ownText : styles.partnerText}>{record.msg}</Text>
      {hint === null ? null : <Text style={[styles.hint, own ? styles.ownHint : null]}>{hint}</Text>}
      <Text style={[styles.time, own ? styles.ownTime : null]}>{clockOf(record)}</Text>
    </>
  );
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
      {own ? <MemberAvatar name={name} size={30} colour={HEADER_COLOUR} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginVertical: 4, marginHorizontal: 10 },
  ownRow: { justifyContent: 'flex-end' },
  partnerRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '72%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  ownBubble: { backgroundColor: HEADER_COLOUR, borderBottomRightRadius: 4 },
  partnerBubble: { backgroundColor: '#fff', borderBottomLeftRadius: 4 },
  ownText: { color: '#fff', fontSize: 15 },
  partnerText: { color: '#263238', fontSize: 15 },
  hint: { fontSize: 12, color: HEADER_COLOUR, fontWeight: '600', marginTop: 4 },
  ownHint: { color: '#fff' },
  pressed: { opacity: 0.7 },
  time: { fontSize: 11, color: '#78909c', marginTop: 4, alignSelf: 'flex-end' },
  ownTime: { color: '#bbdefb' },
});
