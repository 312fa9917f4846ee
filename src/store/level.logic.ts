// The player's level from the score points that games add up in `gotScores`,
// shown by the home screen's badge and the profile's title bar.

type Band = { name: 'LEARNER' | 'EXPERT' | 'MASTER'; from: number; step: number };

// Ten levels a band; the last level of the learner and expert bands is wider.
const BANDS: readonly Band[] = [
  { name: 'MASTER', from: 150_000, step: 100_000 },
  { name: 'EXPERT', from: 15_000, step: 10_000 },
  { name: 'LEARNER', from: 0, step: 1_000 },
];

const FIRST_STEP_ABOVE: Record<Band['name'], number> = { LEARNER: 2_000, EXPERT: 20_000, MASTER: 200_000 };

export type Emblem = 'learner' | 'expert' | 'master';

const bandOf = (score: number): Band => BANDS.find((band) => score >= band.from) ?? (BANDS[BANDS.length - 1] as Band);

/** "LEARNER 01" below 2,000 points up to "MASTER 10" from 1,000,000. */
export const levelName = (score: number): string => {
  const band = bandOf(score);
  const level = score < FIRST_STEP_ABOVE[band.name] ? 1 : Math.min(10, Math.floor(score / band.step));
  return `${band.name} ${String(level).padStart(2, '0')}`;
};

export const emblemOf = (score: number): Emblem => bandOf(score).name.toLowerCase() as Emblem;

/** 999 as it is, 2,500 as "2.5K", 9,950 and more in whole thousands, millions past "9999K". */
export const scoreChipText = (score: number): string => {
  if (score < 1_000) return String(score);
  if (score < 9_950) return `${(Math.floor(score / 100) / 10).toFixed(1)}K`;
  const thousands = Math.round(score / 1_000);
  return thousands <= 9_999 ? `${thousands}K` : `${Math.round(score / 1_000_000)}M`;
};
