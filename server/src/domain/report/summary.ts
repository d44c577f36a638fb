import { sleepPainLink, type SleepPainLink } from './correlation.ts';
import { addDays, daysBetween, weekIndexer, weeksOf, type Week } from './days.ts';
import { clinicalRegion } from './regions.ts';
import {
  AREAS_EXPLANATION,
  criteriaLine,
  generalisedPain,
  PAIN_INDEX_EXPLANATION,
  SEVERITY_EXPLANATION,
  symptomSeverity,
  widespreadPainIndex,
  type AreaResult,
  type CriteriaLine,
  type PresentSymptom,
  type RatedSymptom,
  type SeverityPart,
} from './scores.ts';

// The report of one period, put together from what the database has already summed up: pain
// per day and per region, a row per day for the rest. Nothing here reads single entries.

export const PERIODS = [7, 30, 90] as const;
export type PeriodDays = (typeof PERIODS)[number];

/** A highest pain from this rating up makes a flare day. */
export const FLARE_FROM = 7;
export const TOP_REGIONS = 5;

export interface PainSums {
  readonly highest: number;
  readonly total: number;
  readonly count: number;
}

/** The pain ratings of one day, over all regions. */
export interface PainDay extends PainSums {
  readonly day: string;
}

/** The pain ratings of one region over the period. */
export interface PainRegion extends PainSums {
  readonly regionId: number;
  /** The weeks of the period (indexes into `weeksOf`) in which it had pain above 0. */
  readonly weeks: readonly number[];
}

export interface BodyRegionInfo {
  readonly id: number;
  readonly name: string;
  /** The clinical region it stands for; none for head, hands, feet. */
  readonly code: string | undefined;
}

export type WeightUnit = 'lb' | 'kg';

export interface ReportInputs {
  readonly name: string;
  readonly from: string;
  readonly to: string;
  readonly regions: readonly BodyRegionInfo[];
  readonly painDays: readonly PainDay[];
  readonly painRegions: readonly PainRegion[];
  readonly ratingCounts: Readonly<Partial<Record<RatedSymptom, readonly number[]>>>;
  readonly present: ReadonlySet<PresentSymptom>;
  /** The sleep recorded on a day: the night before it. Quality ranks 1 (worst) upwards. */
  readonly sleep: ReadonlyArray<{ day: string; hours: number; quality: number | null }>;
  readonly restBreaks: ReadonlyArray<{ day: string; count: number }>;
  readonly weights: ReadonlyArray<{ day: string; value: number; unit: WeightUnit }>;
  readonly checklist: ReadonlyArray<{ day: string; planned: number; taken: number }>;
  readonly maxDoseDays: readonly string[];
  readonly activity: ReadonlyArray<{ day: string; kind: 'exercise' | 'therapy'; minutes: number }>;
}

export interface ReportDay {
  readonly day: string;
  readonly painAverage: number | null;
  readonly painHighest: number | null;
  readonly flare: boolean;
  readonly sleepHours: number | null;
  readonly sleepQuality: number | null;
  readonly restBreaks: number | null;
  readonly weight: number | null;
}

export interface ReportSummary {
  readonly period: { readonly days: number; readonly from: string; readonly to: string };
  readonly name: string;
  readonly painIndex: {
    readonly value: number;
    readonly explanation: string;
    readonly regions: ReadonlyArray<{ code: string; label: string }>;
    /** Body-map regions with pain that the index has no place for (head, hands, feet). */
    readonly uncounted: readonly string[];
    readonly weeks: ReadonlyArray<Week & { value: number }>;
  };
  readonly severity: {
    readonly value: number;
    readonly explanation: string;
    readonly parts: readonly SeverityPart[];
  };
  readonly areas: {
    readonly count: number;
    readonly met: boolean;
    readonly explanation: string;
    readonly areas: readonly AreaResult[];
  };
  readonly criteria: CriteriaLine;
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
  };
  readonly treatment: {
    readonly days: ReadonlyArray<{ day: string; planned: number; taken: number }>;
    readonly maxDoseDays: readonly string[];
    readonly weeks: ReadonlyArray<Week & { exerciseMinutes: number; therapyMinutes: number }>;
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

function highestByCode(
  regions: readonly PainRegion[],
  codes: ReadonlyMap<number, string | undefined>,
): Map<string, number> {
  const highest = new Map<string, number>();
  for (const region of regions) {
    const code = codes.get(region.regionId);
    if (code) highest.set(code, Math.max(highest.get(code) ?? 0, region.highest));
  }
  return highest;
}

export function buildSummary(input: ReportInputs): ReportSummary {
  const { from, to } = input;
  const codes = new Map(input.regions.map((r) => [r.id, r.code]));
  const index = widespreadPainIndex(highestByCode(input.painRegions, codes));
  const weeks = weeksOf(from, to);
  const weekOf = weekIndexer(from, to);
  // A region in a week's index had pain above 0 in that week, so its highest of the period is too.
  const painedIn = weeks.map((_, i) => input.painRegions.filter((r) => r.weeks.includes(i)));
  const severity = symptomSeverity(input);
  const areas = generalisedPain(index);

  const pain = byDay(input.painDays);
  const sleep = byDay(input.sleep);
  const rest = byDay(input.restBreaks);
  const weights = byDay(input.weights);
  const weightUnit = input.weights.at(-1)?.unit ?? 'lb';
  const days = daysBetween(from, to).map((day): ReportDay => {
    const p = pain.get(day);
    const s = sleep.get(day);
    const w = weights.get(day);
    return {
      day,
      painAverage: p && p.count > 0 ? round1(p.total / p.count) : null,
      painHighest: p ? p.highest : null,
      flare: !!p && p.highest >= FLARE_FROM,
      sleepHours: s ? round1(s.hours) : null,
      sleepQuality: s?.quality ?? null,
      restBreaks: rest.get(day)?.count ?? null,
      weight: w ? round1(convertWeight(w.value, w.unit, weightUnit)) : null,
    };
  });

  const names = new Map(input.regions.map((r) => [r.id, r.name]));
  const byRegion = new Map(input.painRegions.map((r) => [r.regionId, r]));
  const uncounted = input.regions
    .filter((r) => r.code === undefined && (byRegion.get(r.id)?.highest ?? 0) > 0)
    .map((r) => r.name);
  const topRegions = input.painRegions
    .filter((r) => r.highest > 0 && r.count > 0)
    .map((r) => ({
      id: r.regionId,
      name: names.get(r.regionId) ?? '',
      average: round1(r.total / r.count),
      highest: r.highest,
    }))
    .sort((a, b) => b.average - a.average || b.highest - a.highest || a.id - b.id)
    .slice(0, TOP_REGIONS);

  // A night's sleep against the pain of the day that follows it: the sleep saved on a day.
  const pairsOf = (pick: (s: ReportDay) => number | null) =>
    days.flatMap((d): Array<[number, number]> => {
      const x = pick(d);
      return x === null || d.painAverage === null ? [] : [[x, d.painAverage]];
    });

  const activityWeeks = weeks.map((w) => ({ ...w, exerciseMinutes: 0, therapyMinutes: 0 }));
  for (const a of input.activity) {
    const week = activityWeeks[weekOf(a.day)];
    if (week && a.kind === 'exercise') week.exerciseMinutes += a.minutes;
    if (week && a.kind === 'therapy') week.therapyMinutes += a.minutes;
  }

  return {
    period: { days: days.length, from, to },
    name: input.name,
    painIndex: {
      value: index.value,
      explanation: PAIN_INDEX_EXPLANATION,
      regions: index.regions.map((code) => ({ code, label: clinicalRegion(code)?.label ?? code })),
      uncounted,
      weeks: weeks.map((w, i) => ({
        ...w,
        value: widespreadPainIndex(highestByCode(painedIn[i] ?? [], codes)).value,
      })),
    },
    severity: { value: severity.value, explanation: SEVERITY_EXPLANATION, parts: severity.parts },
    areas: {
      count: areas.count,
      met: areas.met,
      explanation: AREAS_EXPLANATION,
      areas: areas.areas,
    },
    criteria: criteriaLine(index.value, severity.value),
    days,
    flareDays: days.filter((d) => d.flare).map((d) => d.day),
    weightUnit,
    topRegions,
    sleepPain: {
      hours:
        sleepPainLink(
          'hours',
          pairsOf((d) => d.sleepHours),
        ) ?? null,
      quality:
        sleepPainLink(
          'quality',
          pairsOf((d) => d.sleepQuality),
        ) ?? null,
    },
    treatment: {
      days: [...input.checklist].sort((a, b) => (a.day < b.day ? -1 : 1)),
      maxDoseDays: [...input.maxDoseDays].sort(),
      weeks: activityWeeks,
    },
  };
}
