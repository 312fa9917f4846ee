import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CatalogueEntry } from '@/data/records';

import { ArrowHeader } from './ArrowHeader';
import { SetPickerList } from './SetPickerList';

export type SetPickerProps = {
  visible: boolean;
  onPick(set: CatalogueEntry): void;
  onClose(): void;
  /** Within 10 points of the end: asks for more sets. */
  onEndReached(): void;
};

const END_DISTANCE = 10;

const nearEnd = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>): boolean =>
  nativeEvent.layoutMeasurement.height + nativeEvent.contentOffset.y >= nativeEvent.contentSize.height - END_DISTANCE;

/** "Select Quiz": the catalogue to challenge on, fading in over the chat; closing it picks nothing. */
export function SetPicker({ visible, onPick, onClose, onEndReached }: SetPickerProps) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen} testID="chat.picker">
        <ArrowHeader onBack={onClose} backTestID="chat.picker.back">
          <Text style={styles.title} role="heading">
            Select Quiz
          </Text>
        </ArrowHeader>
        <ScrollView
          onScroll={(event) => nearEnd(event) && onEndReached()}
          scrollEventThrottle={200}
          contentContainerStyle={styles.list}
        >
          <SetPickerList closeModal={onClose} challengeFunc={onPick} />
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  list: { padding: 12 },
});
