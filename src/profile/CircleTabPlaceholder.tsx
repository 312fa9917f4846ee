import { StyleSheet, Text, View } from 'react-native';

/** Holds the place of the circle view until the circle feature hands its own to the profile. */
export function CircleTabPlaceholder() {
  return (
    <View style={styles.box} testID="profile.circlePlaceholder">
      <Text style={styles.title}>Your circle is on its way</Text>
      <Text style={styles.text}>Soon you will find friends here, chat with them and challenge them to a duel.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 8 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#37474f' },
  text: { fontSize: 14, color: '#607d8b', textAlign: 'center', lineHeight: 20 },
});
