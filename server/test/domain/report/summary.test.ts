/*
 * Builds the report summary from inputs made in memory and checks the figures that come out: days,
 * regions, weeks, the link between sleep and pain, weights and activity. Each test gives the few
 * inputs it is about, and the helpers fill the rest with empty lists and a period of 7 days ending
 * on Mar 5, 2026. That period touches two calendar weeks, which is why weekly results come in
 * pairs.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../../src/domain/report/days.ts';
import {
  buildSummary,
  periodEnding,
  type ReportInputs,
} from '../../../src/domain/report/summary.ts';
import { painFigures, type PainCellFixture } from '../../helpers/report.ts';

const REGIONS = [
  { id: 1, name: 'Left Shoulder', code: 'left_shoulder' },
  { id: 2, name: 'Right Shoulder', code: 'right_shoulder' },
  { id: 3, name: 'Head', code: undefined },
  { id: 4, name: 'Lower Back', code: 'lower_back' },
  { id: 5, name: 'Right Hand', code: undefined },
];

/**
 * Folds the ratings of one region on one day into highest, total and count. It needs at least one
 * rating, as the highest of none would be minus infinity.
 */
const cell = (day: string, regionId: number, ...ratings: number[]): PainCellFixture => ({
  day,
  regionId,
  highest: Math.max(...ratings),
  total: ratings.reduce((a, b) => a + b, 0),
  count: ratings.length,
});

function inputs(values: Partial<ReportInputs> & { pain?: PainCellFixture[] }): ReportInputs {
  const { pain = [], ...rest } = values;
  // The pain figures need the period in force, so a period passed in by the test has to win here
  // as well as in the object returned below. With the default one they would cover 7 days while
  // the summary covered 30.
  const period = { ...periodEnding('2026-03-05', 7), ...values };
  return {
    name: 'Maria Lopez',
    ...periodEnding('2026-03-05', 7),
    regions: REGIONS,
    ...painFigures(pain, period.from, period.to),
    ratings: [],
    answers: [],
    entryDays: [...new Set(pain.map((c) => c.day))].sort(),
    sleep: [],
    restBreaks: [],
    weights: [],
    checklist: [],
    checklistPlans: [],
    medication: [],
    activity: [],
    ...rest,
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
    // The average is taken over single ratings: (2 + 7 + 3) / 3 = 4. The highest, 7, just makes a
    // flare day, while the 6 of the next day does not, and a day with no rating has null, not 0.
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
    // The left shoulder averages (2 + 4) / 2 = 3. The lower back and the right hand were rated 0
    // and are left out, not ranked last.
    expect(summary.topRegions.map((r) => [r.name, r.average])).toEqual([
      ['Head', 9],
      ['Left Shoulder', 3],
    ]);
    // In the week to Mar 1 the shoulder counts and the head does not, giving 1. In the next week
    // the lower back was rated 0, giving 0.
    expect(summary.weeks.map((w) => w.painIndex)).toEqual([1, 0]);
    expect(summary.painIndex.regions).toEqual([
      { code: 'left_shoulder', label: 'Left shoulder girdle', weeks: 1 },
    ]);
    // Shown beside the index, not in it; a hand rated 0 had no pain.
    expect(summary.painIndex.uncounted).toEqual(['Head']);
  });

  it('pairs the sleep saved on a day with that day’s pain, from 14 pairs on', () => {
    const fixed = Array.from({ length: 14 }, (_, i) => addDays('2026-02-20', i));
    // Fourteen days from Feb 20 to Mar 5 need the longer period, as 7 days could not hold 14
    // pairs. Pain falls by one whenever sleep rises by one, so the two rank in exactly opposite
    // order and rho is -1. No quality was saved, so that link is null.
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

  it('shows weights in the unit of the latest one and sums activity per calendar week', () => {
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
    // Weeks run from Monday to Sunday, so Mar 1 and Mar 2 fall in different ones. The first and
    // last week keep their full dates even where they reach beyond the period.
    expect(summary.treatment.weeks).toEqual([
      { from: '2026-02-23', to: '2026-03-01', exerciseMinutes: 30, therapyMinutes: 0 },
      { from: '2026-03-02', to: '2026-03-08', exerciseMinutes: 15, therapyMinutes: 60 },
    ]);
  });

  it('divides weekly figures by the weeks of the period, not by the weeks with an entry', () => {
    // 1420 minutes over 30 days, all in two weeks: 1420 / (30 / 7) = 331 a week.
    const summary = buildSummary(
      inputs({
        ...periodEnding('2026-03-05', 30),
        activity: [
          { day: '2026-02-10', kind: 'exercise', minutes: 700 },
          { day: '2026-02-17', kind: 'exercise', minutes: 720 },
        ],
      }),
    );
    expect(summary.treatment.perWeek).toEqual({ exercise: 331, therapy: 0 });
    expect(summary.treatment.activitySentence).toBe(
      '331 minutes of exercise and 0 minutes of therapy a week on average (1420 and 0 minutes over 30 days).',
    );
  });

  it('marks the days of a single pain rating, drawn as a dot', () => {
    const summary = buildSummary(
      inputs({ pain: [cell('2026-03-01', 1, 4), cell('2026-03-02', 1, 2, 5)] }),
    );
    // Counts ratings, not regions: two ratings of one region on Mar 2 give 2. Mar 1 is the third
    // day of the period, hence the two zeros before it.
    expect(summary.days.map((d) => d.painEntries)).toEqual([0, 0, 1, 2, 0, 0, 0]);
  });
});
