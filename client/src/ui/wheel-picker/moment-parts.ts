// Pure calendar and clock arithmetic behind the wheel pickers. Months are 1–12, hours 0–23,
// all in local time.

export interface MomentParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

export type Meridiem = 'AM' | 'PM';

export interface TwelveHour {
  /** 1–12 */
  readonly hour: number;
  readonly meridiem: Meridiem;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; Date knows the leap years.
  return new Date(year, month, 0).getDate();
}

export function partsOf(moment: Date): MomentParts {
  return {
    year: moment.getFullYear(),
    month: moment.getMonth() + 1,
    day: moment.getDate(),
    hour: moment.getHours(),
    minute: moment.getMinutes(),
  };
}

export function momentOf(parts: MomentParts): Date {
  return new Date(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, 0, 0);
}

/** 0 → 12 AM, 1–11 → AM, 12 → 12 PM, 13–23 → 1–11 PM. */
export function to12Hour(hour24: number): TwelveHour {
  const meridiem: Meridiem = hour24 < 12 ? 'AM' : 'PM';
  const hour = hour24 % 12 === 0 ? 12 : hour24 % 12;
  return { hour, meridiem };
}

/** 12 AM → 0, 1–11 AM → 1–11, 12 PM → 12, 1–11 PM → 13–23. */
export function to24Hour(hour12: number, meridiem: Meridiem): number {
  const base = hour12 % 12;
  return meridiem === 'PM' ? base + 12 : base;
}

export type Precision = 'day' | 'minute';

/** Orders two moments at the given precision: negative, zero or positive. */
export function compareParts(a: MomentParts, b: MomentParts, precision: Precision): number {
  const keys: readonly (keyof MomentParts)[] =
    precision === 'day' ? ['year', 'month', 'day'] : ['year', 'month', 'day', 'hour', 'minute'];
  for (const key of keys) {
    const diff = a[key] - b[key];
    if (diff !== 0) return diff;
  }
  return 0;
}

/**
 * Makes a picked combination valid: the day is cut to the month's length (31 January → February
 * gives the month's last day), and a moment after `latest` becomes `latest` itself.
 */
export function clampParts(
  parts: MomentParts,
  latest: MomentParts | undefined,
  precision: Precision,
): MomentParts {
  const fitted = { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
  if (latest && compareParts(fitted, latest, precision) > 0) {
    // A date picker keeps its own time of day; only the date is held back.
    return precision === 'day'
      ? { ...fitted, year: latest.year, month: latest.month, day: latest.day }
      : latest;
  }
  return fitted;
}

const SIGNIFICANCE: readonly (keyof MomentParts)[] = ['year', 'month', 'day', 'hour', 'minute'];
const LOWEST: MomentParts = { year: 0, month: 1, day: 1, hour: 0, minute: 0 };

/**
 * Whether choosing `value` for one wheel (the others as in `parts`) can still give a moment on or
 * before `latest`. Less significant wheels count at their lowest (a month is enabled when its
 * first day is selectable), so an option is enabled when some moment through it is selectable.
 */
export function isSelectable(
  parts: MomentParts,
  field: keyof MomentParts,
  value: number,
  latest: MomentParts | undefined,
  precision: Precision,
): boolean {
  if (!latest) return true;
  const rank = SIGNIFICANCE.indexOf(field);
  const at = (key: keyof MomentParts): number => {
    const keyRank = SIGNIFICANCE.indexOf(key);
    if (keyRank < rank) return parts[key];
    return keyRank === rank ? value : LOWEST[key];
  };
  const candidate: MomentParts = {
    year: at('year'),
    month: at('month'),
    day: at('day'),
    hour: at('hour'),
    minute: at('minute'),
  };
  return compareParts(candidate, latest, precision) <= 0;
}
