import { readQuizToChallenge } from '@/data';
import { scenes } from '@/data/device/scenes';
import type { ChatMessageRecord } from '@/data/records';
import { useAppDispatch } from '@/store/hooks';

import { startDuel } from './actions';
import { openChallengeInbox } from './challengeInbox';
import { ChatBubble } from './ChatBubble';
import { duelStatusText } from './duel.logic';
import { inboxMessageOf } from './pushListener.logic';
import { useDuel } from './useDuel';

/** Opens the inbox on a challenge as its tapped notification would, except that the inbox's Back returns to the chat. */
const answerChallenge = (record: ChatMessageRecord, roomKey: string): void =>
  void openChallengeInbox(inboxMessageOf(record), roomKey, {
    scenes,
    read: readQuizToChallenge,
    spinner: true,
    fromSplash: false,
  });

export type DuelBubbleProps = {
  record: ChatMessageRecord;
  duelKey: string;
  own: boolean;
  name: string;
  partnerName: string;
};

/**
 * A challenge in the conversation, with where its duel stands for this
 * player; a tap answers it or plays this player's turn.
 */
export function DuelBubble({ record, duelKey, own, name, partnerName }: DuelBubbleProps) {
  const dispatch = useAppDispatch();
  const { status, room } = useDuel(duelKey);
  const action =
    status.kind === 'to-answer' && !own
      ? { onPress: () => answerChallenge(record, duelKey), label: `Answer the challenge: ${record.msg}` }
      : status.kind === 'your-turn' && room !== null
        ? { onPress: () => dispatch(startDuel(room.quizToChallenge, record)), label: `Play the duel: ${record.msg}` }
        : undefined;
  return (
    <ChatBubble record={record} own={own} name={name} hint={duelStatusText(status, partnerName)} action={action} />
  );
}
