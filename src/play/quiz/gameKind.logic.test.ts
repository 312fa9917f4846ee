/*
 * Checks that duelOf names the other player whichever side of the acceptance the own uid is on,
 * and gives undefined without a record or a room key.
 */
import type { DuelRecord } from '@/data/device/scenes';

import { duelOf } from './gameKind.logic';

describe('duelOf', () => {
  // The cast allows a record with just the fields set here.
  const acceptance = { senderID: 'ben', receiverUid: 'ana', key: 'aB3xZ', type: 'challenge' } as unknown as DuelRecord;
  it.each<[string, DuelRecord | undefined, string, ReturnType<typeof duelOf>]>([
    ['the challenger, who received the acceptance', acceptance, 'ana', { challengeKey: 'aB3xZ', opponentId: 'ben' }],
    ['the accepting player, who sent it', acceptance, 'ben', { challengeKey: 'aB3xZ', opponentId: 'ana' }],
    ['a record without a room key', { ...acceptance, key: undefined } as unknown as DuelRecord, 'ana', undefined],
    ['no record', undefined, 'ana', undefined],
  ])('%s', (_case, chatObj, ownUid, duel) => {
    expect(duelOf(chatObj, ownUid)).toEqual(duel);
  });
});
