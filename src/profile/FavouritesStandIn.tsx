import { StyleSheet, Text, View } from 'react-native';

// Stands in for the favourite set list of the catalogue until it lands.
export function FavouritesStandIn() {
  return (
    <View style={styles.box} testID="profile.favourites">
      <Text style={styles.text}>Your favourite sets will show here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { fontSize: 14, color: '#607d8b', textAlign: 'center' },
});
