/**
 * Text forms of device dates. Every function reads the local fields of the Date it is given,
 * so a screen passes its screen-open moment (or a picked moment) and gets the same text for
 * as long as it stays open. The client never does arithmetic on the service's time values.
 */

export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

export type Weekday = (typeof WEEKDAYS)[number];

const two = (n: number): string => String(n).padStart(2, '0');

/** Last two digits of the four-digit year. */
const shortYear = (d: Date): string => two(d.getFullYear() % 100);

const month = (d: Date): number => d.getMonth() + 1;

export const weekday = (d: Date): Weekday => WEEKDAYS[d.getDay()] ?? 'Sunday';

// The two 12-hour forms are worked out here rather than taken from the wheel pickers' moment
// parts: every screen with a date caption draws these, and the pickers' arithmetic would come
// along with them before any picker is opened.

/** 24-hour hour to 12-hour: 0 → 12, 13–23 → 1–11, 12 stays 12. */
export const hour12 = (hours24: number): number => hours24 % 12 || 12;

export const am_pm = (hours24: number): 'am' | 'pm' => (hours24 < 12 ? 'am' : 'pm');

/** 2012-3-5 */
export const current_date = (d: Date): string => `${d.getFullYear()}-${month(d)}-${d.getDate()}`;

/** 14:7:9 */
export const current_time = (d: Date): string =>
  `${d.getHours()}:${d.getMinutes()}:${d.getSeconds()}`;

/** 2012-3-5 14:7:9, the `datetime` of sign-in. */
export const complete_date_time = (d: Date): string => `${current_date(d)} ${current_time(d)}`;

/** 3-5-2012 */
export const show_datecaption = (d: Date): string =>
  `${month(d)}-${d.getDate()}-${d.getFullYear()}`;

/** 3-5-2012 14:7:9 */
export const show_timecaption = (d: Date): string => `${show_datecaption(d)} ${current_time(d)}`;

/** Monday - 3/5/12 - 2:07pm: the header caption while no chosen date/time is in force. */
export const now_caption = (d: Date): string => {
  const h = d.getHours();
  return `${weekday(d)} - ${month(d)}/${d.getDate()}/${shortYear(d)} - ${hour12(h)}:${two(d.getMinutes())}${am_pm(h)}`;
};

const hhmm12 = (d: Date): string => {
  const h = d.getHours();
  return `${two(hour12(h))}:${two(d.getMinutes())}${am_pm(h)}`;
};

/**
 * 03-05-12  02:07pm, sent as `dattime`. The two spaces are deliberate: the symptom entry
 * title splits this on single spaces and takes the third piece as the time.
 */
export const session_datetime = (picked: Date): string =>
  `${two(month(picked))}-${two(picked.getDate())}-${shortYear(picked)}  ${hhmm12(picked)}`;

/** Monday - 03/05/12 -  02:07pm (two spaces before the hour; drawn as one in the caption). */
export const session_datetime_cap = (picked: Date): string =>
  `${weekday(picked)} - ${two(month(picked))}/${two(picked.getDate())}/${shortYear(picked)} -  ${hhmm12(picked)}`;

// The treatment date's two forms live with the shared texts (texts.ts), so that a screen needing
// only them (a tracker) does not load every caption of the app.
export { service_date, treatdate_text } from './texts.ts';
