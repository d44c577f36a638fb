// Calendar days as "YYYY-MM-DD", counted in whole days with UTC arithmetic: a day here is the
// member's local day already, so no time zone may move it.

const DAY_MS = 24 * 60 * 60 * 1000;

export function dayNumber(day: string): number {
  const [y, m, d] = day.split('-').map(Number);
  return Math.round(Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1) / DAY_MS);
}

export function dayOfNumber(n: number): string {
  return new Date(n * DAY_MS).toISOString().slice(0, 10);
}

export function addDays(day: string, days: number): string {
  return dayOfNumber(dayNumber(day) + days);
}

/** Every day from `from` to `to`, both included. */
export function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let n = dayNumber(from); n <= dayNumber(to); n++) days.push(dayOfNumber(n));
  return days;
}

export interface Week {
  readonly from: string;
  readonly to: string;
}

/**
 * Seven-day weeks counted back from the period's last day, oldest first; the first one is
 * shorter when the period is not a whole number of weeks.
 */
export function weeksOf(from: string, to: string): Week[] {
  const weeks: Week[] = [];
  const first = dayNumber(from);
  for (let end = dayNumber(to); end >= first; end -= 7) {
    weeks.unshift({ from: dayOfNumber(Math.max(first, end - 6)), to: dayOfNumber(end) });
  }
  return weeks;
}

/** Index of the week holding `day` in `weeksOf(from, to)`. */
export function weekIndexOf(day: string, from: string, to: string): number {
  const count = Math.ceil((dayNumber(to) - dayNumber(from) + 1) / 7);
  return count - 1 - Math.floor((dayNumber(to) - dayNumber(day)) / 7);
}
