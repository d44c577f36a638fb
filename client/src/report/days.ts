// Days as the service gives them ("YYYY-MM-DD", the member's local days), counted and written
// without any time zone getting a say.
const DAY_MS = 86_400_000;

export function dayNumber(day: string): number {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / DAY_MS;
}

const SHORT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });
const LONG = new Intl.DateTimeFormat('en-US', {
  month: 'long',
  day: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** "Mar 5", from a day number or a day. */
export function shortDay(day: number | string): string {
  const n = typeof day === 'number' ? day : dayNumber(day);
  return SHORT.format(new Date(Math.round(n) * DAY_MS));
}

/** "March 5, 2026". */
export function longDay(day: string): string {
  return LONG.format(new Date(dayNumber(day) * DAY_MS));
}
