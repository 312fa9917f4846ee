import { useEffect, useEffectEvent, useRef, useState } from 'react';

export const TICK_MS = 1000;

const FULL_WIDTH = 95;

export type CountdownReports = {
  /** Every tick while time is left: the share of the time left in percent, and the seconds left, both before the tick. */
  onTick: (percentLeft: number, secondsLeft: number) => void;
  /** The tick after the counter reached 0. */
  onTimesUp: () => void;
};

export type CountdownInput = CountdownReports & {
  seconds: number;
  /** Where a run starts: `seconds`, or fewer for a question taken up late; below 0 runs out at once. */
  left: number;
  /** A new value starts the countdown again at `left`. */
  run: number;
  /** Freezes the countdown where it stands. */
  stopped: boolean;
};

export type CountdownShown = { secondsLeft: number; widthPercent: number };

type Ticking = { current: ReturnType<typeof setInterval> | null };

const stopTicking = (ticking: Ticking): void => {
  if (ticking.current !== null) clearInterval(ticking.current);
  ticking.current = null;
};

/**
 * A countdown of whole seconds: a T-second question shows T, T-1, … 0, one
 * second each, and runs out T+1 seconds after it started.
 */
const widthAt = (left: number, seconds: number): number => (Math.max(0, left) / seconds) * FULL_WIDTH;

export function useCountdown({
  seconds,
  left: start,
  run,
  stopped,
  onTick,
  onTimesUp,
}: CountdownInput): CountdownShown {
  const [shown, setShown] = useState({ run, secondsLeft: seconds, widthPercent: FULL_WIDTH });
  const ticking = useRef<ReturnType<typeof setInterval> | null>(null);
  const tick = useEffectEvent(onTick);
  const runOut = useEffectEvent(onTimesUp);

  useEffect(() => {
    let left = start;
    if (seconds <= 0) return undefined;
    if (left < 0) {
      runOut();
      return undefined;
    }
    ticking.current = setInterval(() => {
      if (left > 0) {
        tick((left / seconds) * 100, left);
        const widthPercent = widthAt(left, seconds);
        left -= 1;
        setShown({ run, secondsLeft: left, widthPercent });
      } else {
        stopTicking(ticking);
        runOut();
      }
    }, TICK_MS);
    return () => stopTicking(ticking);
    // A run starts once, with the `start` it came with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seconds, run]);

  useEffect(() => {
    if (stopped) stopTicking(ticking);
  }, [stopped]);

  // Until the new run's first tick, it shows the time it starts with.
  return shown.run === run
    ? shown
    : { secondsLeft: Math.max(0, Math.min(start, seconds)), widthPercent: widthAt(Math.min(start, seconds), seconds) };
}
