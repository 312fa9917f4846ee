/** Players can join a room for this long after its `time`. */
export const ROOM_LIFETIME_MS = 3_600_000;

const PIN = /^\d{4}$/;
// No leading zero, so a PIN survives anything that reads it as a number.
const FIRST_PIN = 1000;
const LAST_PIN = 9999;

export const isPin = (text: string): boolean => PIN.test(text);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Whether the PIN of this stored room is still taken. A room stays taken until
 * it is closed (removed) or its joining hour has passed; anything stored that
 * is not a readable room counts as taken, so it is never overwritten blindly.
 */
export const isLiveRoom = (room: unknown, now: number): boolean => {
  if (room === null || room === undefined) return false;
  if (!isRecord(room) || typeof room.time !== 'number') return true;
  return now - room.time <= ROOM_LIFETIME_MS;
};

/** The 4-digit keys of `gameRom` whose rooms are live; challenge rooms have 5-character keys. */
export const livePins = (rooms: unknown, now: number): Set<string> =>
  new Set(
    isRecord(rooms)
      ? Object.entries(rooms)
          .filter(([key, room]) => isPin(key) && isLiveRoom(room, now))
          .map(([key]) => key)
      : [],
  );

/** A random free PIN, or undefined when every PIN is taken. */
export const pickPin = (taken: ReadonlySet<string>, random: () => number = Math.random): string | undefined => {
  const free: string[] = [];
  for (let pin = FIRST_PIN; pin <= LAST_PIN; pin += 1) {
    if (!taken.has(String(pin))) free.push(String(pin));
  }
  return free[Math.floor(random() * free.length)];
};
