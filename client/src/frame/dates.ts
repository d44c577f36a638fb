/**
 * Text forms of device dates. Every function reads the local fields of the Date it is given,
 * so a screen passes its screen-open moment (or a picked moment) and gets the same text for
 * as long as it stays open. The client never does arithmetic on the service's time values.
 * The body map's forms with the weekday and the two-digit year are in chosen-moment.ts.
 */

/** Two digits, zero-padded. */
export const two = (n: number): string => String(n).padStart(2, '0');

/** 1-12. */
export const month = (d: Date): number => d.getMonth() + 1;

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

// The treatment date's two forms live with the shared texts (texts.ts), so that a screen needing
// only them (a tracker) does not load every caption of the app.
export { service_date, treatdate_text } from './texts.ts';
