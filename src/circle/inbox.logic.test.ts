/*
 * Checks two pure decisions of the inbox with tables: which page its inputs lead to, and whether a
 * stored room still waits for this player's answer.
 */
import type { InboxMessage } from '@/data/device/scenes';
import type { ChallengeRoomRecord } from '@/data/records';

import { inboxView, isOpenChallenge } from './inbox.logic';

const message = (fields: Record<string, unknown>): InboxMessage => ({ ...fields, onlineUser: { userName: 'x' } });

describe('inboxView', () => {
  // The first row passes a complete message along with the loader, so loading has to win over the
  // data. The decline carries the text 'false' and not the boolean, together with `challengedDone:
  // false`; an acceptance falls through to the challenge page.
  it.each<[string, boolean | undefined, InboxMessage | undefined, string]>([
    ['still loading', true, message({ type: 'message' }), 'loading'],
    ['a plain message', undefined, message({ type: 'message' }), 'message'],
    [
      'a decline',
      undefined,
      message({ type: 'challenge', challengeAccept: 'false', challengedDone: false }),
      'decline',
    ],
    [
      'a challenge',
      undefined,
      message({ type: 'challenge', challengeAccept: false, challengedDone: true, key: 'aB3xZ' }),
      'challenge',
    ],
    [
      'an acceptance at launch',
      undefined,
      message({ type: 'challenge', challengeAccept: true, challengedDone: true }),
      'challenge',
    ],
  ])('%s', (_case, loader, data, view) => {
    expect(inboxView(loader, data)).toBe(view);
  });
});

describe('isOpenChallenge', () => {
  // The order of the players matters: the challenger comes first, the challenged player second.
  // Each failing row below changes one thing in this room, or has none.
  const room = { key: 'aB3xZ', players: ['ana', 'ben'], challengeAccept: false } as unknown as ChallengeRoomRecord;
  it.each<[string, ChallengeRoomRecord | null, boolean]>([
    ['waiting for ben', room, true],
    ['gone', null, false],
    ['naming other players', { ...room, players: ['eve', 'ben'] }, false],
    ['declined', { ...room, declined: true }, false],
    ['already accepted', { ...room, challengeAccept: true }, false],
  ])('%s: %p', (_case, stored, open) => {
    expect(isOpenChallenge(stored, 'ana', 'ben')).toBe(open);
  });
});
