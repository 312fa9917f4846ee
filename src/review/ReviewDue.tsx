/*
 * Shows the signed-in player's streak and daily goal, with a button when words are due. Due words
 * and activity times are loaded together once per player id and put into state as one value, so
 * the box appears complete or not at all. The button hands the loaded words to the `review` scene,
 * which goes straight to practice for the source `due`.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReviewWord } from '@/data/review';
import { logOnce } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import { useAppSelector } from '@/store/hooks';
import { playerUid } from '@/store/selectors';

import { activityTimes, dueWords } from './dayActions';
import { activityOf, type Activity } from './streak.logic';
import { colors } from '@/Components/theme';

/**
 * Both parts come from the same load, so the streak line and the due count describe the same
 * moment.
 */
type Shown = { due: ReviewWord[]; activity: Activity };

/** The player's day: the words due for review today, the daily goal and the streak. */
export function ReviewDue() {
  const uid = useAppSelector(playerUid);
  const [shown, setShown] = useState<Shown | null>(null);
  const load = useCallback(async (who: string) => {
    try {
      // The two reads run side by side. If either one rejects, both are dropped and the catch
      // below takes over.
      const [due, times] = await Promise.all([dueWords(who), activityTimes(who)]);
      return { due, activity: activityOf(times, Date.now()) };
    } catch (error) {
      // A failed load is logged and becomes null, which renders as nothing, so an error here
      // leaves the surrounding screen usable.
      logOnce('ReviewDue', error);
      return null;
    }
  }, []);
  useEffect(() => {
    if (uid === null) return undefined;
    // If the player changes or the box goes away during the load, the cleanup clears this flag and
    // the late answer is ignored.
    let current = true;
    void load(uid).then((loaded) => current && setShown(loaded));
    return () => {
      current = false;
    };
  }, [uid, load]);

  // The id is checked as well because `shown` is not emptied on sign-out; without that check the
  // last player's day would stay visible.
  if (uid === null || shown === null) return null;
  const { due, activity } = shown;
  // Today's count is capped at the goal in the text: with a goal of 3 and 5 done it reads 3/3. The
  // streak line is shown even when no words are due; only the button depends on them.
  return (
    <View style={styles.box} testID="home.review">
      <Text style={styles.day} testID="home.streak">
        {`🔥 ${activity.streak}-day streak · today ${Math.min(activity.today, activity.goal)}/${activity.goal}`}
      </Text>
      {due.length > 0 && (
        <Pressable
          onPress={() => scenes.open('review', { source: 'due', words: due })}
          role="button"
          style={styles.button}
        >
          <Text
            style={styles.buttonText}
          >{`Review ${due.length} ${due.length === 1 ? 'word' : 'words'} due today`}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.quizCanvas,
    gap: 8,
  },
  day: { fontSize: 15, color: colors.textMuted, fontWeight: 'bold' },
  button: { backgroundColor: colors.quizBrand, borderRadius: 20, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: colors.onBrand, fontSize: 16, fontWeight: 'bold' },
});
