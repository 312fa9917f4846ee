import { StyleSheet, Text, View } from 'react-native';

import { CardSeprator } from './CardSeprator';
import { SepratorContent } from './SepratorContent';

export type SectionSeparatorProps = { name: string };

/** A section's title on one line, followed by a thin rule. */
export function SectionSeparator({ name }: SectionSeparatorProps) {
  return (
    <CardSeprator>
      <SepratorContent>
        <Text style={styles.title} numberOfLines={1} role="heading">
          {name}
        </Text>
        <View style={styles.rule} />
      </SepratorContent>
    </CardSeprator>
  );
}

const styles = StyleSheet.create({
  // A long title keeps its words: the rule gives way instead.
  title: { flexShrink: 0, marginTop: 18, marginRight: 10, fontSize: 12, fontWeight: '900', letterSpacing: 1, color: '#37474f' },
  rule: { width: '70%', flexShrink: 1, height: 1, marginTop: 25, backgroundColor: '#b0bec5' },
});
