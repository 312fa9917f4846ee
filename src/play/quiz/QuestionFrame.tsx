/*
 * Lays out the part both question views share: the question text as a heading, an optional picture
 * and the answers handed in as children. It keeps no state and knows nothing of how a question is
 * settled.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RemotePicture } from '@/Components';
import type { QuestionRecord } from '@/data';
import { colors } from '@/Components/theme';
import { useSceneHeading } from '@/data/device/sceneHeading';

export type QuestionFrameProps = { question: QuestionRecord; children: ReactNode };

/** The question text and picture above its answers, laid out two by two. */
export function QuestionFrame({ question, children }: QuestionFrameProps) {
  const headingRef = useSceneHeading();
  return (
    <View style={styles.frame}>
      <Text ref={headingRef} style={styles.text} role="heading" testID="play.question">
        {question.questions}
      </Text>
      {question.imgUrl !== '' && (
        <RemotePicture uri={question.imgUrl} style={styles.picture} resizeMode="contain" testID="play.picture" />
      )}
      <View style={styles.answers}>{children}</View>
    </View>
  );
}

/**
 * The answers wrap within a row, so children that are half the width each, as both views make
 * them, fall two to a line. The picture takes the spare height, between 120 and 240.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, paddingHorizontal: 12 },
  text: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: colors.text, marginVertical: 10 },
  picture: {
    flex: 1,
    minHeight: 120,
    maxHeight: 240,
    width: '100%',
    marginBottom: 8,
    borderRadius: 10,
    backgroundColor: 'transparent',
  },
  answers: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 12 },
});
