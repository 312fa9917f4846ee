import type { readQuizToChallenge } from '@/data';
import type { InboxMessage, SceneService } from '@/data/device/scenes';

export type ChallengeInboxOptions = {
  scenes: Pick<SceneService, 'open'>;
  read: typeof readQuizToChallenge;
  /** Shows the inbox's spinner while the set is read. */
  spinner: boolean;
  /** Opened from a tapped notification: the inbox's Back then leads home. */
  fromSplash: boolean;
};

/** Opens the inbox on an open challenge, with its set read from the challenge room. */
export async function openChallengeInbox(
  message: InboxMessage,
  roomKey: string,
  { scenes, read, spinner, fromSplash }: ChallengeInboxOptions,
): Promise<void> {
  const splash = fromSplash ? { fromSplash: 'fromSplash' as const } : {};
  if (spinner) scenes.open('allmessage', { loader: true, ...splash });
  const quizToChallenge = await read(roomKey);
  scenes.open('allmessage', { data: { ...message, quizToChallenge }, ...splash });
}
