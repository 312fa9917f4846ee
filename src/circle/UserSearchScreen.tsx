/*
 * Searches players while the user types and adds a pressed one to the circle. The typed text is
 * local state, while the players found and the circle members pass through the store: effects
 * dispatch the loading actions, and the render joins both lists into lines. Two guards keep this
 * orderly: a pause before each query, and a ref that lets one press through until the scene has
 * focus again.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, LimitNote, SafeScreen, TextField } from '@/Components';
import { addCircleMember, MAX_SEARCH_LENGTH } from '@/data';
import { scenes, type SceneProps } from '@/data/device/scenes';
import { showToast } from '@/data/device/toast';
import { ActionTypes } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { signedInUser } from '@/store/selectors';

import { bringAllUsers, getCircleMembers } from './actions';
import { ArrowHeader } from './ArrowHeader';
import { MemberAvatar } from './MemberAvatar';
import { PlayerName } from './PlayerName';
import { searchLines, type SearchLine } from './userSearch.logic';
import { colors } from '@/Components/theme';

// Each keystroke would otherwise be a query of its own.
const SEARCH_PAUSE_MS = 250;

/** `showAllUsers`: finds players by name or exact address and adds them to the circle. */
export function UserSearchScreen({ navigation }: SceneProps<'showAllUsers'>) {
  const dispatch = useAppDispatch();
  const own = useAppSelector(signedInUser);
  // Filled by `bringAllUsers` and emptied by the effects below. It lives in the store, so it
  // outlasts this screen.
  const found = useAppSelector((state) => state.loadEveryThing.allUsers);
  // Changes up to twice after opening: first the members as read, then the same members with
  // presence and score. The lines are rebuilt each time.
  const members = useAppSelector((state) => state.loadEveryThing.getCircleMembers);
  const [searchText, setSearchText] = useState('');
  // One press adds: a second fast one would add the player twice and open the circle twice.
  const added = useRef(false);
  // Adding opens the circle on top of this scene; back here, the next press adds again.
  useEffect(() => navigation.addListener('focus', () => (added.current = false)), [navigation]);

  // Runs once on opening. Emptying the results first keeps those of an earlier visit from showing
  // up; the members are needed to tell who gets a tick instead of a plus. If reading them fails,
  // the error is logged and the list already in the store stays.
  useEffect(() => {
    dispatch({ type: ActionTypes.GETALLUSERS, payload: [] });
    void dispatch(getCircleMembers());
  }, [dispatch]);

  useEffect(() => {
    // A text of spaces counts as empty: no query is sent, and the results in the store are
    // cleared. No timer was started on this path, so there is nothing to clean up.
    if (searchText.trim() === '') {
      dispatch({ type: ActionTypes.GETALLUSERS, payload: [] });
      return undefined;
    }
    // With 'b' typed at 0 ms and 'e' at 100 ms, the first timer is cancelled at 100 ms and a
    // single query for 'be' starts at 350 ms. The text is passed on as typed, not trimmed.
    const timer = setTimeout(() => void dispatch(bringAllUsers(searchText)), SEARCH_PAUSE_MS);
    // Runs before the next change of the text and on leaving the screen, so a query still pending
    // is not sent. It cannot stop one already under way; `bringAllUsers` drops such an answer
    // itself, provided a later search has started.
    return () => clearTimeout(timer);
  }, [dispatch, searchText]);

  // The test for an empty text is needed although the effect clears the results: clearing the
  // field starts no new search, so an answer still under way counts as the latest and reaches the
  // store afterwards. It must not appear under an empty field.
  const lines = searchText.trim() === '' ? [] : searchLines(found, members, own?.uid ?? null, searchText);

  const addToCircle = (line: SearchLine): void => {
    // A ref rather than state, because its new value holds at once; state would still be false for
    // a second press before the next render. Without a signed-in player there is no circle to add
    // to, and the guard stays untouched.
    if (added.current || own === null) return;
    // Set before the write starts and not taken back when the write fails; the next focus of this
    // scene releases it.
    added.current = true;
    // The circle opens at once; a member the service refuses is said so there.
    addCircleMember(own.uid, line).catch(() => {
      showToast(`${line.userName || 'The player'} could not be added to your circle. Please try again.`);
    });
    scenes.open('profile', { circleClick: true });
  };

  return (
    <SafeScreen avoidKeyboard style={styles.screen} testID="showAllUsers">
      <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
      <ArrowHeader onBack={() => scenes.back()} backTestID="search.back">
        <TextField
          style={styles.input}
          focusStyle={styles.focusedInput}
          placeholder="Search by username"
          placeholderTextColor={colors.onBrandMuted}
          value={searchText}
          onChangeText={setSearchText}
          maxLength={MAX_SEARCH_LENGTH}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          testID="search.input"
        />
      </ArrowHeader>
      <LimitNote length={searchText.length} max={MAX_SEARCH_LENGTH} what="A search" />
      <FlatList
        data={lines}
        keyExtractor={(line) => line.uid}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>No user found.</Text>}
        renderItem={({ item }) => (
          <View style={styles.line} testID={`search.result.${item.label}`}>
            <MemberAvatar name={item.label} />
            <PlayerName name={item.label} gotScores={item.gotScores} testID="search.level" />
            <Pressable
              style={[styles.round, item.member ? styles.member : styles.add]}
              onPress={item.member ? undefined : () => addToCircle(item)}
              role="button"
              aria-label={item.member ? `${item.label} is in your circle` : `Add ${item.label}`}
              testID={item.member ? 'search.member' : 'search.add'}
            >
              <Text style={styles.roundText}>{item.member ? '✓' : '+'}</Text>
            </Pressable>
          </View>
        )}
      />
    </SafeScreen>
  );
}

/**
 * `round` is combined with either `add` or `member`, which differ in colour alone, so a line keeps
 * its layout when the plus becomes a tick. Half of its 36 points as radius makes it a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.canvas },
  // A faint pill on the bar, its border always there, unseen, so that showing it on focus moves nothing.
  input: {
    flex: 1,
    height: 40,
    color: colors.onBrand,
    fontSize: 17,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.onBrandField,
  },
  focusedInput: { borderColor: colors.onBrand },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  round: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  add: { backgroundColor: colors.brand },
  member: { backgroundColor: colors.right },
  roundText: { color: colors.onBrand, fontSize: 20, fontWeight: 'bold' },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: 32 },
});
