/*
 * Checks how bringGuestGames treats a move that succeeds, one that rejects and a null token, with
 * the move, the toast and the log all mocked.
 */
import { moveGuestGames } from '@/data';
import { showToast } from '@/data/device/toast';

import { bringGuestGames, GUEST_GAMES_NOT_MOVED } from './leaveGuest';

jest.mock('@/data', () => ({ moveGuestGames: jest.fn() }));
jest.mock('@/data/device/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/data/device/log', () => ({ logOnce: jest.fn() }));

// Without this, the last test would still count the moves made by the table's rows.
beforeEach(() => jest.clearAllMocks());

describe("a guest's games brought into the account", () => {
  it.each<[string, string | null, () => Promise<unknown>, boolean]>([
    ['a move done', 'guest-token', async () => ({ games: 1, cards: 0 }), false],
    ['a move refused or out of reach', 'guest-token', async () => Promise.reject(new Error('unavailable')), true],
  ])('after %s, tells the player it failed: %s', async (_, token, answer, told) => {
    jest.mocked(moveGuestGames).mockImplementation(answer as never);
    // Awaited without a catch, so a rejection that bringGuestGames let through would fail the
    // second row.
    await bringGuestGames(token);
    expect(moveGuestGames).toHaveBeenCalledWith('guest-token');
    expect(jest.mocked(showToast).mock.calls).toEqual(told ? [[GUEST_GAMES_NOT_MOVED]] : []);
  });

  it('calls nothing when the guest had nothing to bring', async () => {
    await bringGuestGames(null);
    expect(moveGuestGames).not.toHaveBeenCalled();
  });
});
