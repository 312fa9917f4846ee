import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '@/Components';
import type { CatalogueEntry } from '@/data/records';

import { ArrowHeader } from './ArrowHeader';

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
        <ArrowHeader onBack={onClose} backTestID="chat.picker.back">
          <Text style={styles.title} role="heading">
            Select Quiz
          </Text>
        </ArrowHeader>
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
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  set: { padding: 16, backgroundColor: '#fff', borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#e0e0e0' },
  setTitle: { fontSize: 16, color: '#263238', fontWeight: '600' },
  setCount: { fontSize: 13, color: '#607d8b', marginTop: 2 },
});
