// Every benchmark figure is printed against its goal, and `npm run bench` ends with one line
// per goal. A figure is sent as one tab-separated line with a fixed mark, which scripts/bench.mjs
// picks out of each benchmark's output for that closing summary.
export const GOAL_MARK = 'GOAL\t';

export interface Goal {
  /** What was measured, with its unit: "poll p99 (ms)". */
  readonly measure: string;
  /** The figure as printed: "41.2". */
  readonly value: string;
  /** The goal in words: "< 50". */
  readonly goal: string;
  readonly met: boolean;
}

/** Prints the figure for a reader and the marked line for the closing summary. */
export function reportGoal(goal: Goal): void {
  const verdict = goal.met ? 'met' : 'not met';
  console.log(`${goal.measure}: ${goal.value} (goal ${goal.goal}) ${verdict}`);
  console.log(`${GOAL_MARK}${[goal.measure, goal.value, goal.goal, verdict].join('\t')}`);
}

/** The median of some figures (rounds of one run); NaN for none. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
