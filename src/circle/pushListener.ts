import { readQuizToChallenge } from '@/data';
import { onNotification, onTokenRefresh, type ReceivedPush } from '@/data/device/push';
import type { SceneService } from '@/data/device/scenes';

import { openChallengeInbox } from './challengeInbox';
import { planPush } from './pushListener.logic';

/** How long a notification waits before it is acted on. */
export const PUSH_DELAY_MS = 500;

type Dependencies = {
  readQuizToChallenge: typeof readQuizToChallenge;
  subscribe: typeof onNotification;
};

export async function handlePush(
  push: ReceivedPush,
  scenes: Pick<SceneService, 'open' | 'currentScene'>,
  read: Dependencies['readQuizToChallenge'],
): Promise<void> {
  const plan = planPush(push, scenes.currentScene());
  if (plan.kind === 'ignore') return;
  const fromSplash = plan.fromTray ? { fromSplash: 'fromSplash' as const } : {};
  if (plan.kind === 'inbox') {
    scenes.open('allmessage', { data: plan.message, ...fromSplash });
    return;
  }
  await openChallengeInbox(plan.message, plan.roomKey, {
    scenes,
    read,
    spinner: plan.fromTray,
    fromSplash: plan.fromTray,
  });
}

/**
 * Hands every notification to the inbox rules, each 500 ms after it arrived,
 * in arrival order. A token refresh changes nothing: tokens are registered
 * at sign-in.
 */
export function registerAppListener(
  scenes: SceneService,
  dependencies: Dependencies = { readQuizToChallenge, subscribe: onNotification },
): () => void {
  const stop = dependencies.subscribe((push) => {
    setTimeout(() => void handlePush(push, scenes, dependencies.readQuizToChallenge), PUSH_DELAY_MS);
  });
  const stopRefresh = onTokenRefresh(() => undefined);
  return () => {
    stop();
    stopRefresh();
  };
}
