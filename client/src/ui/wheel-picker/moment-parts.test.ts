/*
 * Checks the calendar and clock helpers of the wheel pickers, mostly through tables of inputs and
 * expected results. Moments are written as plain parts with months from 1, and `Date` appears only
 * where the conversion to and from it is tested. The later groups compare moments against a latest
 * allowed one, at minute precision and at day precision, where the time of day must not count.
 */
import { describe, expect, it } from 'vitest';
import {
  clampParts,
  daysInMonth,
  isSelectable,
  momentOf,
  partsOf,
  to12Hour,
  to24Hour,
  type MomentParts,
} from './moment-parts.ts';

/**
 * Hour and minute default to midnight, so date-only cases stay short.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0): MomentParts => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe('calendar', () => {
  // The century years cover both sides of the leap rule: 1900 divides by 100 but not by 400, so
  // February has 28 days, while 2000 divides by 400 and has 29.
  it.each([
    [2012, 2, 29],
    [2013, 2, 28],
    [1900, 2, 28],
    [2000, 2, 29],
    [2012, 4, 30],
    [2012, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  // `Date` counts months from 0, so its month 2 is March, month 3 in the parts. Parts carry no
  // seconds, so the 9 seconds are lost and the way back gives 14:07:00.
  it('turns a moment into parts and back, in local time', () => {
    const moment = new Date(2012, 2, 5, 14, 7, 9);
    expect(partsOf(moment)).toEqual(at(2012, 3, 5, 14, 7));
    expect(momentOf(partsOf(moment))).toEqual(new Date(2012, 2, 5, 14, 7, 0));
  });
});

describe('12-hour clock', () => {
  // Hours 0 and 12 are the special ones: both show as 12 and differ only in the meridiem. Each row
  // is checked in both directions.
  it.each([
    [0, 12, 'AM'],
    [5, 5, 'AM'],
    [11, 11, 'AM'],
    [12, 12, 'PM'],
    [13, 1, 'PM'],
    [23, 11, 'PM'],
  ] as const)('%i:00 is %i %s and back', (hour24, hour12, meridiem) => {
    expect(to12Hour(hour24)).toEqual({ hour: hour12, meridiem });
    expect(to24Hour(hour12, meridiem)).toBe(hour24);
  });
});

describe('clampParts', () => {
  const latest = at(2012, 3, 5, 14, 7);
  // In the last row the order of steps shows: 31 February 2012 is first cut to the 29th, which is
  // still after the 20th, so the limit itself comes back, with its time of 00:00 in place of
  // 23:59.
  it.each([
    [
      'a day past the month end comes back to its last day',
      at(2013, 2, 31),
      undefined,
      at(2013, 2, 28),
    ],
    ['the leap day stays', at(2012, 2, 29), undefined, at(2012, 2, 29)],
    ['a moment before latest stays', at(2012, 3, 5, 14, 6), latest, at(2012, 3, 5, 14, 6)],
    ['latest itself stays', latest, latest, latest],
    ['a minute later becomes latest', at(2012, 3, 5, 14, 8), latest, latest],
    ['a later month becomes latest', at(2012, 4, 1), latest, latest],
    [
      '31 February past latest becomes latest',
      at(2012, 2, 31, 23, 59),
      at(2012, 2, 20),
      at(2012, 2, 20),
    ],
  ])('%s', (_name, parts, limit, expected) => {
    expect(clampParts(parts, limit, 'minute')).toEqual(expected);
  });

  // The 6th is pulled back to the 5th but keeps its own 9:30. In the second case 23:59 is later
  // than the limit's 14:07, yet the date is equal, so nothing changes.
  it('holds back only the date at day precision', () => {
    expect(clampParts(at(2012, 3, 6, 9, 30), latest, 'day')).toEqual(at(2012, 3, 5, 9, 30));
    expect(clampParts(at(2012, 3, 5, 23, 59), latest, 'day')).toEqual(at(2012, 3, 5, 23, 59));
  });
});

describe('isSelectable', () => {
  const latest = at(2012, 3, 5, 14, 7);
  const now = at(2012, 3, 5, 14, 0);
  // Wheels less significant than the tested one count at their lowest. Hour 14 is therefore
  // compared as 14:00, which is before 14:07, and December 2011 as 1 December, where the earlier
  // year already decides.
  it.each([
    ['a later year', now, 'year', 2013, false],
    ['the latest year', at(2011, 12, 31), 'year', 2012, true],
    ['the latest month', now, 'month', 3, true],
    ['a later month', now, 'month', 4, false],
    ['a later month of an earlier year', at(2011, 1, 1), 'month', 12, true],
    ['the latest day', now, 'day', 5, true],
    ['a later day', now, 'day', 6, false],
    ['a later hour on the latest day', now, 'hour', 15, false],
    ['the latest hour', now, 'hour', 14, true],
    ['a later hour on an earlier day', at(2012, 3, 4, 1, 0), 'hour', 23, true],
    ['the latest minute', now, 'minute', 7, true],
    ['a later minute', now, 'minute', 8, false],
    ['any minute of an earlier hour', at(2012, 3, 5, 13, 0), 'minute', 59, true],
  ] as const)('%s: %s %i → %s', (_name, parts, field, value, expected) => {
    expect(isSelectable(parts, field, value, latest, 'minute')).toBe(expected);
  });

  it('ignores the time at day precision, and everything without a latest moment', () => {
    expect(isSelectable(now, 'day', 5, at(2012, 3, 5, 0, 0), 'day')).toBe(true);
    expect(isSelectable(now, 'year', 3000, undefined, 'minute')).toBe(true);
  });
});
