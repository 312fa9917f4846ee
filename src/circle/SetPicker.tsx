import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { HEADER_COLOUR, Spinner } from '@/Components';
import type { CatalogueEntry } from '@/data/records';

export type SetPickerProps = {
  visible: boolean;
  sets: CatalogueEntry[];
  onPick(set: CatalogueEntry): void;
  onClose(): void;
  /** Near the end of the list: asks for more sets. */
  onEndReached(): void;
};

// About 10 points before the end on a phone-sized list.
const END_THRESHOLD = 0.02;

/** "Select Quiz": the catalogue as a list to challenge on; closing it picks nothing. */
export function SetPicker({ visible, sets, onPick, onClose, onEndReached }: SetPickerProps) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose} transparent={false}>
      <View style={styles.screen} testID="chat.picker">
        <View style={styles.header}>
          <Pressable onPress={onClose} role="button" aria-label="Back" hitSlop={12} testID="chat.picker.back">
            <Text style={styles.arrow}>←</Text>
          </Pressable>
          <Text style={styles.title} role="heading">
            Select Quiz
          </Text>
        </View>
        <FlatList
          data={sets}
          keyExtractor={(set) => set.name.titles}
          onEndReached={onEndReached}
          onEndReachedThreshold={END_THRESHOLD}
          ListEmptyComponent={<Spinner />}
          renderItem={({ item }) => (
            <Pressable style={styles.set} onPress={() => onPick(item)} role="button" testID={`chat.picker.${item.name.titles}`}>
              <Text style={styles.setTitle}>{item.name.titles}</Text>
              <Text style={styles.setCount}>{item.questions.length} questions</Text>
            </Pressable>
          )}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, backgroundColor: HEADER_COLOUR },
  arrow: { color: '#fff', fontSize: 24 },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  set: { padding: 16, backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#e0e0e0' },
  setTitle: { fontSize: 16, color: '#263238', fontWeight: '600' },
  setCount: { fontSize: 13, color: '#607d8b', marginTop: 2 },
});
