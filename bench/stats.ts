// What every benchmark prints of repeated runs: the spread, not one lucky figure.
import { loadavg } from 'node:os';

export const RUNS = 3;

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** "min a / median b / max c" of the runs, each with `digits` decimals and the unit after it. */
export function spread(values: readonly number[], unit = '', digits = 1): string {
  const show = (value: number) => `${value.toFixed(digits)}${unit}`;
  return `min ${show(Math.min(...values))} / median ${show(median(values))} / max ${show(Math.max(...values))}`;
}

/**
 * One figure of the runs beside its goal, and whether it meets it: judged by the median run, as a
 * burst of other work on a shared machine can slow any one run; `judge: 'max'` for a goal that
 * every run must meet.
 */
export function againstGoal(
  label: string,
  values: readonly number[],
  goal: { most: number; text: string; unit?: string; digits?: number; judge?: 'median' | 'max' },
): string {
  const judged = goal.judge === 'max' ? Math.max(...values) : median(values);
  const met = judged <= goal.most ? 'met' : 'NOT met';
  return `${label}: ${spread(values, goal.unit, goal.digits)} (goal ${goal.text}, judged by the ${goal.judge ?? 'median'}: ${met})`;
}

/** The machine's load averages over 1, 5 and 15 minutes, to print beside figures from a shared machine. */
export function loadAverage(): string {
  return loadavg()
    .map(load => load.toFixed(1))
    .join(' / ');
}
