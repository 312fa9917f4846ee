import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CardSection } from './CardSection';
import { ScrollCard } from './ScrollCard';
import { SetPicture } from './SetPicture';
import { colors } from './theme';

const featurePicture = require('./images/icon-feature.png');

export type FeatureMark = 'picture' | 'tag' | 'none';

export type PillWord = ' QUESTIONS' | ' Questions';

/** What the card shows of a catalogue entry. */
export type SetCardEntry = {
  name: { titles: string; imgUrl?: string; introVideos?: string };
  questions: readonly unknown[];
};

export type SetCardProps = {
  entry: SetCardEntry;
  /** Draws the preview of the set's video, for a set without a picture of its own. */
  videoPreview: (introVideos: string | undefined) => ReactNode;
  pillWord: PillWord;
  featureMark?: FeatureMark;
  /** A short text at the right of the title, such as the play count. */
  aside?: string;
  onPress: () => void;
  testID?: string;
};

/** 5 shows as "05", 0 as "00"; 12 and 120 as they are. */
export const questionCountText = (count: number): string => String(count).padStart(2, '0');

/** The card every set list shows: picture, feature mark, question count and title; a tap anywhere opens the set. */
export function SetCard({
  entry,
  videoPreview,
  pillWord,
  featureMark = 'none',
  aside,
  onPress,
  testID = 'setCard',
}: SetCardProps) {
  const { titles: title, imgUrl, introVideos } = entry.name;
  return (
    // Named by what it shows, in the order it shows it.
    <Pressable onPress={onPress} role="button" testID={testID}>
      <ScrollCard>
        <CardSection>
          <SetPicture
            imgUrl={imgUrl}
            videoPreview={videoPreview(introVideos)}
            style={styles.picture}
            testID={`${testID}.picture`}
          />
          {featureMark === 'picture' && (
            <Image source={featurePicture} style={styles.featurePicture} testID={`${testID}.feature`} />
          )}
          {featureMark === 'tag' && (
            <Text style={styles.featureTag} testID={`${testID}.feature`}>
              FEATURED
            </Text>
          )}
          <Text style={styles.pill}>
            {questionCountText(entry.questions.length)}
            {pillWord}
          </Text>
        </CardSection>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
          {aside !== undefined && <Text style={styles.aside}>{aside}</Text>}
        </View>
      </ScrollCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1, height: '100%' },
  featurePicture: { position: 'absolute', top: 8, left: 8, width: 28, height: 28 },
  featureTag: {
    position: 'absolute',
    top: 8,
    left: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: colors.highlight,
    color: colors.onHighlight,
    fontSize: 11,
    fontWeight: 'bold',
  },
  pill: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: colors.overlay,
    color: colors.onBrand,
    fontSize: 11,
    fontWeight: 'bold',
  },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text },
  aside: { marginLeft: 8, fontSize: 13, color: colors.textMuted },
});
