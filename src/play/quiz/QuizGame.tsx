/*
 * Puts the quiz screen together around one game state. The game hook supplies the state and its
 * actions; the countdown, sounds, haptics, back handling and room play are each fed from it and
 * call back into it. The question view reports a choice and then a settlement, which changes the
 * mark, and a result dialog appears over the question while the game has one to show. From there
 * the player moves on, opens the scoreboard or asks to quit.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppStatusBar, SafeScreen } from '@/Components';
import { leaveJoinedRoom } from '@/data';
import { scenes, type QuizSceneParams } from '@/data/device/scenes';
import { requireOnline } from '@/data/device/onlineGuard';
import { useAppSelector } from '@/store/hooks';
import { isConnected, signedInUser } from '@/store/selectors';

import { QuitDialog } from '../dialogs/QuitDialog';
import { ResultDialog } from '../dialogs/ResultDialog';
import { useRoomPlay } from '../room/useRoomPlay';
import { Countdown } from './Countdown';
import { JumbleView } from './JumbleView';
import { MultipleChoiceView } from './MultipleChoiceView';
import { countdownStopped } from './quizGame.logic';
import { useCountdown } from './useCountdown';
import { useQuizBack } from './useQuizBack';
import { useQuizGame } from './useQuizGame';
import { duelOf } from './gameKind.logic';
import { useQuizHaptics } from './useQuizHaptics';
import { useQuizSounds } from './useQuizSounds';
import { colors } from '@/Components/theme';

export type QuizGameProps = { params: QuizSceneParams; headerColour: string };

export function QuizGame({ params, headerColour }: QuizGameProps) {
  const user = useAppSelector(signedInUser);
  const online = useAppSelector(isConnected);
  const game = useQuizGame(params);
  const { state } = game;
  // True as soon as the mark leaves asking or the room has ended the game. It both halts the
  // countdown and gives the bar its frozen colour.
  const stopped = countdownStopped(state);
  // The reducer raises run whenever a question is shown or caught up with the room's clock, so the
  // countdown can restart even when seconds and left are the same as before.
  const countdown = useCountdown({
    seconds: state.countdown.seconds,
    left: state.countdown.left,
    run: state.countdown.run,
    stopped,
    onTick: game.onTick,
    onTimesUp: game.onTimesUp,
  });
  // The second argument is exactly the opposite of stopped.
  useQuizSounds(game.dialog, state.mark === 'asking' && !state.ended);
  useQuizBack(game.toggleQuitDialog);
  // Wraps the game's own onChoose. Below it is passed after the spread of the reports, because the
  // later prop wins; put before the spread, it would be overwritten.
  const onChoose = useQuizHaptics(game.dialog, game.reports.onChoose);

  const { data } = params;
  const room = useRoomPlay(params.TeamName, state.index, data.questions.length, {
    jumpTo: game.jumpTo,
    catchUp: game.catchUp,
    // The game is ended before the scoreboard opens, as this screen should not go on playing
    // behind it.
    end: () => {
      game.end();
      scenes.open('scoreboard', params);
    },
  });
  const goHome = () => scenes.reset('myhome');
  // Quitting leaves the room too: this game's own record, else the one the device last joined.
  const quit = () => {
    const { TeamName } = params;
    // Not awaited, so going home does not wait for the room to be left. Outside a room game there
    // is no TeamName and undefined is passed.
    void leaveJoinedRoom(TeamName === undefined ? undefined : { pin: TeamName.pin, playerKey: TeamName.id });
    goHome();
  };
  // The scoreboard opens first and the result of the online check is not used, so being offline
  // does not hold it back.
  const openScorecard = () => {
    scenes.open('scoreboard', { quizType: game.gameType, chatObjDetails: params.chatObj, data });
    if (user !== null) requireOnline(online);
  };

  // The keys built from the index remount the view and the dialog for each question. Picks, marks
  // and pending report timers live inside the views, so without a new key they would carry over to
  // the next question.
  return (
    <SafeScreen style={styles.screen} testID="play.quiz">
      <AppStatusBar backgroundColor={headerColour} barStyle="light-content" />
      <View style={[styles.header, { backgroundColor: headerColour }]}>
        <Text style={styles.title} numberOfLines={1}>
          {data.name.titles}
        </Text>
        <Text style={styles.progress} testID="play.progress">
          {state.index + 1} / {data.questions.length}
        </Text>
        <Pressable onPress={game.toggleQuitDialog} role="button" accessibilityLabel="Quit the game" testID="play.quit">
          <Text style={styles.quit}>✕</Text>
        </Pressable>
      </View>
      <Countdown {...countdown} frozen={stopped} />
      {game.multipleChoice ? (
        <MultipleChoiceView
          key={`question-${state.index}`}
          question={state.shown}
          lang={data.name.lang}
          {...game.reports}
          onChoose={onChoose}
        />
      ) : (
        <JumbleView
          key={`question-${state.index}`}
          question={state.shown}
          lang={data.name.lang}
          {...game.reports}
          onChoose={onChoose}
        />
      )}
      {game.dialog !== null && (
        <ResultDialog
          key={`dialog-${state.index}`}
          kind={game.kind}
          dialog={game.dialog}
          unscorable={state.mark === 'unscorable'}
          question={state.shown}
          isLast={game.isLast}
          data={data}
          gameType={game.gameType}
          duel={game.kind === 'challenge' && user !== null ? duelOf(params.chatObj, user.uid) : undefined}
          room={room === null ? null : { session: room, index: state.index, right: state.mark === 'correct' }}
          onNext={game.next}
          onScorecard={openScorecard}
          onAskQuit={game.toggleQuitDialog}
          quitAsked={state.quitDialog}
        />
      )}
      <QuitDialog visible={state.quitDialog} onQuit={quit} onStay={game.closeQuitDialog} />
    </SafeScreen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.quizCanvas },
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  title: { flex: 1, color: colors.onBrand, fontSize: 18, fontWeight: 'bold' },
  progress: { color: colors.onBrand, fontSize: 16 },
  quit: { color: colors.onBrand, fontSize: 22, paddingHorizontal: 4 },
});
