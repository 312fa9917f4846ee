import { StyleSheet, Text, View } from 'react-native';

import { CardSeprator } from './CardSeprator';
import { SepratorContent } from './SepratorContent';
import { colors } from './theme';

export type SectionSeparatorProps = { name: string };

// A browser collapses runs of spaces in a line that may not wrap, so the gaps
// of a spaced-out caption ("G A M E   H I S T O R Y") are kept as spaces that
// do not collapse.
const keepGaps = (name: string): string => name.replace(/ /g, '\u00a0');

/** A section's title on one line, followed by a thin rule. */
export function SectionSeparator({ name }: SectionSeparatorProps) {
  return (
    <CardSeprator>
      <SepratorContent>
        <Text style={styles.title} numberOfLines={1} role="heading">
          {keepGaps(name)}
        </Text>
        <View style={styles.rule} />
      </SepratorContent>
    </CardSeprator>
  );
}

const styles = StyleSheet.create({
  // A long title keeps its words: the rule gives way instead.
  title: {
    flexShrink: 0,
    marginTop: 18,
    marginRight: 10,
    fontSize: 12,
    fontWeight: '900',
    letterSpacing: 1,
    color: colors.textMuted,
  },
  rule: { width: '70%', flexShrink: 1, height: 1, marginTop: 25, backgroundColor: colors.border },
});
