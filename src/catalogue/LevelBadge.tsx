/*
 * Shows an emblem, a level name and a score, all derived from one number. That number has two
 * sources: a single cloud read made when the badge is created, and the user object in the store
 * whenever it changes after that. Until one of them delivers, the badge is an empty box. Refs
 * remember the connection and the user as they were at creation, which lets the effects tell a
 * starting value from a later change.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { cloud } from '@/data/cloud';
import { writeLocal } from '@/data/localKeys';
import { NO_CONNECTION } from '@/data/messages';
import { logOnce } from '@/data/device/log';
import { showToast } from '@/data/device/toast';
import { useAppSelector } from '@/store/hooks';

import { emblemOf, levelName, scoreChipText, type Emblem } from '@/store/level.logic';
import { colors } from '@/Components/theme';

/**
 * The Record type makes a missing picture a type error as soon as a new emblem is added.
 */
const emblems: Record<Emblem, number> = {
  learner: require('@/Components/images/icon-learner.png'),
  expert: require('@/Components/images/icon-expert.png'),
  master: require('@/Components/images/icon-master.png'),
};
const controller = require('@/Components/images/icon-controller.png');

/**
 * Accepts a user of unknown shape: no user, no gotScores or a score that is not a number all give
 * 0, so a text "12" counts as 0 too.
 */
const scoreOf = (user: unknown): number =>
  typeof user === 'object' && user !== null && 'gotScores' in user && typeof user.gotScores === 'number'
    ? user.gotScores
    : 0;

/**
 * The signed-in player's level and score. Created, it reads the player's
 * record once and keeps it as the device copy for the next start; afterwards
 * it follows the user record in the store.
 */
export function LevelBadge() {
  const user = useAppSelector((state) => state.AuthReducer.user);
  const isNetAvailable = useAppSelector((state) => state.AuthReducer.connectionStatus);
  // Here undefined means not known yet, which is kept apart from a real score of 0.
  const [score, setScore] = useState<number | undefined>(undefined);
  // Keeps only the first value, so coming online later does not start the read.
  const onlineWhenCreated = useRef(isNetAvailable === true);
  const userWhenCreated = useRef(user);

  useEffect(() => {
    let shown = true;
    cloud()
      .then(({ currentUser, readOnce, readUserRecord, userPath }) => {
        const uid = currentUser()?.uid;
        if (!uid || !shown) return;
        // Reached only with a known user, so the toast is not shown when nobody is signed in.
        if (!onlineWhenCreated.current) {
          showToast(NO_CONNECTION);
          return;
        }
        return readOnce(userPath(uid))
          .then(readUserRecord)
          .then((record) => {
            // Saved even if the badge has gone meanwhile, because the copy is for the next start.
            // A null record is skipped so that it does not replace an earlier copy.
            if (record !== null) void writeLocal('userData', record);
            // A player without a record gets 0, which fills the badge instead of leaving it empty.
            if (shown) setScore(record?.gotScores ?? 0);
          });
      })
      .catch((error: unknown) => logOnce('LevelBadge.read', error));
    // Stops a late answer from setting state on a removed badge, and stops the read itself if
    // cloud() has not resolved yet.
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    // Skips the first run. Otherwise a store user without a score would show as 0 before the cloud
    // read has answered.
    if (user === userWhenCreated.current) return;
    // Moves the reference on, so a return to the very first user object also counts as a change
    // and updates the score.
    userWhenCreated.current = user;
    setScore(scoreOf(user));
  }, [user]);

  // The same style and testID are used as for the filled badge, and minWidth holds 40 units of the
  // header for it.
  if (score === undefined) return <View style={styles.badge} testID="home.levelBadge" />;
  return (
    <View style={styles.badge} testID="home.levelBadge">
      <View style={styles.emblem}>
        <Image
          source={emblems[emblemOf(score)]}
          style={styles.emblemIcon}
          testID={`home.levelBadge.${emblemOf(score)}`}
        />
        <Text style={styles.level}>{levelName(score)}</Text>
      </View>
      <View style={styles.chip}>
        <Image source={controller} style={styles.chipIcon} />
        <Text style={styles.score} testID="home.levelBadge.score">
          {scoreChipText(score)}
        </Text>
      </View>
    </View>
  );
}

/**
 * The emblem and the score chip share padding and radius so that they line up as a pair; only
 * their backgrounds differ.
 */
const styles = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', gap: 8, minWidth: 40 },
  emblem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 14,
    backgroundColor: colors.levelBadge,
  },
  emblemIcon: { width: 20, height: 20, marginRight: 4 },
  level: { fontSize: 10, fontWeight: 'bold', color: colors.text },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 14,
    backgroundColor: colors.brandDeep,
  },
  chipIcon: { width: 16, height: 16, marginRight: 4 },
  score: { fontSize: 12, fontWeight: 'bold', color: colors.onBrand },
});
