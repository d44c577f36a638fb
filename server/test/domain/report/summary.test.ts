import { describe, expect, it } from 'vitest';
import { addDays } from '../../../src/domain/report/days.ts';
import { weekIndexer } from '../../../src/domain/report/days.ts';
import {
  buildSummary,
  periodEnding,
  type PainDay,
  type PainRegion,
  type ReportInputs,
} from '../../../src/domain/report/summary.ts';

const REGIONS = [
  { id: 1, name: 'Left Shoulder', code: 'left_shoulder' },
  { id: 2, name: 'Right Shoulder', code: 'right_shoulder' },
  { id: 3, name: 'Head', code: undefined },
  { id: 4, name: 'Lower Back', code: 'lower_back' },
  { id: 5, name: 'Right Hand', code: undefined },
];

interface PainCell {
  day: string;
  regionId: number;
  highest: number;
  total: number;
  count: number;
}

const cell = (day: string, regionId: number, ...ratings: number[]): PainCell => ({
  day,
  regionId,
  highest: Math.max(...ratings),
  total: ratings.reduce((a, b) => a + b, 0),
  count: ratings.length,
});

/** Ratings per day and region summed up the way the database does: per day, and per region. */
function summed(cells: PainCell[], from: string, to: string) {
  const weekOf = weekIndexer(from, to);
  const days = new Map<string, PainDay>();
  const regions = new Map<number, PainRegion>();
  for (const c of cells) {
    const day = days.get(c.day) ?? { day: c.day, highest: 0, total: 0, count: 0 };
    days.set(c.day, {
      ...day,
      highest: Math.max(day.highest, c.highest),
      total: day.total + c.total,
      count: day.count + c.count,
    });
    const region = regions.get(c.regionId) ?? {
      regionId: c.regionId,
      highest: 0,
      total: 0,
      count: 0,
      weeks: [],
    };
    const week = weekOf(c.day);
    regions.set(c.regionId, {
      ...region,
      highest: Math.max(region.highest, c.highest),
      total: region.total + c.total,
      count: region.count + c.count,
      weeks: c.highest > 0 && !region.weeks.includes(week) ? [...region.weeks, week] : region.weeks,
    });
  }
  return { painDays: [...days.values()], painRegions: [...regions.values()] };
}

function inputs(values: Partial<ReportInputs> & { pain?: PainCell[] }): ReportInputs {
  const period = { ...periodEnding('2026-03-05', 7), ...values };
  const { pain = [], ...rest } = values;
  return {
    name: 'Maria Lopez',
    ...periodEnding('2026-03-05', 7),
    regions: REGIONS,
    ratingCounts: {},
    present: new Set(),
    sleep: [],
    restBreaks: [],
    weights: [],
    checklist: [],
    maxDoseDays: [],
    activity: [],
    ...rest,
    ...summed(pain, period.from, period.to),
  };
}

describe('report summary', () => {
  it('gives every day of the period, flare days from a highest pain of 7', () => {
    const summary = buildSummary(
      inputs({
        pain: [cell('2026-03-01', 1, 2, 7), cell('2026-03-01', 4, 3), cell('2026-03-02', 4, 6)],
      }),
    );
    expect(summary.period).toEqual({ days: 7, from: '2026-02-27', to: '2026-03-05' });
    expect(summary.days.map((d) => d.day)).toHaveLength(7);
    const first = summary.days.find((d) => d.day === '2026-03-01');
    expect(first).toMatchObject({ painAverage: 4, painHighest: 7, flare: true });
    expect(summary.days.find((d) => d.day === '2026-03-02')?.flare).toBe(false);
    expect(summary.days.find((d) => d.day === '2026-03-03')?.painAverage).toBeNull();
    expect(summary.flareDays).toEqual(['2026-03-01']);
  });

  it('ranks the top regions by average pain, head included, index without it', () => {
    const summary = buildSummary(
      inputs({
        pain: [
          cell('2026-03-01', 3, 9),
          cell('2026-03-01', 1, 2, 4),
          cell('2026-03-03', 4, 0),
          cell('2026-03-03', 5, 0),
        ],
      }),
    );
    expect(summary.topRegions.map((r) => [r.name, r.average])).toEqual([
      ['Head', 9],
      ['Left Shoulder', 3],
    ]);
    expect(summary.painIndex.value).toBe(1);
    expect(summary.painIndex.regions).toEqual([
      { code: 'left_shoulder', label: 'Left shoulder girdle' },
    ]);
    // Shown beside the index, not in it; a hand rated 0 had no pain.
    expect(summary.painIndex.uncounted).toEqual(['Head']);
  });

  it('counts the index per week', () => {
    const summary = buildSummary(
      inputs({
        ...periodEnding('2026-03-05', 30),
        pain: [cell('2026-02-05', 1, 3), cell('2026-02-05', 2, 3), cell('2026-03-04', 4, 5)],
      }),
    );
    expect(summary.painIndex.weeks.map((w) => w.value)).toEqual([2, 0, 0, 0, 1]);
    expect(summary.painIndex.value).toBe(3);
  });

  it('pairs the sleep saved on a day with that day’s pain, from 14 pairs on', () => {
    const fixed = Array.from({ length: 14 }, (_, i) => addDays('2026-02-20', i));
    const summary = buildSummary(
      inputs({
        ...periodEnding('2026-03-05', 30),
        pain: fixed.map((day, i) => cell(day, 1, 10 - (i % 7))),
        sleep: fixed.map((day, i) => ({ day, hours: 3 + (i % 7), quality: null })),
      }),
    );
    expect(summary.sleepPain.hours?.pairs).toBe(14);
    expect(summary.sleepPain.hours?.rho).toBeCloseTo(-1, 10);
    expect(summary.sleepPain.quality).toBeNull();
  });

  it('shows weights in the unit of the latest one and sums activity per week', () => {
    const summary = buildSummary(
      inputs({
        weights: [
          { day: '2026-03-01', value: 66, unit: 'kg' },
          { day: '2026-03-04', value: 150.5, unit: 'lb' },
        ],
        activity: [
          { day: '2026-03-01', kind: 'exercise', minutes: 30 },
          { day: '2026-03-02', kind: 'exercise', minutes: 15 },
          { day: '2026-03-02', kind: 'therapy', minutes: 60 },
        ],
      }),
    );
    expect(summary.weightUnit).toBe('lb');
    expect(summary.days.find((d) => d.day === '2026-03-01')?.weight).toBe(145.2);
    expect(summary.treatment.weeks).toEqual([
      { from: '2026-02-27', to: '2026-03-05', exerciseMinutes: 45, therapyMinutes: 60 },
    ]);
  });
});
