/*
 * Checks how device times, offsets and chosen moments are read and written as text, and how they
 * decide the member's local day. An offset is found by timeDiffAt, written by formatTimeDiff and
 * read back by parseTimeDiff; memberLocalDay then applies it to the service's time unless a chosen
 * moment is given.
 */
import { describe, expect, it } from 'vitest';
import {
  formatTimeDiff,
  memberLocalDay,
  parseChosenDateTime,
  parseDeviceDateTime,
  parseTimeDiff,
  timeDiffAt,
  to12Hour,
  to24Hour,
} from '../../src/domain/time.ts';

/**
 * Months count from 0 in Date.UTC, so this is 5 March. Half an hour before midnight, a shift of
 * one hour is enough to change the day.
 */
const SERVICE_NOW = Date.UTC(2026, 2, 5, 23, 30, 0);

describe('the device datetime of sign-in', () => {
  it.each([
    ['2012-3-5 14:7:9', Date.UTC(2012, 2, 5, 14, 7, 9)],
    ['2012-03-05 04:07:09', Date.UTC(2012, 2, 5, 4, 7, 9)],
    ['2024-2-29 0:0:0', Date.UTC(2024, 1, 29)],
    ['2026-12-31 23:59:59', Date.UTC(2026, 11, 31, 23, 59, 59)],
  ])('reads %s', (text, ms) => {
    expect(parseDeviceDateTime(text).getTime()).toBe(ms);
  });

  it.each([
    '',
    '2012-3-5',
    '2012-3-5T14:7:9',
    '2012-3-5  14:7:9',
    '2012-13-5 14:7:9',
    '2023-2-29 0:0:0',
    '2012-4-31 0:0:0',
    '2012-3-5 24:0:0',
    '2012-3-5 14:60:0',
    '12-3-5 14:7:9',
    ' 2012-3-5 14:7:9',
  ])('refuses %j', (text) => {
    // Impossible dates must be refused, since Date.UTC would roll 31 April over to 1 May.
    expect(() => parseDeviceDateTime(text)).toThrow();
  });
});

describe('User_time_diff', () => {
  it.each([
    [Date.UTC(2026, 2, 5, 23, 30, 0), '0~!~0~!~0~!~0~!~+'],
    [Date.UTC(2026, 2, 6, 1, 30, 0), '0~!~2~!~0~!~0~!~+'],
    [Date.UTC(2026, 2, 5, 18, 29, 59), '0~!~5~!~0~!~1~!~-'],
    [Date.UTC(2026, 2, 8, 0, 31, 1), '2~!~1~!~1~!~1~!~+'],
  ])('of device time %s', (device, expected) => {
    expect(formatTimeDiff(timeDiffAt(new Date(device), SERVICE_NOW))).toBe(expected);
  });

  it('rounds to the nearest second on both sides of zero', () => {
    const device = new Date(SERVICE_NOW);
    // The milliseconds lie just beside the half second: 1499 rounds to 1 and -1501 to 2 with a
    // minus. A difference of -400 rounds to zero and takes the plus sign.
    expect(timeDiffAt(device, SERVICE_NOW - 1499)).toMatchObject({ second: 1, PLUS_MINUS: '+' });
    expect(timeDiffAt(device, SERVICE_NOW + 1501)).toMatchObject({ second: 2, PLUS_MINUS: '-' });
    expect(timeDiffAt(device, SERVICE_NOW + 400)).toMatchObject({ second: 0, PLUS_MINUS: '+' });
  });

  it('comes back from timediff as it went out', () => {
    const diff = timeDiffAt(new Date(Date.UTC(2026, 2, 1, 9, 0, 0)), SERVICE_NOW);
    expect(parseTimeDiff(formatTimeDiff(diff))).toEqual(diff);
  });

  it.each(['', '0~!~0~!~0~!~0', '0~!~24~!~0~!~0~!~+', '0~!~1~!~0~!~0~!~*', 'a~!~0~!~0~!~0~!~+'])(
    'refuses the timediff %j',
    (text) => {
      expect(() => parseTimeDiff(text)).toThrow();
    },
  );
});

describe("the member's local day", () => {
  it.each([
    ['0~!~0~!~0~!~0~!~+', undefined, '2026-03-05'],
    ['0~!~1~!~0~!~0~!~+', undefined, '2026-03-06'],
    ['0~!~0~!~29~!~59~!~+', undefined, '2026-03-05'],
    ['1~!~0~!~0~!~0~!~-', undefined, '2026-03-04'],
    ['0~!~0~!~0~!~0~!~+', '12-09-12  11:59pm', '2012-12-09'],
    ['0~!~5~!~0~!~0~!~+', '', '2026-03-06'],
  ])('for timediff %s and dattime %j is %s', (timediff, dattime, day) => {
    // A chosen moment, written month-day-year, wins over the offset; an empty one counts as not
    // given, so five hours ahead gives 04:30 on 03-06.
    expect(memberLocalDay({ now: SERVICE_NOW, timediff, dattime })).toBe(day);
  });

  it.each([
    ['03-05-12  12:00am', Date.UTC(2012, 2, 5, 0, 0)],
    ['03-05-12  12:30pm', Date.UTC(2012, 2, 5, 12, 30)],
    ['03-05-12  02:07pm', Date.UTC(2012, 2, 5, 14, 7)],
  ])('reads the chosen moment %s', (text, ms) => {
    // 12am is hour 0 and 12pm is hour 12. Two spaces must separate date and time.
    expect(parseChosenDateTime(text).getTime()).toBe(ms);
  });

  it.each(['03-05-12 02:07pm', '13-05-12  02:07pm', '03-05-12  00:07pm', '03-05-12  02:07'])(
    'refuses the chosen moment %j',
    (text) => {
      expect(() => parseChosenDateTime(text)).toThrow();
    },
  );
});

describe('the 12-hour clock face', () => {
  it.each([
    [0, 12, false],
    [1, 1, false],
    [11, 11, false],
    [12, 12, true],
    [13, 1, true],
    [23, 11, true],
  ])('%i:00 is %i %s and back', (hour24, hour, pm) => {
    expect(to12Hour(hour24)).toEqual({ hour, pm });
    expect(to24Hour(hour, pm)).toBe(hour24);
  });
});
