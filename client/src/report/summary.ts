// The report as the service sums it up (`report.php` `mode=summary`), decoded field by field:
// a field missing or of another type reads as nothing. A reply without its period is no report
// at all: drawn, it would show zeros the diary never said.
import { listOf, numberOf, recordOf, recordsOf, textOf, type Fields } from '../service/decode.ts';

/**
 * How sleep and pain go together, once for hours and once for quality in `sleepPain`. It is there
 * as a whole or null, so a reader checks the object and not its fields.
 */
export interface Link {
  readonly rho: number;
  readonly pairs: number;
  readonly sentence: string;
}

/**
 * Null means that the value was not recorded, which is not the same as 0: charts leave null out
 * and draw 0. `flare` has no such third state: a day without the field reads as no flare.
 */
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

/**
 * Both bounds are kept as the service sent them. Score rows and the treatment's weekly minutes
 * share this shape.
 */
export interface Week {
  readonly from: string;
  readonly to: string;
}

/**
 * Scores that could not be given are null, while the day counts fall back to 0. `regions` holds
 * labels only, ready to be shown.
 */
export interface WeekRow extends Week {
  readonly days: number;
  readonly entryDays: number;
  readonly painIndex: number | null;
  readonly regions: readonly string[];
  readonly severity: number | null;
  readonly notRecorded: readonly string[];
  readonly areas: number | null;
  readonly psd: number | null;
  readonly psdBand: string;
  readonly psdPartial: boolean;
  /** "reached", "not reached", "not all recorded", "too few entries" or "no entries". */
  readonly verdict: string;
  readonly verdictText: string;
}

/**
 * A null `maxPerDay` means that no maximum is set, and is worded so in the treatment part. The two
 * day lists name the days themselves; how many there are is their length.
 */
export interface Medication {
  readonly name: string;
  readonly maxPerDay: number | null;
  readonly doses: number;
  readonly days: number;
  readonly daysAtMax: readonly string[];
  readonly daysAboveMax: readonly string[];
}

/**
 * What `summaryOf` gives has non-empty `from` and `to`, and its lists and groups are present even
 * if the reply lacked them, so the drawing code can map and read without checks for undefined.
 */
export interface Summary {
  readonly from: string;
  readonly to: string;
  readonly days: readonly ReportDay[];
  /** No entry at all in the period: nothing is scored or drawn. */
  readonly empty: boolean;
  /**
   * Sentences such as this one are written by the service and passed on unchanged; a missing one
   * is an empty string.
   */
  readonly coverage: string;
  readonly explanations: {
    readonly painIndex: string;
    readonly severity: string;
    readonly areas: string;
    readonly psd: string;
  };
  readonly weeks: readonly WeekRow[];
  readonly criteria: {
    readonly reached: number;
    readonly weeks: number;
    readonly threeMonths: boolean;
    readonly sentence: string;
    readonly doctorLine: string;
  };
  readonly painIndex: {
    readonly regions: ReadonlyArray<{ label: string; weeks: number }>;
    /** Regions with pain the index does not count (head, hands, feet). */
    readonly uncounted: readonly string[];
  };
  readonly weightUnit: string;
  readonly topRegions: ReadonlyArray<{ id: string; name: string; average: number }>;
  readonly sleepPain: {
    readonly hours: Link | null;
    readonly quality: Link | null;
    readonly sentence: string;
  };
  /**
   * These days are a list apart from `Summary.days` and may not cover the same dates, so they are
   * matched by `day` and never by position.
   */
  readonly treatment: {
    readonly days: ReadonlyArray<{ day: string; planned: number; taken: number }>;
    readonly adherence: string;
    readonly medications: readonly Medication[];
    /**
     * Here the maximum is a plain number, unlike in `Medication`: an entry is about a maximum that
     * was passed, so there is one to name.
     */
    readonly aboveMax: ReadonlyArray<{
      day: string;
      name: string;
      doses: number;
      maxPerDay: number;
    }>;
    readonly weeks: ReadonlyArray<Week & { exerciseMinutes: number; therapyMinutes: number }>;
    readonly activity: string;
  };
}

/**
 * For counts and amounts, where a missing value may stand as 0.
 */
const num = (value: unknown) => numberOf(value) ?? 0;
/**
 * For measurements and scores, where 0 would be a claim: an unrecorded pain value has to stay null
 * and not become a day without pain.
 */
const maybe = (value: unknown) => numberOf(value) ?? null;
/**
 * Keeps the length and order of the list, since entries are converted and not dropped.
 */
const texts = (value: unknown) => listOf(value).map(textOf);
/**
 * Takes just the two bounds out of a larger record, so the result can be spread into a row without
 * bringing undecoded fields along.
 */
const week = (w: Fields): Week => ({ from: textOf(w.from), to: textOf(w.to) });

/**
 * `rho` decides whether there is a result at all. The test is for `undefined` and not for a falsy
 * value, so a `rho` of 0 is kept as a result.
 */
function link(value: unknown): Link | null {
  const fields = recordOf(value);
  const rho = numberOf(fields.rho);
  return rho === undefined
    ? null
    : { rho, pairs: num(fields.pairs), sentence: textOf(fields.sentence) };
}

/**
 * Regions arrive as records and are cut down to their labels, while `notRecorded` is a plain list
 * of texts. `psdPartial` needs a real `true`; a 1 or a text reads as false.
 */
function weekRow(w: Fields): WeekRow {
  return {
    ...week(w),
    days: num(w.days),
    entryDays: num(w.entryDays),
    painIndex: maybe(w.painIndex),
    regions: recordsOf(w.regions).map((r) => textOf(r.label)),
    severity: maybe(w.severity),
    notRecorded: texts(w.notRecorded),
    areas: maybe(w.areas),
    psd: maybe(w.psd),
    psdBand: textOf(w.psdBand),
    psdPartial: w.psdPartial === true,
    verdict: textOf(w.verdict),
    verdictText: textOf(w.verdictText),
  };
}

/**
 * A missing maximum stays null and does not become 0, which would read as "maximum 0 a day".
 */
function medication(m: Fields): Medication {
  return {
    name: textOf(m.name),
    maxPerDay: maybe(m.maxPerDay),
    doses: num(m.doses),
    days: num(m.days),
    daysAtMax: texts(m.daysAtMax),
    daysAboveMax: texts(m.daysAboveMax),
  };
}

/**
 * Strict about the period only: without both ends there is no summary, and `sharedReportOf` then
 * gives no report either. Other gaps are filled by the helpers above, so a reply with nothing but
 * a period still gives a whole `Summary`, marked empty.
 */
export function summaryOf(reply: unknown): Summary | undefined {
  const r = recordOf(reply);
  const period = recordOf(r.period);
  if (textOf(period.from) === '' || textOf(period.to) === '') return undefined;
  // Each group is opened with `recordOf` before its fields are read, so that a missing group gives
  // empty fields and does not throw.
  const explanations = recordOf(r.explanations);
  const criteria = recordOf(r.criteria);
  const index = recordOf(r.painIndex);
  const sleepPain = recordOf(r.sleepPain);
  const treatment = recordOf(r.treatment);
  // The service keeps the medication lists one level deeper, in `treatment.medication`; the result
  // puts them straight under `treatment`.
  const meds = recordOf(treatment.medication);
  return {
    from: textOf(period.from),
    to: textOf(period.to),
    // Anything but a plain "no" from the service is read as empty: scores are never made up.
    empty: r.empty !== false,
    coverage: textOf(recordOf(r.coverage).sentence),
    explanations: {
      painIndex: textOf(explanations.painIndex),
      severity: textOf(explanations.severity),
      areas: textOf(explanations.areas),
      psd: textOf(explanations.psd),
    },
    weeks: recordsOf(r.weeks).map(weekRow),
    criteria: {
      reached: num(criteria.reached),
      weeks: num(criteria.weeks),
      threeMonths: criteria.threeMonths === true,
      sentence: textOf(criteria.sentence),
      doctorLine: textOf(criteria.doctorLine),
    },
    painIndex: {
      regions: recordsOf(index.regions).map((x) => ({
        label: textOf(x.label),
        weeks: num(x.weeks),
      })),
      uncounted: texts(index.uncounted),
    },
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
    sleepPain: {
      hours: link(sleepPain.hours),
      quality: link(sleepPain.quality),
      sentence: textOf(sleepPain.sentence),
    },
    treatment: {
      days: recordsOf(treatment.days).map((d) => ({
        day: textOf(d.day),
        planned: num(d.planned),
        taken: num(d.taken),
      })),
      adherence: textOf(recordOf(treatment.adherence).sentence),
      medications: recordsOf(meds.medications).map(medication),
      aboveMax: recordsOf(meds.aboveMax).map((d) => ({
        day: textOf(d.day),
        name: textOf(d.name),
        doses: num(d.doses),
        maxPerDay: num(d.maxPerDay),
      })),
      weeks: recordsOf(treatment.weeks).map((w) => ({
        ...week(w),
        exerciseMinutes: num(w.exerciseMinutes),
        therapyMinutes: num(w.therapyMinutes),
      })),
      activity: textOf(treatment.activitySentence),
    },
  };
}
