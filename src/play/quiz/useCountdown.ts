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
  /** A new value starts the countdown again at `seconds`. */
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
export function useCountdown({ seconds, run, stopped, onTick, onTimesUp }: CountdownInput): CountdownShown {
  const [shown, setShown] = useState({ run, secondsLeft: seconds, widthPercent: FULL_WIDTH });
  const ticking = useRef<ReturnType<typeof setInterval> | null>(null);
  const tick = useEffectEvent(onTick);
  const runOut = useEffectEvent(onTimesUp);

  useEffect(() => {
    let left = seconds;
    if (left <= 0) return undefined;
    ticking.current = setInterval(() => {
      if (left > 0) {
        tick((left / seconds) * 100, left);
        const widthPercent = (left / seconds) * FULL_WIDTH;
        left -= 1;
        setShown({ run, secondsLeft: left, widthPercent });
      } else {
        stopTicking(ticking);
        runOut();
      }
    }, TICK_MS);
    return () => stopTicking(ticking);
  }, [seconds, run]);

  useEffect(() => {
    if (stopped) stopTicking(ticking);
  }, [stopped]);

  // Until the new run's first tick, it shows its full time.
  return shown.run === run ? shown : { secondsLeft: seconds, widthPercent: FULL_WIDTH };
}
