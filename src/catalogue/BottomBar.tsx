import { useEffect, useRef, type Ref } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type HostInstance, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/Components/theme';

/**
 * The paths must stay literal strings, since the bundler resolves each require when it builds the
 * app.
 */
const icons = {
  profile: require('@/Components/images/icon-profile.png'),
  circle: require('@/Components/images/icon-circle.png'),
  pin: require('@/Components/images/icon-pin.png'),
  search: require('@/Components/images/icon-search.png'),
};

export type BottomBarProps = {
  ProfileAction: () => void;
  Circle: () => void;
  enterPin: () => void;
  openModal: () => void;
  /** Counts the times a search was closed: each time, the focus comes back to the Search button. */
  searchFocus: number;
};

function RoundButton({
  icon,
  label,
  onPress,
  buttonRef,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  buttonRef?: Ref<HostInstance>;
  testID: string;
}) {
  return (
    <Pressable
      ref={buttonRef}
      onPress={onPress}
      style={styles.round}
      role="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

/** Profile, circle, the game PIN and search, over the lower edge of home. */
export function BottomBar({ ProfileAction, Circle, enterPin, openModal, searchFocus }: BottomBarProps) {
  const searchButton = useRef<HostInstance>(null);
  useEffect(() => {
    if (searchFocus > 0) searchButton.current?.focus();
  }, [searchFocus]);
  // The bar reaches down under the home indicator; its buttons stay above it and clear of side cut-outs.
  const insets = useSafeAreaInsets();
  const edges = {
    height: BAR_HEIGHT + insets.bottom,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return (
    <View style={[styles.bar, edges]} testID="home.bottomBar">
      <RoundButton icon={icons.profile} label="Profile" onPress={ProfileAction} testID="home.profile" />
      <RoundButton icon={icons.circle} label="Circle" onPress={Circle} testID="home.circle" />
      <Pressable onPress={enterPin} style={[styles.round, styles.pin]} role="button" testID="home.enterPin">
        <Image source={icons.pin} style={styles.icon} />
        {/* The bar keeps its height over the list, so its words grow only so far with the system's text size. */}
        <Text style={styles.pinText} maxFontSizeMultiplier={BAR_TEXT_GROWTH}>
          Enter Pin
        </Text>
      </Pressable>
      <RoundButton
        icon={icons.search}
        label="Search"
        onPress={openModal}
        buttonRef={searchButton}
        testID="home.search"
      />
    </View>
  );
}

const BAR_HEIGHT = 60;
const BAR_TEXT_GROWTH = 1.5;

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderColor: colors.border,
  },
  round: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  pin: {
    width: 'auto',
    minWidth: 130,
    paddingHorizontal: 14,
    flexDirection: 'row',
    gap: 8,
    backgroundColor: colors.brand,
  },
  pinText: { color: colors.onBrand, fontWeight: 'bold', fontSize: 15 },
  icon: { width: 24, height: 24 },
});
