import { clockOffsetMs, to12Hour } from '../time.ts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A stored moment on the member's wall clock, e.g. "Dec 23, 2026 9:41 am". */
export function boardDate(moment: number, offsetMs: number): string {
  const local = new Date(moment + offsetMs);
  const { hour, pm } = to12Hour(local.getUTCHours());
  const minute = String(local.getUTCMinutes()).padStart(2, '0');
  const month = MONTHS[local.getUTCMonth()] ?? '';
  return `${month} ${local.getUTCDate()}, ${local.getUTCFullYear()} ${hour}:${minute} ${pm ? 'pm' : 'am'}`;
}

// Every open board sends the same timediff with its poll every few seconds: the last one read
// is kept, and a poll reads it again only when another member's clock differs.
let lastRead: { readonly timediff: string; readonly offsetMs: number } | undefined;

/** The offset of the member's clock from `timediff`; a malformed one is answered 400. */
export function offsetOf(timediff: string): number {
  if (lastRead?.timediff === timediff) return lastRead.offsetMs;
  const offsetMs = clockOffsetMs(timediff);
  lastRead = { timediff, offsetMs };
  return offsetMs;
}
