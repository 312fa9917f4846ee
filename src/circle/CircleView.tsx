/*
 * Lists the members of the player's circle and opens the chat with the one tapped. If the device
 * is connected when the view mounts, it dispatches getCircleMembers and the result arrives through
 * the store; if not, it calls requireOnline and loads nothing. An empty list is explained by a
 * spinner, a no-members text or a connection text. A set given as a prop travels on to the chat
 * with whichever member is chosen.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, Spinner } from '@/Components';
import { scenes } from '@/data/device/scenes';
import { requireOnline } from '@/data/device/onlineGuard';
import type { CatalogueEntry, CircleMemberRecord } from '@/data/records';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { getCircleMembers } from './actions';
import { MemberAvatar } from './MemberAvatar';
import { PlayerName } from './PlayerName';
import { colors } from '@/Components/theme';

export type CircleViewProps = { kivoCircleChallengeName?: CatalogueEntry };

/** The "Circles" tab: the members with their online dots, the way into a chat, and "Add More". */
export function CircleView({ kivoCircleChallengeName }: CircleViewProps) {
  const dispatch = useAppDispatch();
  const members = useAppSelector((state) => state.loadEveryThing.getCircleMembers);
  const online = useAppSelector((state) => state.AuthReducer.connectionStatus);
  // Loading lasts until the store's list changes: the members of an earlier load do not count.
  const [membersAtStart] = useState(members);
  // Fixed at mount, so a connection that comes or goes later neither starts a load nor brings the
  // spinner back. A status that is not yet known counts as offline.
  const [onlineAtStart] = useState(online === true);
  // Compares references, not contents. A load that finds nobody still ends the spinner as long as
  // the store receives a new array, because two empty arrays are not the same object. A reducer
  // that kept the old array would leave the spinner turning.
  const loading = onlineAtStart && members === membersAtStart;

  useEffect(() => {
    // Both dependencies keep their value for the life of the view, so this loads once per mount
    // and not again when the connection changes.
    if (onlineAtStart) void dispatch(getCircleMembers());
    else requireOnline(false);
  }, [dispatch, onlineAtStart]);

  // A member who is away is written to all the same: what is sent waits for them.
  const openChat = (member: CircleMemberRecord): void => {
    scenes.open('message', { data: { onlineUser: member, quiz: kivoCircleChallengeName } });
  };

  // Seen only while the list has no members, so a reload over an earlier list shows those members
  // and no spinner. The text follows the current connection, not the one at mount: losing it after
  // an empty load changes the wording.
  const empty = loading ? (
    <Spinner />
  ) : (
    <Text style={styles.empty}>
      {online === true ? 'You have no user in your circle.' : 'Please check your internet connection.'}
    </Text>
  );

  // The index is part of each row's key so that a uid listed twice still gives distinct keys, such
  // as ben-0 and ben-1.
  return (
    <View style={styles.view} testID="circle">
      <View style={styles.heading}>
        <Text style={styles.headingText}>CIRCLE MEMBER</Text>
        <View style={styles.rule} />
      </View>
      <FlatList
        data={members}
        keyExtractor={(member, index) => `${member.circleMemberUid}-${index}`}
        ListEmptyComponent={empty}
        renderItem={({ item }) => (
          <Pressable
            style={styles.member}
            onPress={() => openChat(item)}
            testID={`circle.member.${item.userName ?? item.circleMemberUid}`}
            role="button"
          >
            <MemberAvatar name={item.userName ?? '?'} />
            <PlayerName name={item.userName ?? ''} gotScores={item.gotScores} testID="circle.level" />
            {item.online === true ? <View style={styles.dot} testID="circle.online" aria-label="online" /> : null}
          </Pressable>
        )}
      />
      <Button testID="circle.addMore" onPress={() => scenes.open('showAllUsers')}>
        Add More
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, padding: 12, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { fontSize: 12, fontWeight: 'bold', color: colors.textMuted, letterSpacing: 1 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.right },
  empty: { textAlign: 'center', color: colors.textMuted, marginTop: 24 },
});
