import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useReducedMotion } from '@/Components/motion';
import { navigationRef, openPendingScene, type SceneParams } from '@/data/device/scenes';
import { whenSessionKnown } from '@/data/sessionRestore';
import { useRecordKeptResults } from '@/play/useRecordKeptResults';

import { HomeScene } from './HomeScene';
import { lazyScene } from './lazyScene';
import { useAddresses } from './useAddresses';
import { useRouterBackPolicy } from './useRouterBackPolicy';
import { useStartup } from './useStartup';

// Home is in the first load; every other scene is fetched the first time it opens.
const PinScreen = lazyScene(() => import('@/rooms/PinScreen').then((module) => module.PinScreen));
const TeamNameScreen = lazyScene(() => import('@/rooms/TeamNameScreen').then((module) => module.TeamNameScreen));
const PlayerNameScreen = lazyScene(() => import('@/rooms/PlayerNameScreen').then((module) => module.PlayerNameScreen));
const SignUpScreen = lazyScene(() => import('@/accounts/SignUpScreen').then((module) => module.SignUpScreen));
const LoginScreen = lazyScene(() => import('@/accounts/LoginScreen').then((module) => module.LoginScreen));
const LinkAccountScreen = lazyScene(() =>
  import('@/accounts/LinkAccountScreen').then((module) => module.LinkAccountScreen),
);
const InboxScreen = lazyScene(() => import('@/circle/InboxScreen').then((module) => module.InboxScreen));
const ChatScene = lazyScene(() => import('./ChatScene').then((module) => module.ChatScene));
const SetDetailScreen = lazyScene(() => import('@/play/SetDetailScreen').then((module) => module.SetDetailScreen));
const ProfileScene = lazyScene(() => import('./ProfileScene').then((module) => module.ProfileScene));
const SettingsScene = lazyScene(() => import('./SettingsScene').then((module) => module.SettingsScene));
const QuizScreen = lazyScene(() => import('@/play/QuizScreen').then((module) => module.QuizScreen));
const ScoreboardScene = lazyScene(() => import('./ScoreboardScene').then((module) => module.ScoreboardScene));
const ReviewScreen = lazyScene(() => import('@/review/ReviewScreen').then((module) => module.ReviewScreen));
const UserSearchScreen = lazyScene(() => import('@/circle/UserSearchScreen').then((module) => module.UserSearchScreen));

/**
 * Created once, outside the component: a new navigator on each render would be a different
 * component type, and React would unmount every scene and lose its state.
 */
const Stack = createNativeStackNavigator<SceneParams>();

// A covered scene keeps its state and listeners but redraws only once it is in
// front again (phones; the browser stack has no freezing and simply redraws).
const SCENE_OPTIONS = { headerShown: false, freezeOnBlur: true } as const;

// Whoever asked the device for less motion gets each scene at once, without its slide.
const STILL_SCENE_OPTIONS = { ...SCENE_OPTIONS, animation: 'none' } as const;

const QUIZ_OPTIONS = { gestureEnabled: false } as const;

// The page's title follows the scene through the addresses, not the router's scene keys.
const NO_ROUTER_TITLE = { enabled: false };

/** Every scene in one stack; none is marked initial, so the first, `myhome`, shows at start. */
export function SceneRouter() {
  const { onRouterReady } = useStartup();
  const addresses = useAddresses();
  const onReady = () => {
    onRouterReady();
    addresses.openStartAddress();
    // A tap on the home drawn before the router, carried out now that the sign-in is known.
    void whenSessionKnown().then(openPendingScene);
  };
  useRouterBackPolicy();
  const still = useReducedMotion();
  useRecordKeptResults();
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={onReady}
      onStateChange={addresses.onStateChange}
      documentTitle={NO_ROUTER_TITLE}
    >
      <Stack.Navigator id="main" screenOptions={still ? STILL_SCENE_OPTIONS : SCENE_OPTIONS}>
        <Stack.Screen name="myhome" component={HomeScene} />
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
        <Stack.Screen name="scoreboard" component={ScoreboardScene} />
        <Stack.Screen name="showAllUsers" component={UserSearchScreen} />
        <Stack.Screen name="review" component={ReviewScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
