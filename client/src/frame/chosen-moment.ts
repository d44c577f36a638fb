import { am_pm, hour12, month, two } from './dates.ts';

// Text forms of the moment the body map's Date/Time control chooses, and of the header caption
// while none is chosen: the forms that name the weekday or the two-digit year. Only the body map
// draws them, so they travel in its own chunk; the other screens' date captions (dates.ts) come
// without them.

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

export const weekday = (d: Date): Weekday => WEEKDAYS[d.getDay()] ?? 'Sunday';

/** Last two digits of the four-digit year. */
const shortYear = (d: Date): string => two(d.getFullYear() % 100);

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
