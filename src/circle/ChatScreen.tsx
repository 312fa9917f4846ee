/*
 * Shows the conversation with one circle member and lets the player write to them or challenge
 * them to a duel. The messages are read from the store, while loading, paging, sending and
 * challenging come from useChat. A record for which openChallengeKey finds a key is drawn as a
 * duel bubble, the rest as plain chat bubbles. An empty input offers VS, which opens the set
 * picker over the chat, and typing anything swaps that button for Send. The set picked there goes
 * to challenge, and the picker's catalogue is filled by the fetchSets handed in as a prop.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, LimitNote, SafeScreen, Spinner, TextField } from '@/Components';
import { MAX_MESSAGE_LENGTH } from '@/data';
import { backHandler, scenes, type SceneProps } from '@/data/device/scenes';
import type { ChatMessageRecord } from '@/data/records';
import type { AppThunk } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { signedInUser } from '@/store/selectors';

import { ChatBubble } from './ChatBubble';
import { DuelBubble } from './DuelBubble';
import { openChallengeKey } from './pushListener.logic';
import { SetPicker } from './SetPicker';
import { useChat } from './useChat';
import { colors } from '@/Components/theme';
import { useSceneHeading } from '@/data/device/sceneHeading';

/**
 * Adds the catalogue loader to the scene's own props. The screen calls it in two ways: with the
 * login flag alone for a first load, and with loadMore true when the picker nears its end. The
 * result is typed unknown because both callers discard it.
 */
export type ChatScreenProps = SceneProps<'message'> & {
  /** The catalogue fetch (the catalogue feature's), handed in by the shell: the picker loads sets with it. */
  fetchSets(auth?: boolean, loadMore?: boolean): AppThunk<Promise<unknown>>;
};

/** `message`: the conversation with one circle member, and where a duel is offered. */
export function ChatScreen({ route, fetchSets }: ChatScreenProps) {
  const headingRef = useSceneHeading();
  const { onlineUser, quiz } = route.params.data;
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.AuthReducer.isLoggedIn);
  const own = useAppSelector(signedInUser);
  // The fallback covers a store that holds no chat list yet, since the length check and the list
  // below need an array. It stands outside the selector on purpose: a selector returning a fresh
  // [] each time would look changed on every store update and render the screen again.
  const records = useAppSelector((state) => state.userdata.chat) ?? [];
  const sets = useAppSelector((state) => state.loadEveryThing.allData);
  // quiz may be undefined, as the circle tab passes on a set only when it was given one.
  const { loading, hasOlder, loadOlder, sendMsg, challenge } = useChat(onlineUser, quiz);
  // Cleared only when sendMsg returns a truthy value, so a message that was not taken stays in the
  // input for another try.
  const [text, setText] = useState('');
  // Drives both the picker's visibility and the back handler below, so the two cannot disagree.
  const [picking, setPicking] = useState(false);
  // Lets the list's own size callback scroll it to the end, without animation, so a new message
  // that makes the content taller is brought into view. The ref is null while the spinner stands
  // in for the list, hence the optional call.
  const list = useRef<FlatList<ChatMessageRecord>>(null);
  const partnerName = onlineUser.userName ?? '';

  // Registered only while the picker is open. The comma expression closes the picker and then
  // yields true as the handler's answer. What add returns becomes the effect's cleanup, so the
  // handler goes away when the picker closes or the screen unmounts.
  useEffect(() => (picking ? backHandler.add(() => (setPicking(false), true)) : undefined), [picking]);

  const openModelToChallenge = (): void => {
    setText('');
    setPicking(true);
    // Fetches only when the catalogue is empty; sets already in the store are shown at once, and
    // further ones are asked for by scrolling the picker.
    if (sets.length === 0) void dispatch(fetchSets(isLoggedIn));
  };

  // The spinner needs both loading and an empty list. If 12 records are already in the store while
  // loading runs, they are shown, but the input bar and the length note still wait until loading
  // ends.
  return (
    <SafeScreen avoidKeyboard style={styles.screen} testID="message">
      <AppStatusBar backgroundColor={colors.brand} barStyle="light-content" />
      <View style={styles.header}>
        <Pressable
          onPress={() => scenes.open('profile', { circleClick: true })}
          role="button"
          testID="chat.back"
          hitSlop={12}
        >
          <Text style={styles.headerButton}>Back</Text>
        </Pressable>
        <Text ref={headingRef} style={styles.title} role="heading" numberOfLines={1}>
          {partnerName}
        </Text>
        <View style={styles.headerSpace} />
      </View>
      {loading && records.length === 0 ? (
        <Spinner />
      ) : (
        <FlatList
          ref={list}
          style={styles.list}
          data={records}
          keyExtractor={(_record, index) => String(index)}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          ListHeaderComponent={
            hasOlder ? (
              <Pressable onPress={loadOlder} role="button" testID="chat.older" style={styles.older}>
                <Text style={styles.olderText}>Load earlier messages</Text>
              </Pressable>
            ) : undefined
          }
          renderItem={({ item }) => {
            // With nobody signed in, own?.uid is undefined, so a record that has a senderID counts
            // as the partner's.
            const mine = item.senderID === own?.uid;
            const name = mine ? (own?.userName ?? '') : partnerName;
            const duelKey = openChallengeKey(item);
            return duelKey === null ? (
              <ChatBubble record={item} own={mine} name={name} />
            ) : (
              <DuelBubble record={item} duelKey={duelKey} own={mine} name={name} partnerName={partnerName} />
            );
          }}
        />
      )}
      {loading ? null : <LimitNote length={text.length} max={MAX_MESSAGE_LENGTH} what="A message" />}
      {loading ? null : (
        <View style={styles.inputBar}>
          <TextField
            style={styles.input}
            focusStyle={styles.inputFocused}
            value={text}
            onChangeText={setText}
            placeholder="Type a message"
            autoFocus
            testID="chat.input"
            onSubmitEditing={() => text !== '' && sendMsg(text) && setText('')}
          />
          {text === '' ? (
            <Pressable
              style={[styles.round, styles.challengeButton]}
              onPress={openModelToChallenge}
              role="button"
              aria-label="VS: challenge to a duel"
              testID="chat.challenge"
            >
              <Text style={styles.challengeText}>VS</Text>
            </Pressable>
          ) : (
            <Pressable
              style={styles.round}
              onPress={() => sendMsg(text) && setText('')}
              role="button"
              aria-label="Send"
              testID="chat.send"
            >
              <Text style={styles.roundText}>➤</Text>
            </Pressable>
          )}
        </View>
      )}
      <SetPicker
        visible={picking}
        onClose={() => setPicking(false)}
        onEndReached={() => void dispatch(fetchSets(isLoggedIn, true))}
        onPick={challenge}
      />
    </SafeScreen>
  );
}

/**
 * Some values depend on each other. headerSpace is as wide as the Back button (56), which keeps
 * the title centred between them. The input has a transparent 1.5 border from the start, so
 * focusing changes only its colour and the text does not shift. The round buttons need a radius of
 * half their size, 22 for 44.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  header: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.brand,
  },
  headerButton: { color: colors.onBrand, fontSize: 16, width: 56 },
  headerSpace: { width: 56 },
  title: { flex: 1, color: colors.onBrand, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  list: { flex: 1 },
  older: { alignSelf: 'center', padding: 10 },
  olderText: { color: colors.brandText, fontWeight: '600' },
  inputBar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8, backgroundColor: colors.surface },
  input: {
    flex: 1,
    fontSize: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: colors.canvas,
    borderRadius: 20,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  inputFocused: { borderColor: colors.brand },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  roundText: { color: colors.onBrand, fontSize: 20 },
  challengeButton: { backgroundColor: colors.accent },
  challengeText: { color: colors.onBrand, fontSize: 15, fontWeight: 'bold' },
});
