import { answerTooLate, judgeRoomAnswer, newAnswerKey } from '@/data';
import { logOnce } from '@/data/device/log';
import { givenAnswerOf, questionPoints, roomBonus } from '@/data/scoring';
import type { AppThunk, LoadEveryThingState } from '@/store';

import type { RoomSession } from './useRoomPlay';

/** `too-late`: the judge closed the question before the answer came, or had one from this player already. */
export type RoomAnswerOutcome = 'recorded' | 'too-late' | 'failed';

/**
 * Sends a settled question to the judge, which scores it by the server's
 * clock into the own player record. The device showed right or wrong at once
 * by its own reckoning; a judged score that differs from it is logged.
 * `game` is the store's game as the dialog appeared.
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
    const share = game.answerSubmissionTime.at(-1) ?? 0;
    const shown = questionPoints(right, share, roomBonus(session.latest()?.playerCount ?? null));
    try {
      const answer = givenAnswerOf(game.submittedQuestionsList.at(-1));
      const judged = await judgeRoomAnswer({ pin, playerKey: id, index, answerKey: newAnswerKey(pin), ...answer });
      if (judged.points !== shown)
        logOnce('answerInRoom: the judged points differ from the ones shown', { shown, judged });
      return 'recorded';
    } catch (error) {
      if (answerTooLate(error)) return 'too-late';
      logOnce('answerInRoom', error);
      return 'failed';
    }
  };
