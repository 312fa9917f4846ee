import { useEffect, useEffectEvent, type ComponentType } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, SafeScreen } from '@/Components';
import type { CatalogueEntry, GameType } from '@/data';
import { backHandler, scenes, type SceneProps } from '@/data/device/scenes';
import { reInitializeQuizStatus } from '@/store/gameActions';
import { useAppDispatch } from '@/store/hooks';

import { KeepGamesPrompt } from './scoreboard/KeepGamesPrompt';
import { ResultLines } from './scoreboard/ResultLines';
import { RoomLines } from './scoreboard/RoomLines';
import { boardModeOf } from './scoreboard/scoreboard.logic';
import { colors } from '@/Components/theme';
import { useSceneHeading } from '@/data/device/sceneHeading';

const BACKGROUND = require('./images/scoreboard-background.png');
const STRIP = require('./images/strip.png');
const HOME = require('./images/home.png');

export type ScoreboardScreenProps = SceneProps<'scoreboard'> & {
  /** The review feature's way to a finished game's mistakes, handed in by the shell. */
  ReviewAfterGame?: ComponentType<{ data: CatalogueEntry; quizType: GameType }>;
};

/** The scene `scoreboard`, which closes every game; from here the player can only go home (or review). */
export function ScoreboardScreen({ route, ReviewAfterGame }: ScoreboardScreenProps) {
  const headingRef = useSceneHeading();
  const dispatch = useAppDispatch();
  const board = boardModeOf(route.params);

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
    <ImageBackground
      source={BACKGROUND}
      style={styles.screen}
      imageStyle={styles.backdrop}
      resizeMode="cover"
      testID="scoreboard"
    >
      <SafeScreen style={styles.content}>
        <AppStatusBar backgroundColor={colors.roomScore} barStyle="light-content" />
        <Text ref={headingRef} style={styles.title} role="heading">
          Scoreboard
        </Text>
        <Image source={STRIP} style={styles.strip} resizeMode="contain" />
        <View style={styles.lines}>
          {board.mode === 'room' ? (
            <RoomLines pin={board.pin} ownKey={board.ownKey} />
          ) : (
            <ResultLines mode={board.mode} quizType={board.quizType} />
          )}
        </View>
        {board.mode !== 'room' && route.params.data !== undefined && ReviewAfterGame !== undefined && (
          <ReviewAfterGame data={route.params.data} quizType={board.quizType} />
        )}
        {board.mode !== 'room' && <KeepGamesPrompt />}
        <Pressable
          onPress={HomePage}
          role="button"
          accessibilityLabel="Home"
          testID="scoreboard.home"
          style={styles.home}
        >
          <Image source={HOME} style={styles.homePicture} />
        </Pressable>
      </SafeScreen>
    </ImageBackground>
  );
}

// The colours under the pictures keep the board readable where a picture cannot load (a browser offline).
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.roomBoard },
  content: { flex: 1, alignItems: 'center' },
  // In a browser the picture would keep its own width, wider windows showing a band of plain colour beside it.
  backdrop: { width: '100%', height: '100%' },
  title: { marginTop: 36, color: colors.onBrand, fontSize: 34, fontWeight: 'bold', letterSpacing: 1 },
  strip: { width: 260, height: 12, marginTop: 12 },
  lines: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', gap: 14, paddingHorizontal: 24 },
  home: { marginBottom: 40, borderRadius: 40, backgroundColor: colors.highlight },
  homePicture: { width: 80, height: 80 },
});
