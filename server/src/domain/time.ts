import { InputError } from './errors.ts';

// The member's clock. At sign-in the device sends its local wall-clock time; the difference to
// the service's clock becomes `User_time_diff`, which later requests send back as `timediff`
// (its five fields joined by "~!~"). Adding it to the service's clock gives the member's local
// wall-clock time, whatever time zone or wrong clock setting the device has.

export interface TimeDiff {
  days: number;
  hour: number;
  minute: number;
  second: number;
  PLUS_MINUS: '+' | '-';
}

/** A wall-clock reading without a time zone: its fields are read as UTC fields of a Date. */
export type WallClock = Date;

/** A time value that does not read as its form: answered 400 like every malformed input. */
export class TimeFormatError extends InputError {}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

function wallClock(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
): WallClock | undefined {
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return;
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  // Date.UTC rolls 31 April into 1 May; a rolled date was never a real calendar day.
  date.setUTCFullYear(year);
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return;
  return date;
}

// Real time zones run from UTC-12 to UTC+14. A device clock may be off by up to a day beyond
// them (a wrong date setting the member lives with); further off, every offset computed from it
// is nonsense, so sign-in asks for the clock to be put right instead.
const LATEST_ZONE_MS = 14 * HOUR;
const EARLIEST_ZONE_MS = -12 * HOUR;
export const MAX_CLOCK_AHEAD_MS = LATEST_ZONE_MS + DAY;
export const MAX_CLOCK_BEHIND_MS = -EARLIEST_ZONE_MS + DAY;

/** Whether a device's clock reading is within a day of any real local time of the service's now. */
export function plausibleDeviceClock(device: WallClock, serviceNow: number): boolean {
  const offset = device.getTime() - serviceNow;
  return offset <= MAX_CLOCK_AHEAD_MS && offset >= -MAX_CLOCK_BEHIND_MS;
}

/** The picker shows whole minutes and the device clock drifts a little after sign-in. */
const PICKED_SLACK_MS = 5 * MINUTE;

/**
 * A picked moment must not lie ahead of the member's own clock (the service's clock moved by
 * their offset; without one, by the largest offset a device may have): nothing is recorded for
 * a time that has not come.
 */
export function checkPickedNotFuture(chosen: WallClock, serviceNow: number, offsetMs?: number) {
  const localNow = serviceNow + (offsetMs ?? MAX_CLOCK_AHEAD_MS);
  if (chosen.getTime() > localNow + PICKED_SLACK_MS) {
    throw new InputError('dattime must not lie in the future');
  }
}

const DEVICE_DATETIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

/** Reads the sign-in `datetime`: "Y-M-D H:m:s", 24-hour, leading zeros optional. */
export function parseDeviceDateTime(text: string): WallClock {
  const m = DEVICE_DATETIME.exec(text)?.slice(1).map(Number);
  const parsed = m && wallClock(...(m as [number, number, number, number, number, number]));
  if (!parsed) throw new TimeFormatError('datetime must read year-month-day hour:minute:second');
  return parsed;
}

/** The device's wall clock minus the service's clock, to the nearest second. */
export function timeDiffAt(device: WallClock, serviceNow: number): TimeDiff {
  const signed = Math.round((device.getTime() - serviceNow) / SECOND) * SECOND;
  let rest = Math.abs(signed);
  const days = Math.floor(rest / DAY);
  rest -= days * DAY;
  const hour = Math.floor(rest / HOUR);
  rest -= hour * HOUR;
  const minute = Math.floor(rest / MINUTE);
  rest -= minute * MINUTE;
  return { days, hour, minute, second: rest / SECOND, PLUS_MINUS: signed < 0 ? '-' : '+' };
}

export function timeDiffMs(diff: TimeDiff): number {
  const size = diff.days * DAY + diff.hour * HOUR + diff.minute * MINUTE + diff.second * SECOND;
  return diff.PLUS_MINUS === '-' ? -size : size;
}

/** `timediff` as the client sends it: "days~!~hour~!~minute~!~second~!~PLUS_MINUS". */
export function formatTimeDiff(diff: TimeDiff): string {
  return [diff.days, diff.hour, diff.minute, diff.second, diff.PLUS_MINUS].join('~!~');
}

const TIME_DIFF = /^(\d{1,7})~!~(\d{1,7})~!~(\d{1,7})~!~(\d{1,7})~!~([+-])$/;

export function parseTimeDiff(text: string): TimeDiff {
  // Every member request sends this: one match, no helper made per call.
  const m = TIME_DIFF.exec(text);
  const days = Number(m?.[1]);
  const hour = Number(m?.[2]);
  const minute = Number(m?.[3]);
  const second = Number(m?.[4]);
  if (!m || days > 36_500 || hour > 23 || minute > 59 || second > 59) {
    throw new TimeFormatError('timediff must read days~!~hour~!~minute~!~second~!~+ or -');
  }
  return { days, hour, minute, second, PLUS_MINUS: m[5] === '-' ? '-' : '+' };
}

/** How far the member's clock is from the service's, from `timediff`; malformed is a 400. */
export const clockOffsetMs = (timediff: string): number => timeDiffMs(parseTimeDiff(timediff));

const CHOSEN_DATETIME = /^(\d{2})-(\d{2})-(\d{2}) {2}(\d{2}):(\d{2})(am|pm)$/;

/** Reads `dattime`, the moment a member picked: "MM-DD-YY  hh:mmam" (two spaces, 12-hour). */
/** 0 → 12 AM, 1–11 → AM, 12 → 12 PM, 13–23 → 1–11 PM: the hour on a 12-hour clock face. */
export function to12Hour(hour24: number): { hour: number; pm: boolean } {
  return { hour: hour24 % 12 === 0 ? 12 : hour24 % 12, pm: hour24 >= 12 };
}

/** 12 AM → 0, 1–11 AM → 1–11, 12 PM → 12, 1–11 PM → 13–23. */
export const to24Hour = (hour12: number, pm: boolean): number => (hour12 % 12) + (pm ? 12 : 0);

export function parseChosenDateTime(text: string): WallClock {
  const m = CHOSEN_DATETIME.exec(text);
  const hour12 = m ? Number(m[4]) : 0;
  const parsed =
    m &&
    hour12 >= 1 &&
    hour12 <= 12 &&
    wallClock(
      2000 + Number(m[3]),
      Number(m[1]),
      Number(m[2]),
      to24Hour(hour12, m[6] === 'pm'),
      Number(m[5]),
      0,
    );
  if (!parsed) throw new TimeFormatError('dattime must read MM-DD-YY  hh:mmam');
  return parsed;
}

/**
 * The member's local moment for a dated record: the moment they picked (`dattime`) when there
 * is one, else the service's clock moved by their offset (`timediff`).
 */
export function memberLocalMoment(input: {
  now: number;
  timediff: string;
  dattime?: string | undefined;
}): WallClock {
  if (input.dattime !== undefined && input.dattime !== '') {
    return parseChosenDateTime(input.dattime);
  }
  return new Date(input.now + clockOffsetMs(input.timediff));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a wall clock as "YYYY-MM-DD". */
export function formatDay(moment: WallClock): string {
  return `${moment.getUTCFullYear()}-${two(moment.getUTCMonth() + 1)}-${two(moment.getUTCDate())}`;
}

/** The member's local day ("YYYY-MM-DD") from `timediff` and an optional `dattime`. */
export function memberLocalDay(input: {
  now: number;
  timediff: string;
  dattime?: string | undefined;
}): string {
  return formatDay(memberLocalMoment(input));
}
