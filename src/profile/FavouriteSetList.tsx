/*
 * Reads the signed-in player's favourite sets and shows them as cards. The state moves from null,
 * shown as a spinner, to a list, shown either as cards or as a short notice when it is empty. A
 * tap on a card opens the set and tells it where the player came from.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import { SetCard } from '@/Components';
import { currentUser, readFavoriteSets, type CatalogueEntry } from '@/data';
import { logOnce } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import { cardVideoPreview } from '@/data/device/video';
import { colors } from '@/Components/theme';

/**
 * A missing count and a count of 0 both give "0 Plays"; 12 gives "12 Plays".
 */
const playsText = (playcount: number | undefined): string => `${playcount ? playcount : 0} Plays`;

/**
 * The player's favourite sets as they were when marked, read once when the
 * list is created; a tap opens the set, whose back arrow returns here.
 */
export function FavouriteSetList() {
  // Null means the read has not answered yet, so it must stay distinct from an empty list, which
  // ends the spinner.
  const [favourites, setFavourites] = useState<CatalogueEntry[] | null>(null);

  useEffect(() => {
    const uid = currentUser()?.uid;
    if (!uid) return undefined;
    // Cleared on unmount, so an answer that comes after the player has left sets no state.
    let shown = true;
    readFavoriteSets(uid).then(
      (read) => {
        if (shown) setFavourites(read);
      },
      (error: unknown) => {
        logOnce('FavouriteSetList.read', error);
        if (shown) setFavourites([]);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // This check has to come before the one on `length`, which cannot be read from null.
  if (favourites === null)
    return (
      <ActivityIndicator size="large" style={styles.loading} testID="profile.favourites.loading" aria-label="Loading" />
    );
  if (favourites.length === 0) {
    return (
      <Text style={styles.empty} testID="profile.favourites.empty">
        You have not marked any set favourite.
      </Text>
    );
  }
  // The title serves as the key, so it has to be unique among the favourites. `comingFrom` is what
  // makes the back arrow of the opened set return to the previous scene instead of opening home.
  return (
    <ScrollView testID="profile.favourites">
      {favourites.map((entry) => (
        <SetCard
          key={entry.name.titles}
          entry={entry}
          videoPreview={cardVideoPreview}
          pillWord=" Questions"
          aside={playsText(entry.name.playcount)}
          onPress={() => scenes.open('play', { data: entry, comingFrom: 'fav' })}
          testID="profile.favourites.card"
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 40 },
  empty: { marginTop: 40, paddingHorizontal: 24, textAlign: 'center', fontSize: 15, color: colors.textMuted },
});
