import { StyleSheet } from 'react-native';

export const ROOM_VIOLET = '#3b1f8f';
export const ROOM_YELLOW = '#ffc83d';
export const ROOM_INK = '#2a1566';

export const roomStyles = StyleSheet.create({
  heading: { color: '#fff', fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  line: { color: '#fff', fontSize: 17, textAlign: 'center' },
  error: { color: '#ffd1d1', fontSize: 15, textAlign: 'center', minHeight: 20 },
  note: { color: '#ffd1d1', textAlign: 'center' },
});
