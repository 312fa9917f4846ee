/*
 * Checks the PIN rules against a fixed clock: which stored values still hold a PIN, which keys
 * count at all, and how a free one is drawn. isLiveRoom and pickPin are tried directly on
 * hand-made values, livePins on a small map of rooms, so no database is needed.
 */
import { isLiveRoom, livePins, pickPin, ROOM_LIFETIME_MS } from './pins';

const NOW = 1_700_000_000_000;

describe('which stored rooms still hold their PIN', () => {
  it.each<[string, unknown, boolean]>([
    ['no room', null, false],
    ['a room opened just now', { key: '1234', time: NOW }, true],
    ['a room exactly one hour old, which players may still join', { time: NOW - ROOM_LIFETIME_MS }, true],
    ['a room one millisecond past its hour', { time: NOW - ROOM_LIFETIME_MS - 1 }, false],
    ['a record without a readable time', { key: '1234', time: 'yesterday' }, true],
    ['a value that is no record', 'junk', true],
  ])('%s', (_case, room, live) => {
    expect(isLiveRoom(room, NOW)).toBe(live);
  });

  it('takes only 4-digit keys, so challenge rooms never block a PIN', () => {
    const rooms = {
      '1234': { time: NOW },
      '2345': { time: NOW - ROOM_LIFETIME_MS - 1 },
      aB3d9: { time: NOW, type: 'Challenge' },
    };
    expect([...livePins(rooms, NOW)]).toEqual(['1234']);
  });
});

describe('pickPin', () => {
  // With 1000 and 9999 taken, 8998 PINs are free. A draw of 0 picks index 0, '1001'; 0.999999
  // gives floor(8997.99) = 8997, the last index, '9998'.
  it.each([0, 0.5, 0.999999])(
    'draws a 4-digit PIN without a leading zero that no live room holds (random %p)',
    (draw) => {
      const taken = new Set(['1000', '9999']);
      const pin = pickPin(taken, () => draw);
      expect(pin).toMatch(/^[1-9]\d{3}$/);
      expect(taken.has(pin ?? '')).toBe(false);
    },
  );

  it('finds the one free PIN and gives up when none is left', () => {
    const all = Array.from({ length: 9000 }, (_, index) => String(1000 + index));
    expect(pickPin(new Set(all.filter((pin) => pin !== '4321')), Math.random)).toBe('4321');
    expect(pickPin(new Set(all), Math.random)).toBeUndefined();
  });
});
