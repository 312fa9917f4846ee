/** Milliseconds since the epoch with sub-millisecond resolution, comparable across processes on one machine. */
export const wallClock = (): number => performance.timeOrigin + performance.now();
