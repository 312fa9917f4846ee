/*
 * Checks that the header names the room in its waiting, playing and scores phases and is empty
 * without a room or once it is closed; the PIN's leading zero must survive.
 */
import { consoleHeading } from './heading';
import type { RoomPhase } from './roomState';

describe("the console's header", () => {
  it.each<[string, { pin: string; phase: RoomPhase } | null, string]>([
    ['picking a set', null, ''],
    ['a room waiting for players', { pin: '0427', phase: 'waiting' }, 'Room 0427'],
    ['a room in play', { pin: '0427', phase: 'playing' }, 'Room 0427'],
    ['a room showing its score', { pin: '0427', phase: 'scores' }, 'Room 0427'],
    ['a closed room', { pin: '0427', phase: 'closed' }, ''],
  ])('%s', (_case, room, heading) => {
    expect(consoleHeading(room)).toBe(heading);
  });
});
