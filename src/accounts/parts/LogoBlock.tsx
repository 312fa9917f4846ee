/*
 * Draws the brand name as styled text, not an image, so it needs no asset to load.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/Components/theme';

/** The logo with the thin grey bar under it. */
export function LogoBlock() {
  return (
    <View style={styles.block}>
      <Text style={styles.logo} accessibilityLabel="Wendrel">
        Wendrel
      </Text>
      <View style={styles.bar} />
    </View>
  );
}

/**
 * The bar is an empty View, so it would be invisible without its fixed width and height.
 */
const styles = StyleSheet.create({
  block: { alignItems: 'center', marginTop: 24, marginBottom: 16 },
  logo: { fontSize: 34, fontWeight: 'bold', color: colors.brandText, letterSpacing: 2 },
  bar: { width: 70, height: 5, marginTop: 10, backgroundColor: colors.border },
});
