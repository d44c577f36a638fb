// The report as the service sums it up (`report.php` `mode=summary`), decoded field by field:
// a field missing or of another type reads as nothing. A reply without its period is no report
// at all: drawn, it would show zeros the diary never said.
import { listOf, numberOf, recordOf, recordsOf, textOf, type Fields } from '../service/decode.ts';

export interface Explained {
  readonly value: number;
  readonly explanation: string;
}

export interface Link {
  readonly rho: number;
  readonly pairs: number;
  readonly sentence: string;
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

export interface Week {
  readonly from: string;
  readonly to: string;
}

export interface Summary {
  readonly from: string;
  readonly to: string;
  readonly painIndex: Explained & {
    readonly regions: readonly string[];
    /** Regions with pain the index does not count (head, hands, feet). */
    readonly uncounted: readonly string[];
    readonly weeks: ReadonlyArray<Week & { value: number }>;
  };
  readonly severity: Explained & {
    readonly parts: ReadonlyArray<{ label: string; value: number; max: number }>;
  };
  readonly areas: Explained & {
    readonly met: boolean;
    readonly areas: ReadonlyArray<{ label: string; pain: boolean }>;
  };
  readonly criteria: { readonly met: boolean; readonly sentence: string };
  readonly days: readonly ReportDay[];
  readonly weightUnit: string;
  readonly topRegions: ReadonlyArray<{ id: string; name: string; average: number }>;
  readonly sleepPain: { readonly hours: Link | null; readonly quality: Link | null };
  readonly treatment: {
    readonly days: ReadonlyArray<{ day: string; planned: number; taken: number }>;
    readonly maxDoseDays: readonly string[];
    readonly weeks: ReadonlyArray<Week & { exerciseMinutes: number; therapyMinutes: number }>;
  };
}

const num = (value: unknown) => numberOf(value) ?? 0;
const maybe = (value: unknown) => numberOf(value) ?? null;
const week = (w: Fields): Week => ({ from: textOf(w.from), to: textOf(w.to) });

function link(value: unknown): Link | null {
  const fields = recordOf(value);
  const rho = numberOf(fields.rho);
  return rho === undefined
    ? null
    : { rho, pairs: num(fields.pairs), sentence: textOf(fields.sentence) };
}

function explained(fields: Fields): Explained {
  return { value: num(fields.value), explanation: textOf(fields.explanation) };
}

export function summaryOf(reply: unknown): Summary | undefined {
  const r = recordOf(reply);
  const period = recordOf(r.period);
  if (textOf(period.from) === '' || textOf(period.to) === '') return undefined;
  const index = recordOf(r.painIndex);
  const severity = recordOf(r.severity);
  const areas = recordOf(r.areas);
  const criteria = recordOf(r.criteria);
  const sleepPain = recordOf(r.sleepPain);
  const treatment = recordOf(r.treatment);
  return {
    from: textOf(period.from),
    to: textOf(period.to),
    painIndex: {
      ...explained(index),
      regions: recordsOf(index.regions).map((x) => textOf(x.label)),
      uncounted: listOf(index.uncounted).map(textOf),
      weeks: recordsOf(index.weeks).map((w) => ({ ...week(w), value: num(w.value) })),
    },
    severity: {
      ...explained(severity),
      parts: recordsOf(severity.parts).map((p) => ({
        label: textOf(p.label),
        value: num(p.value),
        max: num(p.max),
      })),
    },
    areas: {
      value: num(areas.count),
      explanation: textOf(areas.explanation),
      met: areas.met === true,
      areas: recordsOf(areas.areas).map((a) => ({ label: textOf(a.label), pain: a.pain === true })),
    },
    criteria: { met: criteria.met === true, sentence: textOf(criteria.sentence) },
    days: recordsOf(r.days).map((d) => ({
      day: textOf(d.day),
      painAverage: maybe(d.painAverage),
      painHighest: maybe(d.painHighest),
      flare: d.flare === true,
      sleepHours: maybe(d.sleepHours),
      sleepQuality: maybe(d.sleepQuality),
      restBreaks: maybe(d.restBreaks),
      weight: maybe(d.weight),
    })),
    weightUnit: textOf(r.weightUnit),
    topRegions: recordsOf(r.topRegions).map((t) => ({
      id: textOf(t.id),
      name: textOf(t.name),
      average: num(t.average),
    })),
    sleepPain: { hours: link(sleepPain.hours), quality: link(sleepPain.quality) },
    treatment: {
      days: recordsOf(treatment.days).map((d) => ({
        day: textOf(d.day),
        planned: num(d.planned),
        taken: num(d.taken),
      })),
      maxDoseDays: listOf(treatment.maxDoseDays).map(textOf),
      weeks: recordsOf(treatment.weeks).map((w) => ({
        ...week(w),
        exerciseMinutes: num(w.exerciseMinutes),
        therapyMinutes: num(w.therapyMinutes),
      })),
    },
  };
}
