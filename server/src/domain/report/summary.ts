import { MIN_PAIRS, sleepPainLink, type SleepPainLink } from './correlation.ts';
import { addDays, calendarWeeks, daysBetween, type Week } from './days.ts';
import { medicationSummary, type MedicationSummary } from './medication.ts';
import { CLINICAL_REGIONS } from './regions.ts';
import {
  AREAS_EXPLANATION,
  PAIN_INDEX_EXPLANATION,
  PSD_EXPLANATION,
  SEVERITY_EXPLANATION,
} from './scores.ts';
import type { RegimenFigures } from './sql/regimen.ts';
import type { SymptomFigures } from './sql/symptoms.ts';
import { criteriaSummary, weeklyRows, type CriteriaSummary, type WeekRow } from './weekly.ts';

// The report of one period, put together from what the database has already summed up: pain
// per day and region, a row per day for the rest. Nothing here reads single entries. The same
// summary is what the member's screen, the printed report and a shared page all draw.

export const PERIODS = [7, 30, 90] as const;
export type PeriodDays = (typeof PERIODS)[number];

/** A highest pain from this rating up makes a flare day. */
export const FLARE_FROM = 7;
export const TOP_REGIONS = 5;

export interface BodyRegionInfo {
  readonly id: number;
  readonly name: string;
  /** The clinical region it stands for; none for head, hands, feet. */
  readonly code: string | undefined;
}

export type WeightUnit = 'lb' | 'kg';

export interface ReportInputs extends SymptomFigures, RegimenFigures {
  readonly name: string;
  readonly from: string;
  readonly to: string;
}

export interface ReportDay {
  readonly day: string;
  readonly painAverage: number | null;
  readonly painHighest: number | null;
  /** How many pain ratings the day holds: a day of one rating is drawn as a dot. */
  readonly painEntries: number;
  readonly flare: boolean;
  readonly sleepHours: number | null;
  readonly sleepQuality: number | null;
  readonly restBreaks: number | null;
  readonly weight: number | null;
}

export interface Adherence {
  /** Days of the period with a checklist planned. */
  readonly plannedDays: number;
  /** Of those, the days whose checklist was saved. */
  readonly recordedDays: number;
  /** Planned days whose checklist was never saved: not recorded, which is not "not taken". */
  readonly notRecordedDays: number;
  readonly planned: number;
  readonly taken: number;
  readonly notTaken: number;
  readonly sentence: string;
}

export interface ReportSummary {
  readonly period: { readonly days: number; readonly from: string; readonly to: string };
  readonly name: string;
  /** No entry at all in the period: nothing is scored. */
  readonly empty: boolean;
  readonly coverage: {
    readonly entryDays: number;
    readonly days: number;
    readonly sentence: string;
  };
  readonly explanations: {
    readonly painIndex: string;
    readonly severity: string;
    readonly areas: string;
    readonly psd: string;
  };
  /** The calendar weeks (Monday to Sunday) that hold a day of the period. */
  readonly weeks: readonly WeekRow[];
  readonly criteria: CriteriaSummary;
  readonly painIndex: {
    /** The regions counted in some week's index, each with the number of weeks it had pain. */
    readonly regions: ReadonlyArray<{ code: string; label: string; weeks: number }>;
    /** Body-map regions with pain that the index has no place for (head, hands, feet). */
    readonly uncounted: readonly string[];
  };
  readonly pain: {
    readonly days: number;
    readonly average: number | null;
    readonly worst: number | null;
    readonly sentence: string;
  };
  readonly sleep: {
    readonly nights: number;
    readonly average: number | null;
    readonly sentence: string;
  };
  readonly days: readonly ReportDay[];
  readonly flareDays: readonly string[];
  readonly weightUnit: WeightUnit;
  readonly topRegions: ReadonlyArray<{
    id: number;
    name: string;
    average: number;
    highest: number;
  }>;
  readonly sleepPain: {
    readonly hours: SleepPainLink | null;
    readonly quality: SleepPainLink | null;
    readonly sentence: string;
  };
  readonly treatment: {
    readonly days: ReadonlyArray<{ day: string; planned: number; taken: number }>;
    readonly adherence: Adherence;
    readonly medication: MedicationSummary;
    readonly weeks: ReadonlyArray<Week & { exerciseMinutes: number; therapyMinutes: number }>;
    /** Minutes a week over the period: its totals over its length in weeks (days / 7). */
    readonly perWeek: { readonly exercise: number; readonly therapy: number };
    readonly activitySentence: string;
  };
}

/** The period of `days` days that ends on `today`. */
export function periodEnding(today: string, days: PeriodDays) {
  return { from: addDays(today, -(days - 1)), to: today };
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The pound of the weight form: one kilogram is 2.2 of them. */
const LB_PER_KG = 2.2;

function convertWeight(value: number, from: WeightUnit, to: WeightUnit) {
  if (from === to) return value;
  return to === 'kg' ? value / LB_PER_KG : value * LB_PER_KG;
}

function byDay<T extends { day: string }>(rows: readonly T[]): Map<string, T> {
  return new Map(rows.map((r) => [r.day, r]));
}

const daysText = (n: number) => (n === 1 ? '1 day' : `${n} days`);

/** "from entries on 18 of 30 days": what every figure of the period rests on. */
export function restsOn(count: number, days: number, what = 'entries'): string {
  return `from ${what} on ${count} of ${daysText(days)}`;
}

function inPeriod(from: string, to: string) {
  return (day: string) => day >= from && day <= to;
}

function adherenceOf(input: ReportInputs, periodDays: readonly string[]): Adherence {
  const saved = byDay(input.checklist);
  const planned = periodDays.filter((day) =>
    input.checklistPlans.some((p) => day >= p.from && day <= p.to),
  );
  // A day saved outside every program's stretch still says what was planned that day.
  const recorded = periodDays.filter((day) => (saved.get(day)?.planned ?? 0) > 0);
  const plannedDays = new Set([...planned, ...recorded]);
  const notRecordedDays = [...plannedDays].filter((day) => !saved.has(day)).length;
  const items = recorded.reduce((sum, day) => sum + (saved.get(day)?.planned ?? 0), 0);
  const taken = recorded.reduce((sum, day) => sum + (saved.get(day)?.taken ?? 0), 0);
  let sentence: string;
  if (plannedDays.size === 0) sentence = 'No checklist items were planned in this period.';
  else if (recorded.length === 0)
    sentence = `A checklist was planned on ${daysText(plannedDays.size)} and never saved: not recorded.`;
  else
    sentence =
      `On the ${recorded.length} of ${daysText(plannedDays.size)} with a plan whose checklist was saved, ${Math.round((100 * taken) / items)}% of the planned items were taken (${taken} of ${items}; ${items - taken} not taken).` +
      (notRecordedDays > 0
        ? ` ${notRecordedDays === 1 ? '1 day' : `${notRecordedDays} days`} with a plan not recorded.`
        : '');
  return {
    plannedDays: plannedDays.size,
    recordedDays: recorded.length,
    notRecordedDays,
    planned: items,
    taken,
    notTaken: items - taken,
    sentence,
  };
}

function sleepPainSentence(
  hours: SleepPainLink | undefined,
  quality: SleepPainLink | undefined,
): string {
  const links = [hours, quality].filter((l) => l !== undefined);
  if (links.length > 0) return links.map((l) => l.sentence).join('. ') + '.';
  return `Fewer than ${MIN_PAIRS} nights with pain recorded the next day: no comparison made.`;
}

export function buildSummary(input: ReportInputs): ReportSummary {
  const { from, to } = input;
  const within = inPeriod(from, to);
  const codes = new Map(input.regions.map((r) => [r.id, r.code]));
  const names = new Map(input.regions.map((r) => [r.id, r.name]));
  const periodDays = daysBetween(from, to);

  const weeks = calendarWeeks(from, to);
  const rows = weeklyRows({
    weeks,
    lastDay: to,
    codes,
    pain: input.weekPain,
    ratings: input.ratings,
    answers: input.answers,
    entryDays: input.entryDays,
  });
  const entryDays = input.entryDays.filter(within).length;
  const empty = entryDays === 0;

  const painDays = byDay(input.painDays);
  const painRegions = new Map(input.painRegions.map((r) => [r.regionId, r]));

  const sleep = byDay(input.sleep);
  const rest = byDay(input.restBreaks);
  const weights = byDay(input.weights);
  const weightUnit = input.weights.at(-1)?.unit ?? 'lb';
  const days = periodDays.map((day): ReportDay => {
    const p = painDays.get(day);
    const s = sleep.get(day);
    const w = weights.get(day);
    return {
      day,
      painAverage: p && p.count > 0 ? round1(p.total / p.count) : null,
      painHighest: p ? p.highest : null,
      painEntries: p?.count ?? 0,
      flare: !!p && p.highest >= FLARE_FROM,
      sleepHours: s ? round1(s.hours) : null,
      sleepQuality: s?.quality ?? null,
      restBreaks: rest.get(day)?.count ?? null,
      weight: w ? round1(convertWeight(w.value, w.unit, weightUnit)) : null,
    };
  });

  const uncounted = input.regions
    .filter((r) => r.code === undefined && (painRegions.get(r.id)?.highest ?? 0) > 0)
    .map((r) => r.name);
  const topRegions = [...painRegions.entries()]
    .filter(([, r]) => r.highest > 0 && r.count > 0)
    .map(([id, r]) => ({
      id,
      name: names.get(id) ?? '',
      average: round1(r.total / r.count),
      highest: r.highest,
    }))
    .sort((a, b) => b.average - a.average || b.highest - a.highest || a.id - b.id)
    .slice(0, TOP_REGIONS);
  const regionWeeks = new Map<string, number>();
  for (const row of rows) {
    for (const r of row.regions) regionWeeks.set(r.code, (regionWeeks.get(r.code) ?? 0) + 1);
  }
  const countedRegions = CLINICAL_REGIONS.filter((r) => regionWeeks.has(r.code)).map((r) => ({
    code: r.code,
    label: r.label,
    weeks: regionWeeks.get(r.code) ?? 0,
  }));

  const pained = days.filter((d) => d.painAverage !== null);
  const painAverage =
    pained.length > 0
      ? round1(pained.reduce((sum, d) => sum + (d.painAverage ?? 0), 0) / pained.length)
      : null;
  const worst = pained.length > 0 ? Math.max(...pained.map((d) => d.painHighest ?? 0)) : null;
  const nights = days.filter((d) => d.sleepHours !== null);
  const sleepAverage =
    nights.length > 0
      ? round1(nights.reduce((sum, d) => sum + (d.sleepHours ?? 0), 0) / nights.length)
      : null;

  // A night's sleep against the pain of the day that follows it: the sleep saved on a day.
  const pairsOf = (pick: (s: ReportDay) => number | null) =>
    days.flatMap((d): Array<[number, number]> => {
      const x = pick(d);
      return x === null || d.painAverage === null ? [] : [[x, d.painAverage]];
    });
  const hours = sleepPainLink(
    'hours',
    pairsOf((d) => d.sleepHours),
  );
  const quality = sleepPainLink(
    'quality',
    pairsOf((d) => d.sleepQuality),
  );

  const activityWeeks = weeks.map((w) => ({ ...w, exerciseMinutes: 0, therapyMinutes: 0 }));
  let exercise = 0;
  let therapy = 0;
  for (const a of input.activity) {
    const week = activityWeeks.find((w) => a.day >= w.from && a.day <= w.to);
    if (!week || !within(a.day)) continue;
    if (a.kind === 'exercise') {
      week.exerciseMinutes += a.minutes;
      exercise += a.minutes;
    } else {
      week.therapyMinutes += a.minutes;
      therapy += a.minutes;
    }
  }
  const periodWeeks = periodDays.length / 7;
  const perWeek = {
    exercise: Math.round(exercise / periodWeeks),
    therapy: Math.round(therapy / periodWeeks),
  };

  return {
    period: { days: days.length, from, to },
    name: input.name,
    empty,
    coverage: {
      entryDays,
      days: days.length,
      sentence: empty
        ? `No entries in this period (${daysText(days.length)}): nothing to score.`
        : `From entries on ${entryDays} of ${daysText(days.length)}.`,
    },
    explanations: {
      painIndex: PAIN_INDEX_EXPLANATION,
      severity: SEVERITY_EXPLANATION,
      areas: AREAS_EXPLANATION,
      psd: PSD_EXPLANATION,
    },
    weeks: rows,
    criteria: criteriaSummary(rows),
    painIndex: { regions: countedRegions, uncounted },
    pain: {
      days: pained.length,
      average: painAverage,
      worst,
      sentence:
        painAverage === null
          ? 'No pain was recorded in this period.'
          : `Average pain ${painAverage}, worst ${worst}, ${restsOn(pained.length, days.length, 'pain ratings')}.`,
    },
    sleep: {
      nights: nights.length,
      average: sleepAverage,
      sentence:
        sleepAverage === null
          ? 'No sleep was recorded in this period.'
          : `${sleepAverage} hours of sleep a night on average, from ${nights.length} of ${daysText(days.length).replace('day', 'night')}.`,
    },
    days,
    flareDays: days.filter((d) => d.flare).map((d) => d.day),
    weightUnit,
    topRegions,
    sleepPain: {
      hours: hours ?? null,
      quality: quality ?? null,
      sentence: sleepPainSentence(hours, quality),
    },
    treatment: {
      days: [...input.checklist].sort((a, b) => (a.day < b.day ? -1 : 1)),
      adherence: adherenceOf(input, periodDays),
      medication: medicationSummary(input.medication),
      weeks: activityWeeks,
      perWeek,
      activitySentence:
        exercise + therapy === 0
          ? 'No exercise or therapy was recorded in this period.'
          : `${perWeek.exercise} minutes of exercise and ${perWeek.therapy} minutes of therapy a week on average (${exercise} and ${therapy} minutes over ${daysText(days.length)}).`,
    },
  };
}
