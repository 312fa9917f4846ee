/*
 * Opens a set for play, or says that the set has no questions and offers the way home. The route
 * params go on whole to QuizGame, which runs the game; this scene keeps no state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppStatusBar, SafeScreen } from '@/Components';
import { scenes, type SceneProps } from '@/data/device/scenes';

import { QuizGame } from './quiz/QuizGame';
import { colors } from '@/Components/theme';

const HEADER = colors.quizBrand;

/** The scene `test`: a set played question by question. */
export function QuizScreen({ route }: SceneProps<'test'>) {
  const params = route.params;
  // QuizGame is mounted only with at least one question, so an empty set is settled here. The Home
  // button calls scenes.reset('myhome').
  if (params.data.questions.length === 0) {
    return (
      <SafeScreen style={styles.empty} testID="play.quiz">
        <AppStatusBar backgroundColor={HEADER} barStyle="light-content" />
        <Text style={styles.emptyText}>This set has no questions yet.</Text>
        <Pressable style={styles.home} onPress={() => scenes.reset('myhome')} role="button" testID="play.quiz.home">
          <Text style={styles.homeText}>Home</Text>
        </Pressable>
      </SafeScreen>
    );
  }
  return <QuizGame params={params} headerColour={HEADER} />;
}

/**
 * Apart from homeText, these styles serve the empty set; QuizGame gets only the header colour.
 */
const styles = StyleSheet.create({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, backgroundColor: colors.quizCanvas },
  emptyText: { fontSize: 18, color: colors.textMuted },
  home: { backgroundColor: HEADER, borderRadius: 22, paddingVertical: 10, paddingHorizontal: 36 },
  homeText: { color: colors.onBrand, fontSize: 16, fontWeight: 'bold' },
});
