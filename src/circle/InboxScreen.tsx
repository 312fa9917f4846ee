/*
 * Shows one incoming message, challenge or decline and the buttons that fit it. inboxView sorts
 * the route's data into a view, and for a challenge with a usable key useDuel follows the duel.
 * The duel's status then decides between Accept with Decline, a status line, and Play. What the
 * buttons do lives in useInbox, so this component only picks which to show.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, PlaceholderScreen, Spinner } from '@/Components';
import { dismissKeyboard } from '@/data/device/keyboard';
import type { SceneProps } from '@/data/device/scenes';
import { useSceneHeading } from '@/data/device/sceneHeading';

import { duelStatusText } from './duel.logic';
import { inboxView } from './inbox.logic';
import { useDuel, useDuelOpponentName } from './useDuel';
import { useInbox } from './useInbox';
import { colors } from '@/Components/theme';

/** `allmessage`: one message, challenge or decline that arrived as a notification. */
export function InboxScreen({ route }: SceneProps<'allmessage'>) {
  // The scene can be opened without params; all three values are then undefined, and the hooks
  // below receive them as such.
  const { loader, data, fromSplash } = route.params ?? {};
  const { goBack, seeMessage, chellengeAccept, declineChallenge, playDuel } = useInbox(data, fromSplash);
  const view = inboxView(loader, data);
  // Null for anything but a challenge whose key is a non-empty string. Hooks must run on each
  // render, so useDuel is handed null instead of being skipped.
  const duelKey = view === 'challenge' && typeof data?.key === 'string' && data.key !== '' ? data.key : null;
  const duel = useDuel(duelKey);
  const opponentName = useDuelOpponentName(duel.room);
  // A challenge whose duel has moved on shows where it stands instead of Accept and Decline.
  const answering = view === 'challenge' && (duel.status.kind === 'to-answer' || duel.status.kind === 'reading');
  // Also computed while the challenge can still be answered, but the layout hides it then so that
  // it does not stand beside Accept and Decline.
  const status = view === 'challenge' ? duelStatusText(duel.status, opponentName) : null;

  // Runs on mount, since a notification can bring this scene up while the keyboard is still open
  // from the one before.
  useEffect(() => dismissKeyboard(), []);
  const headingRef = useSceneHeading();

  // A plain message gets a fixed line and its text is not shown here. Other views show msg, for
  // example "Ana has challenged you to play Colours", or nothing if it is not a string.
  const message = view === 'message' ? 'You Got A New Message' : typeof data?.msg === 'string' ? data.msg : '';
  // Accept and Decline replace Back while an answer is due. Otherwise Back is there, joined by
  // Play when it is this player's turn, or by See Message for a plain message. Play and Accept
  // cannot appear together, because your-turn is not one of the statuses that count as answering.
  return (
    <PlaceholderScreen title="Messages" headingRef={headingRef} testID="allmessage">
      {view === 'loading' ? (
        <Spinner />
      ) : (
        <ScrollView contentContainerStyle={styles.page}>
          <Text style={styles.message} testID="inbox.text">
            {message}
          </Text>
          {status === null || answering ? null : (
            <Text style={styles.status} testID="inbox.status">
              {status}
            </Text>
          )}
          <View style={styles.buttons}>
            {answering ? (
              <>
                <View style={styles.button}>
                  <Button testID="inbox.decline" onPress={() => void declineChallenge()}>
                    Decline
                  </Button>
                </View>
                <View style={styles.button}>
                  <Button testID="inbox.accept" onPress={() => void chellengeAccept()}>
                    Accept
                  </Button>
                </View>
              </>
            ) : (
              <View style={styles.button}>
                <Button testID="inbox.back" onPress={goBack}>
                  Back
                </Button>
              </View>
            )}
            {duel.status.kind === 'your-turn' && duel.room !== null ? (
              <View style={styles.button}>
                <Button testID="inbox.play" onPress={() => duel.room !== null && playDuel(duel.room)}>
                  Play
                </Button>
              </View>
            ) : null}
            {view === 'message' ? (
              <View style={styles.button}>
                <Button testID="inbox.see" onPress={seeMessage}>
                  See Message
                </Button>
              </View>
            ) : null}
          </View>
        </ScrollView>
      )}
    </PlaceholderScreen>
  );
}

/**
 * Each button wrapper has flex 1, so the buttons share the row equally whether there are one or
 * two.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 32 },
  message: { fontSize: 24, fontWeight: 'bold', color: colors.text, textAlign: 'center' },
  status: { fontSize: 18, color: colors.textMuted, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
});
