// The options of each wheel for the current combination, with those after the latest
// selectable moment disabled.
import type { WheelOption } from './wheel-column.tsx';
import {
  daysInMonth,
  isSelectable,
  to12Hour,
  to24Hour,
  type Meridiem,
  type MomentParts,
  type Precision,
} from './moment-parts.ts';

/**
 * The position gives the month number less one, and the first three letters are the text on the
 * wheel.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const AM = 0;
export const PM = 1;

/**
 * Both years are included. `precision` serves the date wheels; the time wheels always compare to
 * the minute.
 */
export interface Limits {
  readonly latest: MomentParts | undefined;
  readonly precision: Precision;
  readonly firstYear: number;
  readonly lastYear: number;
}

/**
 * Includes both ends: 1 to 3 gives 1, 2, 3. When `to` is below `from` the list is empty.
 */
const range = (from: number, to: number): number[] =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

export function monthOptions(parts: MomentParts, limits: Limits): WheelOption[] {
  return MONTHS.map((name, i) => ({
    value: i + 1,
    text: name.slice(0, 3),
    label: name,
    disabled: !isSelectable(parts, 'month', i + 1, limits.latest, limits.precision),
  }));
}

/**
 * The wheel's length follows the month and year: 29 days for February 2012, 28 for February 2011.
 */
export function dayOptions(parts: MomentParts, limits: Limits): WheelOption[] {
  return range(1, daysInMonth(parts.year, parts.month)).map((day) => ({
    value: day,
    text: String(day),
    disabled: !isSelectable(parts, 'day', day, limits.latest, limits.precision),
  }));
}

/**
 * Years outside the limits are left out, not disabled, so the chosen year must lie within them to
 * be found on the wheel.
 */
export function yearOptions(parts: MomentParts, limits: Limits): WheelOption[] {
  return range(limits.firstYear, limits.lastYear).map((year) => ({
    value: year,
    text: String(year),
    disabled: !isSelectable(parts, 'year', year, limits.latest, limits.precision),
  }));
}

/**
 * Each row is tested in the current half of the day: with PM chosen, 3 is checked as 15 and 12 as
 * 12; with AM, as 3 and 0.
 */
export function hourOptions(parts: MomentParts, limits: Limits): WheelOption[] {
  const { meridiem } = to12Hour(parts.hour);
  return range(1, 12).map((hour) => ({
    value: hour,
    text: String(hour),
    disabled: !isSelectable(parts, 'hour', to24Hour(hour, meridiem), limits.latest, 'minute'),
  }));
}

export function minuteOptions(parts: MomentParts, limits: Limits): WheelOption[] {
  return range(0, 59).map((minute) => ({
    value: minute,
    text: String(minute).padStart(2, '0'),
    disabled: !isSelectable(parts, 'minute', minute, limits.latest, 'minute'),
  }));
}

/**
 * Testing the current hour instead would disable PM at 9:30 when the latest moment is 14:07,
 * though part of the afternoon can be picked. Choosing PM then relies on the dialog to clamp
 * 21:30.
 */
export function meridiemOptions(parts: MomentParts, limits: Limits): WheelOption[] {
  // A half of the day is choosable when its first hour is: 12 AM (0) or 12 PM (12).
  const choosable = (meridiem: Meridiem) =>
    isSelectable(parts, 'hour', to24Hour(12, meridiem), limits.latest, 'minute');
  return [
    { value: AM, text: 'AM', disabled: !choosable('AM') },
    { value: PM, text: 'PM', disabled: !choosable('PM') },
  ];
}
