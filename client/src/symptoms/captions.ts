// Time captions of the symptom screens, from the screen-open moment or from the stored
// chosen date/time. The client formats device moments; the service's values pass as they are.
import { am_pm, hour12, show_datecaption } from '../frame/dates.ts';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * The third heading line of the symptom entry. A chosen date/time ("03-05-12  02:07pm") gives
 * its date and its time: split on single spaces, the time is the third piece because of the
 * two spaces. Without one, the screen-open moment: 3-5-2012 2:07pm.
 */
export function entryMomentLine(openedAt: Date, chosen: string | undefined): string {
  if (chosen !== undefined) {
    const pieces = chosen.split(' ');
    return `${pieces[0] ?? ''} ${pieces[2] ?? ''}`;
  }
  const h = openedAt.getHours();
  return `${show_datecaption(openedAt)} ${hour12(h)}:${two(openedAt.getMinutes())}${am_pm(h)}`;
}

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

/** Sleep for the evening - 2-29-2012: the day before the screen-open moment. */
export function eveningCaption(openedAt: Date): string {
  const before = new Date(openedAt.getFullYear(), openedAt.getMonth(), openedAt.getDate() - 1);
  return `Sleep for the evening - ${show_datecaption(before)}`;
}
