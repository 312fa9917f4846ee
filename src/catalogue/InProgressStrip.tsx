/*
 * Reads a player's saved games from the cloud and shows them as a sideways strip of pictures. The
 * read waits for a connection and a known user, and two refs guard it: asked against repeating it,
 * mounted against storing a result after the strip is gone. Pressing a picture hands the saved
 * record to startGame, which takes over from there.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SectionSeparator } from '@/Components/SectionSeparator';
import { SetPicture } from '@/Components/SetPicture';
import { cloud } from '@/data/cloud';
import type { InProgressRecord } from '@/data/records';
import { logOnce } from '@/data/device/log';
import { scenes } from '@/data/device/scenes';
import { cardVideoPreview } from '@/data/device/video';
import { startGame } from '@/store/gameStart';
import { useAppDispatch } from '@/store/hooks';
import { colors } from '@/Components/theme';

/**
 * The value undefined means the network has not been checked yet, and it is treated as not online.
 */
export type InProgressStripProps = { isNetAvailable: boolean | undefined };

/**
 * The signed-in player's unfinished sets, read once; a tap resumes the game
 * where it stopped. Nothing at all, heading included, while there is none.
 */
export function InProgressStrip({ isNetAvailable }: InProgressStripProps) {
  const dispatch = useAppDispatch();
  const [records, setRecords] = useState<InProgressRecord[]>([]);
  const mounted = useRef(true);
  // A ref, so marking the read as made causes no render.
  const asked = useRef(false);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Read once, as soon as a signed-in player is online: a strip created before
  // the first network check would otherwise never show anything.
  useEffect(() => {
    // Returning without setting asked leaves the read open for the next change of connection.
    if (asked.current || isNetAvailable !== true) return;
    cloud()
      .then(({ currentUser, readInProgressRecords }) => {
        const uid = currentUser()?.uid;
        // Checked again because the connection can drop and return while cloud() is pending,
        // leaving two runs under way. Without a uid, asked stays false and a later reconnection
        // tries again.
        if (asked.current || !uid) return;
        // Set before the read starts, so a second run cannot repeat it; a failed read is logged
        // and not retried by this strip.
        asked.current = true;
        return readInProgressRecords(uid).then((read) => {
          if (mounted.current) setRecords(read);
        });
      })
      .catch((error: unknown) => logOnce('InProgressStrip.read', error));
  }, [isNetAvailable]);

  if (records.length === 0) return null;

  // The record is passed twice over: its quiz as the set to play, and the whole of it as the
  // position and counters to resume.
  const resume = (saved: InProgressRecord) =>
    dispatch(startGame({ kind: 'solo', set: saved.quiz, resume: saved }, scenes));

  // The snap step is 160 + 12 = 172, one page plus its gap, so page 2 rests at 344. Changing
  // either size must go through the constants to keep the two in step.
  return (
    <View testID="home.inProgress">
      <SectionSeparator name="IN PROGRESS" />
      <ScrollView
        horizontal
        snapToInterval={PAGE_WIDTH + PAGE_GAP}
        decelerationRate="fast"
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {records.map((record) => (
          <Pressable
            key={record.quiz.name.titles}
            onPress={() => resume(record)}
            style={styles.page}
            role="button"
            accessibilityLabel={`Resume ${record.quiz.name.titles}`}
            testID="home.inProgress.page"
          >
            <SetPicture
              imgUrl={record.quiz.name.imgUrl}
              videoPreview={cardVideoPreview(record.quiz.name.introVideos)}
              style={styles.picture}
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Used by the component above only when it renders, but the style sheet below reads it at once, so
 * it has to be declared before that.
 */
const PAGE_WIDTH = 160;
const PAGE_GAP = 12;

const styles = StyleSheet.create({
  strip: { paddingHorizontal: '6%', paddingVertical: 14, gap: PAGE_GAP },
  page: {
    width: PAGE_WIDTH,
    height: 110,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  picture: { flex: 1 },
});
