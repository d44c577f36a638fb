// Calendar days as "YYYY-MM-DD", counted in whole days with UTC arithmetic: a day here is the
// member's local day already, so no time zone may move it.

const DAY_MS = 24 * 60 * 60 * 1000;

export function dayNumber(day: string): number {
  const y = Number(day.slice(0, 4));
  const m = Number(day.slice(5, 7));
  const d = Number(day.slice(8, 10));
  return Math.round(Date.UTC(y, m - 1, d) / DAY_MS);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export function dayOfNumber(n: number): string {
  const date = new Date(n * DAY_MS);
  return `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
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

/**
 * The week of each day of the period, as an index into `weeksOf(from, to)`: a lookup table
 * made once, since a report places hundreds of rows into their weeks.
 */
export function weekIndexer(from: string, to: string): (day: string) => number {
  const days = daysBetween(from, to);
  const count = Math.ceil(days.length / 7);
  const index = new Map(
    days.map((day, i) => [day, count - 1 - Math.floor((days.length - 1 - i) / 7)]),
  );
  return (day) => index.get(day) ?? -1;
}

/** Monday of the calendar week the day falls in: weeks run Monday to Sunday. */
export function mondayOf(day: string): string {
  const n = dayNumber(day);
  // Day 0 (1970-01-01) was a Thursday, three days after a Monday.
  return dayOfNumber(n - ((((n + 3) % 7) + 7) % 7));
}

/** The calendar weeks (Monday to Sunday) that hold a day from `from` to `to`, oldest first. */
export function calendarWeeks(from: string, to: string): Week[] {
  const weeks: Week[] = [];
  for (let monday = mondayOf(from); monday <= to; monday = addDays(monday, 7)) {
    weeks.push({ from: monday, to: addDays(monday, 6) });
  }
  return weeks;
}
