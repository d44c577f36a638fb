// The sentence that says what each chart shows, for those who do not see it and for everyone
// who would rather read than look.
import { shortDay } from './days.ts';
import type { ReportDay } from './summary.ts';

/**
 * Only null is dropped: a recorded 0 stays and counts as a value.
 */
const present = (values: ReadonlyArray<number | null>) =>
  values.filter((v): v is number => v !== null);
/**
 * An empty list would give NaN (0 / 0), so callers return their "nothing recorded" sentence first.
 */
const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
/**
 * 6.25 reads "6.3", and 6.04 reads "6" with no trailing zero.
 */
const one = (n: number) => String(Math.round(n * 10) / 10);
const days = (n: number) => (n === 1 ? '1 day' : `${n} days`);

export function describePain(list: readonly ReportDay[]): string {
  const average = present(list.map((d) => d.painAverage));
  if (average.length === 0) return 'No pain was recorded in this period.';
  // Needs a `painHighest` on at least one day, since `Math.max` of nothing is -Infinity.
  const highest = Math.max(...present(list.map((d) => d.painHighest)));
  const flares = list.filter((d) => d.flare).length;
  // Each day weighs the same in the mean, however many ratings it had. The 7 is wording only: days
  // are counted by their `flare` flag, so the two must agree.
  return `Average pain ${one(mean(average))}, from pain ratings on ${average.length} of ${days(list.length)} (from ${one(Math.min(...average))} to ${one(Math.max(...average))}); highest pain ${highest}; ${flares === 0 ? 'no flare days' : `${days(flares)} with a flare (highest pain 7 or more)`}.`;
}

export function describeSleep(list: readonly ReportDay[]): string {
  const hours = present(list.map((d) => d.sleepHours));
  if (hours.length === 0) return 'No sleep was recorded in this period.';
  return `${one(mean(hours))} hours of sleep a night on average, from ${hours.length} of ${list.length === 1 ? '1 night' : `${list.length} nights`} (from ${one(Math.min(...hours))} to ${one(Math.max(...hours))}).`;
}

export function describeRest(list: readonly ReportDay[]): string {
  const counts = present(list.map((d) => d.restBreaks));
  if (counts.length === 0) return 'No rest breaks were recorded in this period.';
  // Days without a record stay out of the mean: 3, null and 0 give 3 breaks on 2 of 3 days, 1.5 a
  // day.
  return `${counts.reduce((a, b) => a + b, 0)} rest breaks, recorded on ${counts.length} of ${days(list.length)}; ${one(mean(counts))} a day on those days.`;
}

export function describeWeight(list: readonly ReportDay[], unit: string): string {
  // Keeps whole days, as the sentence needs their dates; first and last follow the order of
  // `list`, which is not sorted here.
  const weighed = list.filter((d) => d.weight !== null);
  const first = weighed[0];
  const last = weighed.at(-1);
  if (!first || !last) return 'No weight was recorded in this period.';
  return `Weight ${first.weight} ${unit} on ${shortDay(first.day)} and ${last.weight} ${unit} on ${shortDay(last.day)}, weighed on ${weighed.length} of ${days(list.length)}.`;
}

/** The share of the planned checklist items taken, in percent; none on a day without a plan. */
export function takenShare(day: { planned: number; taken: number }): number | null {
  // With nothing planned the share is null rather than 0 percent; 2 taken of 3 gives 67.
  return day.planned > 0 ? Math.round((100 * day.taken) / day.planned) : null;
}
