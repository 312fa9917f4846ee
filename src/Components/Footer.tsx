/*
 * Centres one line of caption text in a band 60 points high, across the available width.
 */
import { StyleSheet, Text, View } from 'react-native';

export type FooterProps = { headerText: string };

export function Footer({ headerText }: FooterProps) {
  return (
    <View style={styles.band}>
      <Text>{headerText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({ band: { height: 60, alignItems: 'center', justifyContent: 'center' } });
