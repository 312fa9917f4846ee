// The game's judge: the only writer of scores, results, wins and counters.
// Each export is a callable function; the local cloud mounts the same exports.
import { judgeCall } from './auth';
import { finishGame as judgeFinish } from './finish';
import { moveGuestGames as judgeGuestMove } from './guest';
import { answerRoom as judgeRoomAnswer } from './room';
import { startGame as judgeStart } from './start';

export const startGame = judgeCall(judgeStart);
export const finishGame = judgeCall(judgeFinish);
export const answerRoom = judgeCall(judgeRoomAnswer);
export const moveGuestGames = judgeCall(judgeGuestMove);
