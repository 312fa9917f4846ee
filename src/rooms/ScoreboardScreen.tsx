import { useEffect, useEffectEvent } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, Spinner } from '@/Components';
import { backHandler, scenes, type SceneProps } from '@/data/device/scenes';
import { reInitializeQuizStatus } from '@/store/gameActions';
import { useAppDispatch } from '@/store/hooks';

import { boardModeOf, type BoardLine } from './scoreboard/scoreboard.logic';
import { useDuelBoard } from './scoreboard/useDuelBoard';
import { useSoloBoard } from './scoreboard/useSoloBoard';

const BACKGROUND = require('./images/scoreboard-background.png');
const STRIP = require('./images/strip.png');
const SCORE_CARD = require('./images/score-card.png');
const HOME = require('./images/home.png');

/** The scene `scoreboard`, which closes every game; from here the player can only go home. */
export function ScoreboardScreen({ route }: SceneProps<'scoreboard'>) {
  const dispatch = useAppDispatch();
  const board = boardModeOf(route.params);
  const solo = useSoloBoard(board.quizType);
  const duel = useDuelBoard(board.quizType, board.mode === 'duel');
  const { lines, kept } = board.mode === 'duel' ? duel : { lines: solo.line === null ? null : [solo.line], kept: solo.kept };

  const HomePage = () => scenes.reset('myhome');
  const handleBackButton = useEffectEvent(() => {
    if (scenes.currentScene() !== 'scoreboard') return false;
    HomePage();
    return true;
  });
  useEffect(() => backHandler.add(handleBackButton), []);
  // The board cannot be come back to, so the finished game's counters go with it.
  useEffect(() => () => void dispatch(reInitializeQuizStatus()), [dispatch]);

  return (
    <ImageBackground source={BACKGROUND} style={styles.screen} resizeMode="cover" testID="scoreboard">
      <AppStatusBar backgroundColor="#4527A0" barStyle="light-content" />
      <Text style={styles.title} role="heading">
        Scoreboard
      </Text>
      <Image source={STRIP} style={styles.strip} resizeMode="contain" />
      <View style={styles.lines}>
        {lines === null ? <Spinner /> : lines.map((line, index) => <Line key={index} line={line} />)}
        {kept && (
          <Text style={styles.note} testID="scoreboard.kept">
            Not recorded yet: this result is kept on this device until you are back online.
          </Text>
        )}
      </View>
      <Pressable onPress={HomePage} role="button" accessibilityLabel="Home" testID="scoreboard.home" style={styles.home}>
        <Image source={HOME} style={styles.homePicture} />
      </Pressable>
    </ImageBackground>
  );
}

function Line({ line }: { line: BoardLine }) {
  return (
    <ImageBackground source={SCORE_CARD} style={styles.card} resizeMode="stretch" testID="scoreboard.line">
      <Text style={styles.name} numberOfLines={1}>
        {line.rank === undefined ? line.name : `${line.rank}. ${line.name}`}
      </Text>
      <Text style={styles.score} testID="scoreboard.score">
        {line.score}
      </Text>
    </ImageBackground>
  );
}

// The colours under the pictures keep the board readable where a picture cannot load (a browser offline).
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: '#3949ab' },
  title: { marginTop: 36, color: '#fff', fontSize: 34, fontWeight: 'bold', letterSpacing: 1 },
  strip: { width: 260, height: 12, marginTop: 12 },
  lines: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 24 },
  card: {
    width: '100%',
    maxWidth: 420,
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 36,
    paddingRight: 28,
    borderRadius: 14,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  name: { flex: 1, fontSize: 20, fontWeight: 'bold', color: '#263238' },
  score: { fontSize: 24, fontWeight: 'bold', color: '#4527A0' },
  note: { color: '#fff', fontSize: 15, textAlign: 'center', maxWidth: 360 },
  home: { marginBottom: 40, borderRadius: 40, backgroundColor: '#ffc107' },
  homePicture: { width: 80, height: 80 },
});
