import { readOwnPlayer, recordRoomAnswer } from '@/data';
import { logOnce } from '@/data/device/log';
import type { AppThunk, LoadEveryThingState } from '@/store';

import { roomAnswer } from './roomPlay.logic';
import type { RoomSession } from './useRoomPlay';

export type RoomAnswerOutcome = 'recorded' | 'already-settled' | 'failed';

/**
 * Writes a settled question into the own player record: settled, and for a
 * right answer the new result. A question this player already settled is
 * not written again. `game` is the store's game as the dialog appeared.
 */
export const answerInRoom =
  (
    session: RoomSession,
    index: number,
    right: boolean,
    game: LoadEveryThingState,
  ): AppThunk<Promise<RoomAnswerOutcome>> =>
  async () => {
    const { pin, id } = session.identity;
    try {
      let player = session.latest()?.player;
      let carried = session.carried();
      // The room had not answered yet when the question was settled.
      if (player === undefined || carried === undefined) {
        player = await readOwnPlayer(pin, id);
        carried ??= player?.result ?? null;
      }
      const answer = roomAnswer({
        index,
        right,
        player,
        carried,
        entries: game.submittedQuestionsList,
        times: game.answerSubmissionTime,
        playerCount: session.latest()?.playerCount ?? null,
      });
      if (answer === null) return 'already-settled';
      await recordRoomAnswer(pin, id, answer, player?.result);
      return 'recorded';
    } catch (error) {
      logOnce('answerInRoom', error);
      return 'failed';
    }
  };
