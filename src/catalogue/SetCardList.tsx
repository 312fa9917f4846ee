/*
 * Turns catalogue entries into cards for the lists built on it, which differ in the entries they
 * pick, the feature mark and the test id. `data` decides whether there is a catalogue at all, and
 * `shown` is what gets drawn.
 */
import { StyleSheet, Text, View } from 'react-native';

import { SetCard, type FeatureMark } from '@/Components/SetCard';
import type { CatalogueEntry } from '@/data/records';
import { cardVideoPreview } from '@/data/device/video';

import { NOT_FOUND } from './home.logic';
import { goToSet } from './openSet';
import { colors } from '@/Components/theme';

export type SetListProps = {
  data: CatalogueEntry[];
  /** Closes the home screen's results panel; harmless when it is not open. */
  closeModal: () => void;
  auth: boolean;
  isNetAvailable: boolean | undefined;
};

type SetCardListProps = SetListProps & {
  /**
   * Titles serve as React keys, so they must differ within this list.
   */
  shown: CatalogueEntry[];
  featureMark: (entry: CatalogueEntry) => FeatureMark;
  testID: string;
};

/** The cards of a home list; with no set at all, online, the not-found text. */
export function SetCardList({ data, shown, closeModal, auth, isNetAvailable, featureMark, testID }: SetCardListProps) {
  // Tests `data`, not `shown`: a selection that comes out empty from a filled catalogue draws an
  // empty view without the not-found text.
  if (data.length === 0) {
    // Offline (`false`) and not yet known (`undefined`) both draw nothing.
    return isNetAvailable === true ? (
      <Text style={styles.empty} testID={`${testID}.empty`}>
        {NOT_FOUND}
      </Text>
    ) : null;
  }
  return (
    <View testID={testID}>
      {shown.map((entry) => (
        <SetCard
          key={entry.name.titles}
          entry={entry}
          videoPreview={cardVideoPreview}
          pillWord=" QUESTIONS"
          featureMark={featureMark(entry)}
          onPress={() => {
            // The panel is told to close before the set opens.
            closeModal();
            goToSet(entry, auth);
          }}
          testID={`${testID}.card`}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: 40, textAlign: 'center', fontSize: 15, color: colors.textMuted },
});
