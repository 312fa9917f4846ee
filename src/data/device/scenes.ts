import type { NavigationContainerRef } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { AuthCredential } from '../auth';
import type { CatalogueEntry, ChatMessageRecord, CircleMemberRecord, GameType } from '../records';
import type { PracticeSource, ReviewWord } from '../review';

import { listenHardwareBack } from './hardwareBack';
import { logOnce } from './log';
import { onTestReset } from './testSeam';

/** Who plays a room game: built by the naming scenes, carried to the quiz and the scoreboard. */
export type TeamIdentity = {
  teamName: string;
  pin: string;
  teamMembers: string[];
  /** Push key of the own player record. */
  id: string;
};

/** The receiving side of a chat message record: names the player the inbox talks about. */
export type OnlineUserEntry = { userName: unknown; circleMemberUid?: unknown };

/**
 * A chat message record as it arrived in a notification. Its fields come from
 * another device, so they stay unchecked until the inbox reads them.
 */
export type InboxMessage = Record<string, unknown> & {
  onlineUser: OnlineUserEntry;
  quizToChallenge?: CatalogueEntry | null;
};

/** The input of the chat scene: the member to talk to and, for a duel, the set. */
export type ChatEntry = { onlineUser: CircleMemberRecord; quiz?: CatalogueEntry };

/** The duel's chat record: the acceptance from the chat or the inbox; its `key` pairs both results. */
export type DuelRecord = InboxMessage | ChatMessageRecord;

export type QuizSceneParams = {
  data: CatalogueEntry;
  historyStatus: boolean;
  currentQuestionIndex: number;
  gameType?: GameType;
  chatObj?: DuelRecord;
  TeamName?: TeamIdentity;
};

export type SceneParams = {
  myhome: undefined;
  pin: undefined;
  /** `rejoin`: this device is already in the room (after a reload) and waits for the start. */
  pinteamname: { pin: string; rejoin?: TeamIdentity };
  PinSolo1on1Name: { pin: string; rejoin?: TeamIdentity };
  signup: undefined;
  login: { quizDetails?: CatalogueEntry } | undefined;
  linkaccount: { userCredentials: { email: string | null; uid: string }; credential: AuthCredential };
  allmessage: { loader?: boolean; fromSplash?: 'fromSplash'; data?: InboxMessage } | undefined;
  message: { data: ChatEntry };
  play: { data: CatalogueEntry; comingFrom?: 'fav' };
  profile: { circleClick?: boolean; kivoCircleChallengeName?: CatalogueEntry } | undefined;
  settings: undefined;
  test: QuizSceneParams;
  scoreboard: Partial<QuizSceneParams> & { quizType?: GameType; chatObjDetails?: DuelRecord };
  showAllUsers: undefined;
  /** Words to go over: the mistakes of the game just played, or the words due for review. */
  review: { source: PracticeSource; words: ReviewWord[] };
};

export type SceneKey = keyof SceneParams;

// A record rather than a list, so that a scene added to `SceneParams` must be added here too.
const everyScene: Record<SceneKey, true> = {
  myhome: true,
  pin: true,
  pinteamname: true,
  PinSolo1on1Name: true,
  signup: true,
  login: true,
  linkaccount: true,
  allmessage: true,
  message: true,
  play: true,
  profile: true,
  settings: true,
  test: true,
  scoreboard: true,
  showAllUsers: true,
  review: true,
};

/** The sixteen scene keys, `myhome` first. */
export const sceneKeys = Object.keys(everyScene) as SceneKey[];

/** What a scene's screen receives from the router. */
export type SceneProps<K extends SceneKey> = NativeStackScreenProps<SceneParams, K>;

/** Lets `open('myhome')` go without a second argument while `open('play')` demands one. */
type ParamsArgument<K extends SceneKey> = undefined extends SceneParams[K]
  ? [params?: SceneParams[K]]
  : [params: SceneParams[K]];

type Router = NavigationContainerRef<SceneParams>;

let router: Router | null = null;

/**
 * The router's handle, given to it as its ref, and what the scenes' service
 * asks. Plain forwarding of our own: the navigation library itself loads only
 * with the router, after home is drawn. Until then it is not ready.
 */
export const navigationRef = {
  get current(): Router | null {
    return router;
  },
  set current(value: Router | null) {
    router = value;
  },
  isReady: (): boolean => router?.isReady() ?? false,
  dispatch: (action: Parameters<Router['dispatch']>[0]): void => router?.dispatch(action),
  canGoBack: (): boolean => router?.canGoBack() ?? false,
  goBack: (): void => router?.goBack(),
  reset: (state: Parameters<Router['reset']>[0]): void => router?.reset(state),
  getCurrentRoute: (): ReturnType<Router['getCurrentRoute']> => router?.getCurrentRoute(),
  getCurrentOptions: (): object | undefined => router?.getCurrentOptions(),
  getRootState: (): ReturnType<Router['getRootState']> | undefined => router?.getRootState(),
};

// A scene asked for while home is drawn before the router has loaded (a tap on it): the last
// such request, carried out once the router is ready and the player's sign-in restored.
let pending: (() => void) | null = null;

function whenReady(operation: string, run: () => void, keep = false): void {
  if (navigationRef.isReady()) {
    run();
    return;
  }
  if (keep) pending = run;
  else logOnce(`scenes.${operation}: the router is not ready`);
}

/**
 * Runs `choose` now once the router is up; before, only the last one asked for is kept and run
 * once the router has started, for a choice that depends on what the start restores.
 */
export function whenRouterStarted(choose: () => void): void {
  whenReady('whenRouterStarted', choose, true);
}

/** Carries out the scene asked for before the router was ready, if any; the router calls it once started. */
export function openPendingScene(): void {
  const run = pending;
  pending = null;
  if (run !== null && navigationRef.isReady()) run();
}

export const scenes = {
  /** Shows a scene on top; `myhome` is never stacked twice: opening it returns to it. */
  open<K extends SceneKey>(key: K, ...[params]: ParamsArgument<K>): void {
    whenReady(
      'open',
      () => navigationRef.dispatch({ type: 'NAVIGATE', payload: { name: key, params, pop: key === 'myhome' } }),
      true,
    );
  },
  back(): void {
    whenReady('back', () => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },
  /** Shows a scene as the only one on the back stack. */
  reset<K extends SceneKey>(key: K, ...[params]: ParamsArgument<K>): void {
    whenReady('reset', () => navigationRef.reset({ index: 0, routes: [{ name: key, params }] }), true);
  },
  currentScene(): SceneKey | undefined {
    if (!navigationRef.isReady()) return undefined;
    return navigationRef.getCurrentRoute()?.name;
  },
};

export type SceneService = typeof scenes;

/** Returns true when it took the press. */
export type BackPressHandler = () => boolean;

const screenHandlers: BackPressHandler[] = [];
let routerPolicy: BackPressHandler | null = null;
let stopListening: (() => void) | null = null;

/** Screen handlers, newest first, then the router's policy. */
function handleBackPress(): boolean {
  for (const handler of [...screenHandlers].reverse()) {
    if (handler()) return true;
  }
  return routerPolicy?.() ?? false;
}

export const backHandler = {
  /** A screen's own handler, consulted before the router's policy until removed. */
  add(handler: BackPressHandler): () => void {
    screenHandlers.push(handler);
    return () => {
      const index = screenHandlers.lastIndexOf(handler);
      if (index >= 0) screenHandlers.splice(index, 1);
    };
  },
  /** The router's policy; installed once, and from then on the platform's back key is ours. */
  setRouterPolicy(policy: BackPressHandler): void {
    routerPolicy = policy;
    stopListening ??= listenHardwareBack(handleBackPress);
  },
  press: handleBackPress,
};

// Forgets every handler and the platform listener, for tests that install their own.
onTestReset(() => {
  pending = null;
  screenHandlers.length = 0;
  routerPolicy = null;
  stopListening?.();
  stopListening = null;
});
