// The day's activity: games and practice, counted by local calendar day.

/** Games and practice a day takes to meet the daily goal. */
export const DAILY_GOAL = 3;

const dayNumber = (time: number): number => {
  const day = new Date(time);
  return Math.floor(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) / 86_400_000);
};

export type Activity = { today: number; goal: number; streak: number };

/**
 * How many games and practice the player had today, and the streak: days in
 * a row with at least one, ending today, or yesterday while today has none
 * yet (the streak is not lost until the day is over).
 */
export const activityOf = (times: readonly number[], now: number, goal = DAILY_GOAL): Activity => {
  const today = dayNumber(now);
  const days = new Set(times.map(dayNumber));
  let day = days.has(today) ? today : today - 1;
  let streak = 0;
  while (days.has(day)) {
    streak += 1;
    day -= 1;
  }
  return { today: times.filter((time) => dayNumber(time) === today).length, goal, streak };
};

/** The end of the player's day, local time: what is due by then is due today. */
export const endOfToday = (now: number): number => {
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return end.getTime();
};
