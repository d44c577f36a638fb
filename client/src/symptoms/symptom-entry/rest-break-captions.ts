// The rest break form's time captions and the start time as its save sends it.

const two = (n: number): string => String(n).padStart(2, '0');

/** 00:07 AM, 12:30 PM, 05:05 PM: hour 0 is written 00, not 12. */
export function startTimeCaption(hour: number, minute: number): string {
  const h = hour > 12 ? hour - 12 : hour;
  return `${two(h)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** 14:05, 09:05: the rest break's `resttime`. */
export const resttime = (hour: number, minute: number): string => `${two(hour)}:${two(minute)}`;

/** 2 Hour, 1 Hour 30 Min., 1 Hour 0 Min., 45 Min. */
export function durationCaption(minutes: number): string {
  if (minutes >= 120) return '2 Hour';
  if (minutes >= 60) return `1 Hour ${minutes - 60} Min.`;
  return `${minutes} Min.`;
}
