import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LinkAccountScreen } from '@/accounts/LinkAccountScreen';
import { LoginScreen } from '@/accounts/LoginScreen';
import { SignUpScreen } from '@/accounts/SignUpScreen';
import { HomeScreen } from '@/catalogue/HomeScreen';
import { InboxScreen } from '@/circle/InboxScreen';
import { UserSearchScreen } from '@/circle/UserSearchScreen';
import { navigationRef, type SceneParams } from '@/data/device/scenes';
import { QuizScreen } from '@/play/QuizScreen';
import { SetDetailScreen } from '@/play/SetDetailScreen';
import { useRecordKeptResults } from '@/play/useRecordKeptResults';
import { PinScreen } from '@/rooms/PinScreen';
import { PlayerNameScreen } from '@/rooms/PlayerNameScreen';
import { ScoreboardScreen } from '@/rooms/ScoreboardScreen';
import { useCountPendingDuelWins } from '@/rooms/scoreboard/useCountPendingDuelWins';
import { TeamNameScreen } from '@/rooms/TeamNameScreen';

import { ChatScene } from './ChatScene';
import { ProfileScene } from './ProfileScene';
import { SettingsScene } from './SettingsScene';
import { useRouterBackPolicy } from './useRouterBackPolicy';
import { useStartup } from './useStartup';

const Stack = createNativeStackNavigator<SceneParams>();

// A covered scene keeps its state and listeners but redraws only once it is in
// front again (phones; the browser stack has no freezing and simply redraws).
const SCENE_OPTIONS = { headerShown: false, freezeOnBlur: true } as const;

const QUIZ_OPTIONS = { gestureEnabled: false } as const;

// In a browser the router would name the page after each scene key.
const PRODUCT_TITLE = { formatter: () => 'Wendrel' };

/** Every scene in one stack; none is marked initial, so the first, `myhome`, shows at start. */
export function SceneRouter() {
  const { onRouterReady } = useStartup();
  useRouterBackPolicy();
  useRecordKeptResults();
  useCountPendingDuelWins();
  return (
    <NavigationContainer ref={navigationRef} onReady={onRouterReady} documentTitle={PRODUCT_TITLE}>
      <Stack.Navigator id="main" screenOptions={SCENE_OPTIONS}>
        <Stack.Screen name="myhome" component={HomeScreen} />
        <Stack.Screen name="pin" component={PinScreen} />
        <Stack.Screen name="pinteamname" component={TeamNameScreen} />
        <Stack.Screen name="PinSolo1on1Name" component={PlayerNameScreen} />
        <Stack.Screen name="signup" component={SignUpScreen} />
        <Stack.Screen name="login" component={LoginScreen} />
        <Stack.Screen name="linkaccount" component={LinkAccountScreen} />
        <Stack.Screen name="allmessage" component={InboxScreen} />
        <Stack.Screen name="message" component={ChatScene} />
        <Stack.Screen name="play" component={SetDetailScreen} />
        <Stack.Screen name="profile" component={ProfileScene} />
        <Stack.Screen name="settings" component={SettingsScene} />
        {/* A running game is left only through its quit dialog, never by the iOS edge swipe. */}
        <Stack.Screen name="test" component={QuizScreen} options={QUIZ_OPTIONS} />
        <Stack.Screen name="scoreboard" component={ScoreboardScreen} />
        <Stack.Screen name="showAllUsers" component={UserSearchScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
