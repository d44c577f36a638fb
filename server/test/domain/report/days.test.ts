/*
 * Checks the calendar arithmetic of the report, which works on plain YYYY-MM-DD texts with both
 * ends of a range included. Weeks here are blocks of seven days counted back from the last day,
 * not calendar weeks.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, weekIndexer, weeksOf } from '../../../src/domain/report/days.ts';

describe('report days', () => {
  it('crosses months, leap days and years', () => {
    expect(addDays('2024-02-28', 1)).toBe('2024-02-29');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
    expect(addDays('2026-12-31', 1)).toBe('2027-01-01');
    expect(daysBetween('2026-03-30', '2026-04-02')).toEqual([
      '2026-03-30',
      '2026-03-31',
      '2026-04-01',
      '2026-04-02',
    ]);
  });

  it('counts weeks back from the last day, the oldest one short', () => {
    // This range has 30 days: four full weeks take 28, and the 2 left over form the short first
    // week.
    const weeks = weeksOf('2026-02-04', '2026-03-05');
    expect(weeks).toHaveLength(5);
    expect(weeks[0]).toEqual({ from: '2026-02-04', to: '2026-02-05' });
    expect(weeks[4]).toEqual({ from: '2026-02-27', to: '2026-03-05' });
    const weekOf = weekIndexer('2026-02-04', '2026-03-05');
    expect(
      ['2026-02-04', '2026-02-05', '2026-02-06', '2026-02-26', '2026-02-27', '2026-03-05'].map(
        weekOf,
      ),
    ).toEqual([0, 0, 1, 3, 4, 4]);
    // A day past the end belongs to no week and gives −1, not the index of the last one.
    expect(weekOf('2026-03-06')).toBe(-1);
    expect(weeksOf('2026-02-27', '2026-03-05')).toEqual([{ from: '2026-02-27', to: '2026-03-05' }]);
  });
});
