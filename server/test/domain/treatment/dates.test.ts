/*
 * Checks the two date notations of treatments, year-month-day from the service and month/day/year
 * from the member, which both become a padded year-month-day text. Neither parser accepts the
 * other's notation, and addDays works on the common form.
 */
import { describe, expect, it } from 'vitest';
import { InputError } from '../../../src/domain/errors.ts';
import { addDays, parseServiceDate, parseTreatDate } from '../../../src/domain/treatment/dates.ts';

describe('treatment dates', () => {
  it.each([
    ['2012-03-07', '2012-03-07'],
    ['2012-3-7', '2012-03-07'],
    ['2024-02-29', '2024-02-29'],
  ])('reads the service date %s as %s', (text, day) => {
    expect(parseServiceDate(text, 'cdate')).toBe(day);
  });

  it.each([
    ['3/7/2012', '2012-03-07'],
    ['12/31/2026', '2026-12-31'],
    ['02/29/2024', '2024-02-29'],
  ])('reads the member date %s as %s', (text, day) => {
    expect(parseTreatDate(text, 'trtdate')).toBe(day);
  });

  it.each(['2023-02-29', '2012-13-01', '2012-00-10', '2012-04-31', '12-03-07', '2012/03/07', ''])(
    'refuses the service date %j',
    (text) => {
      // Days that do not exist are refused rather than moved into the next month.
      expect(() => parseServiceDate(text, 'cdate')).toThrow(InputError);
    },
  );

  it.each(['2/29/2023', '13/1/2012', '3/7/12', '2012-03-07', '3/7/2012 extra'])(
    'refuses the member date %j',
    (text) => {
      expect(() => parseTreatDate(text, 'trtdate')).toThrow(InputError);
    },
  );

  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-05', -118, '2025-11-07'],
  ])('moves %s by %i days to %s', (day, days, moved) => {
    // The steps cross a month, a leap day and a year, where adding to the day number alone would
    // fail.
    expect(addDays(day, days)).toBe(moved);
  });
});
