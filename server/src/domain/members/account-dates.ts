import { to12Hour } from '../time.ts';

/**
 * A moment on the member's wall clock as the account screen writes it: "12-25-2026 3:04pm",
 * or to the hour, "12-25-2026 3pm", where the minute says more than the member needs (when a
 * device was first and last used).
 */
export function accountDate(moment: number, offsetMs: number, toTheHour = false): string {
  const local = new Date(moment + offsetMs);
  const { hour, pm } = to12Hour(local.getUTCHours());
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}-${local.getUTCFullYear()}`;
  const minute = toTheHour ? '' : `:${two(local.getUTCMinutes())}`;
  return `${day} ${hour}${minute}${pm ? 'pm' : 'am'}`;
}
