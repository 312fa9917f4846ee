import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SetCard } from '@/Components';
import type { CatalogueEntry } from '@/data';
import { searchLoaded } from '@/data/searchWords';
import { cardVideoPreview } from '@/data/device/video';
import { useAppSelector } from '@/store/hooks';
import { colors } from '@/Components/theme';

export type SetPickerListProps = {
  closeModal: () => void;
  challengeFunc: (entry: CatalogueEntry) => void;
  /** Only the sets whose title holds it, as the home search finds them. */
  keyword?: string;
};

/**
 * Every set of the loaded catalogue, to pick one for a duel. The chat places
 * it in a scroll view that asks for 5 more sets at its end; the spinner below
 * the cards says more may come.
 */
export function SetPickerList({ closeModal, challengeFunc, keyword = '' }: SetPickerListProps) {
  const catalogue = searchLoaded(
    useAppSelector((state) => state.loadEveryThing.allData),
    keyword,
  );
  const isNetAvailable = useAppSelector((state) => state.AuthReducer.connectionStatus);
  if (catalogue.length === 0) {
    return (
      <Text style={styles.empty} testID="setPicker.empty">
        Your searched keyword not found.
      </Text>
    );
  }
  return (
    <View testID="setPicker">
      {catalogue.map((entry) => (
        <SetCard
          key={entry.name.titles}
          entry={entry}
          videoPreview={cardVideoPreview}
          pillWord=" Questions"
          featureMark={entry.name.feature ? 'picture' : 'none'}
          onPress={() => {
            closeModal();
            challengeFunc(entry);
          }}
          testID="setPicker.card"
        />
      ))}
      {isNetAvailable === true && (
        <ActivityIndicator style={styles.more} testID="setPicker.more" aria-label="Loading more sets" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { marginTop: 40, textAlign: 'center', fontSize: 15, color: colors.textMuted },
  more: { marginVertical: 20 },
});
