import type { PushNotice } from '@/data/device/push';
import type { SceneService } from '@/data/device/scenes';
import type { CatalogueEntry } from '@/data/records';

import { planLaunch } from './launchNotification.logic';

export type LaunchDependencies = {
  scenes: Pick<SceneService, 'open'>;
  readQuizToChallenge(roomKey: string): Promise<CatalogueEntry | null>;
};

/** Opens the inbox for a notification that launched the app; any other notification is ignored. */
export async function handleLaunchNotification(
  notice: PushNotice | null,
  { scenes, readQuizToChallenge }: LaunchDependencies,
): Promise<void> {
  const plan = planLaunch(notice);
  if (plan.kind === 'ignore') return;
  scenes.open('allmessage', { loader: true, fromSplash: 'fromSplash' });
  // An unreadable payload leaves the inbox on its spinner: there is nothing to show.
  if (plan.message === null) return;
  const data =
    plan.roomKey === null
      ? plan.message
      : { ...plan.message, quizToChallenge: await readQuizToChallenge(plan.roomKey) };
  scenes.open('allmessage', { data, fromSplash: 'fromSplash' });
}
