/*
 * Draws the title bar with a home button on the left, the name in the middle and a settings button
 * on the right. The settings button depends on the current scene and not on a prop, so both
 * screens can use the bar without telling it where it is. Its buttons navigate directly through
 * `scenes`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/Components';
import { scenes } from '@/data/device/scenes';
import { colors } from '@/Components/theme';
import { useSceneHeading } from '@/data/device/sceneHeading';

/**
 * Without a subtitle its line is left out entirely, and the name stands alone in the middle.
 */
export type ProfileHeaderProps = { name: string; subtitle?: string };

type HeaderButtonProps = { icon: IconName; label: string; onPress: () => void; testID: string };

/**
 * The button shows only an icon, so `label` is what a screen reader has to say. `hitSlop` widens
 * the touch area by 12 on each side without moving the layout.
 */
function HeaderButton({ icon, label, onPress, testID }: HeaderButtonProps) {
  return (
    <Pressable onPress={onPress} role="button" accessibilityLabel={label} hitSlop={12} testID={testID}>
      <Icon name={icon} />
    </Pressable>
  );
}

/** The title bar of the profile and the settings screen: home, the title and, on the profile only, settings. */
export function ProfileHeader({ name, subtitle }: ProfileHeaderProps) {
  // The ref goes on the name, which is also the element with the heading role.
  const headingRef = useSceneHeading();
  // Read while rendering, so the answer is the scene at that moment.
  const onProfile = scenes.currentScene() === 'profile';
  // The left button opens home whatever scene came before. The right side box is rendered even
  // when it is empty, because its width balances the left one and keeps the name centred.
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <HeaderButton icon="back" label="Home" onPress={() => scenes.open('myhome')} testID="profileHeader.back" />
      </View>
      <View style={styles.middle}>
        <Text ref={headingRef} style={styles.name} numberOfLines={1} role="heading" testID="profileHeader.name">
          {name}
        </Text>
        {subtitle !== undefined && (
          <Text style={styles.subtitle} numberOfLines={1} testID="profileHeader.subtitle">
            {subtitle}
          </Text>
        )}
      </View>
      <View style={styles.side}>
        {onProfile && (
          <HeaderButton
            icon="settings"
            label="Settings"
            onPress={() => scenes.open('settings')}
            testID="profileHeader.settings"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Both side boxes are 40 wide and the middle takes the rest. A long name is cut to one line and
 * does not push the buttons out.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    backgroundColor: colors.brand,
  },
  side: { width: 40, alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center' },
  name: { color: colors.onBrand, fontSize: 15, fontWeight: 'bold' },
  subtitle: { color: colors.onBrandMuted, fontSize: 11, fontWeight: '600', letterSpacing: 1 },
});
