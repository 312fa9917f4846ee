import type { LocalCloud } from '../cloud/localCloud';

export type BenchContext = {
  /**
   * A local cloud of this run (no persistence, no seed), started on free ports
   * the first time a benchmark asks for it and stopped when the run ends.
   */
  cloud(): Promise<LocalCloud>;
};

/** One benchmark: it measures, then prints its figures beside the baseline measured in the same run. */
export type Bench = {
  name: string;
  run(context: BenchContext): Promise<void>;
};

export type Row = Record<string, string | number>;

const cell = (value: string | number): string =>
  typeof value === 'number' ? (Number.isInteger(value) ? String(value) : value.toFixed(2)) : value;

/** Prints rows as an aligned table under a title. */
export const printTable = (title: string, rows: Row[]): void => {
  console.log(`\n${title}`);
  if (rows.length === 0) {
    console.log('  (no rows)');
    return;
  }
  const columns = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  const widths = columns.map((column) => Math.max(column.length, ...rows.map((row) => cell(row[column] ?? '').length)));
  const line = (values: string[]): string => `  ${values.map((value, i) => value.padEnd(widths[i] ?? 0)).join('  ')}`;
  console.log(line(columns));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) {
    console.log(line(columns.map((column) => cell(row[column] ?? ''))));
  }
};

/** The value below which the given share of the samples lie (nearest rank). */
export const percentile = (samples: readonly number[], share: number): number => {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
};

/**
 * A goal of the form "at most `factor` times the baseline", as a line that
 * says met or MISSED. The test uses the figures themselves, never their
 * rounded ratio, so 10.04x against a goal of 10x reads as missed.
 */
export const goalLine = (goal: string, value: number, baseline: number, factor: number, unit = 'ms'): string => {
  if (!Number.isFinite(value) || !Number.isFinite(baseline) || baseline <= 0)
    return `  Goal: ${goal} within ${factor}x the baseline: no figure (${value} against ${baseline}).`;
  const verdict = value <= factor * baseline ? 'met' : 'MISSED';
  const figure = (number: number): string => `${number.toFixed(1)} ${unit}`;
  return `  Goal: ${goal} within ${factor}x the baseline: ${figure(value)} against ${figure(baseline)} (${(value / baseline).toFixed(2)}x): ${verdict}.`;
};
