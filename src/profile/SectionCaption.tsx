/*
 * Places a one-line title and a rule side by side inside the shared separator components; the
 * optional testID goes to the title text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CardSeprator, SepratorContent } from '@/Components';

export type SectionCaptionProps = { name: string; testID?: string };

/** A small heavy title followed by a thin rule. */
export function SectionCaption({ name, testID }: SectionCaptionProps) {
  return (
    <CardSeprator>
      <SepratorContent>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1} testID={testID}>
            {name}
          </Text>
          <View style={styles.rule} />
        </View>
      </SepratorContent>
    </CardSeprator>
  );
}

/**
 * The rule's flex takes the width the title leaves over, and hairlineWidth gives the thinnest line
 * the device draws.
 */
const styles = StyleSheet.create({
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  name: { fontSize: 12, fontWeight: '800', color: '#37474f' },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#90a4ae' },
});
