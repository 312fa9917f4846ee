import { readPlayerRecord, type DbChild } from '@/data';

import { boardName, type BoardLine } from './scoreboard.logic';

/**
 * The room board: players by score, highest first; equal scores keep the
 * order of the records' keys, which is the order in which the players joined.
 * A player who never answered right scores 0. Unreadable records are left out.
 */
export const roomBoard = (players: DbChild[], ownKey: string): BoardLine[] =>
  players
    .flatMap(({ key, value }) => {
      const player = readPlayerRecord(value);
      return player === null ? [] : [{ key, name: player.teamName, score: player.result?.totalScore ?? 0 }];
    })
    .map((line, joined) => ({ ...line, joined }))
    .sort((a, b) => b.score - a.score || a.joined - b.joined)
    .map(({ key, name, score }, index) => ({
      rank: index + 1,
      name: boardName(name),
      score: String(score),
      own: key === ownKey,
    }));
