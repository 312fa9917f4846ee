/*
 * Draws a round badge in the given size and colour with the first letter of a name.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/Components/theme';

export type MemberAvatarProps = { name: string; size?: number; colour?: string };

/** The user icon: a round badge with the first letter of the name. */
export function MemberAvatar({ name, size = 36, colour = colors.avatar }: MemberAvatarProps) {
  // Array.from splits by code point, so a leading emoji is not cut in half. A blank name gives
  // '?'. Size 36 yields radius 18 and a 16.2 letter.
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: colour }]}>
      <Text style={[styles.letter, { fontSize: size * 0.45 }]}>{Array.from(name.trim())[0]?.toUpperCase() ?? '?'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.onBrand, fontWeight: 'bold' },
});
