import { addDays, dayNumber, type Week } from './days.ts';
import { clinicalRegion } from './regions.ts';
import {
  generalisedPain,
  psdBand,
  scoresReachLine,
  symptomSeverity,
  widespreadPainIndex,
  type PresentSymptom,
  type RatedSymptom,
  type SeverityPart,
} from './scores.ts';

// The 2016 criteria counted the way they are written: per calendar week (Monday to Sunday in
// the member's own days), the pain index and the three rated items from that week, the three
// yes/no items from the six months up to its end, and generalised pain from that week's
// regions. A week says "reached" only when everything it needs was recorded; where the diary is
// silent it says so instead of reading the silence as health.

/** A week with entries on fewer days than this gets no verdict. */
export const MIN_WEEK_DAYS = 4;
/** The six months the yes/no items look back over, counted in whole days up to a week's end. */
export const PRESENT_LOOKBACK_DAYS = 182;
/** Three months of weeks in a row. */
export const THREE_MONTHS_WEEKS = 13;

export type WeekVerdict =
  'reached' | 'not reached' | 'not all recorded' | 'too few entries' | 'no entries';

export const VERDICT_TEXT: Readonly<Record<WeekVerdict, string>> = {
  reached: 'yes',
  'not reached': 'no',
  'not all recorded': 'cannot tell: not all symptoms recorded',
  'too few entries': 'too few entries',
  'no entries': 'no entries',
};

export interface PainCell {
  readonly day: string;
  readonly regionId: number;
  readonly highest: number;
}

export interface WeeklyInputs {
  readonly weeks: readonly Week[];
  /** The last day with a place in the report: days after it have not happened yet. */
  readonly lastDay: string;
  /** Each body-map region's clinical region, where it has one. */
  readonly codes: ReadonlyMap<number, string | undefined>;
  /** Each region's highest pain per day, or per week dated by its Monday. */
  readonly pain: readonly PainCell[];
  readonly ratings: ReadonlyArray<{
    day: string;
    symptom: RatedSymptom;
    rating: number;
    count: number;
  }>;
  /**
   * Per day (or per week, dated by its Monday) and yes/no symptom answered: whether it was
   * present then.
   */
  readonly answers: ReadonlyArray<{ day: string; symptom: PresentSymptom; present: boolean }>;
  /** The days with any diary entry. */
  readonly entryDays: readonly string[];
}

export interface WeekRow {
  readonly from: string;
  readonly to: string;
  /** Days of the week so far (7, or fewer in the current week). */
  readonly days: number;
  readonly entryDays: number;
  /** Null in a week without entries: no scores at all. */
  readonly painIndex: number | null;
  /** The counted regions behind the index, in the clinical order. */
  readonly regions: ReadonlyArray<{ code: string; label: string }>;
  readonly severity: number | null;
  readonly parts: readonly SeverityPart[];
  /** The severity parts that were not recorded. */
  readonly notRecorded: readonly string[];
  /** Of the 5 body areas, how many had pain. */
  readonly areas: number | null;
  readonly generalised: boolean | null;
  /** Pain index + severity; a lower bound when parts were not recorded. */
  readonly psd: number | null;
  readonly psdBand: string | null;
  readonly psdPartial: boolean;
  readonly verdict: WeekVerdict;
  readonly verdictText: string;
}

export interface CriteriaSummary {
  readonly weeks: number;
  /** Weeks with enough entries and every symptom recorded to say yes or no. */
  readonly judged: number;
  readonly reached: number;
  /** The most weeks in a row that reached them. */
  readonly longestRun: number;
  readonly threeMonths: boolean;
  readonly sentence: string;
  readonly doctorLine: string;
}

const inWeek = (week: Week) => (day: string) => day >= week.from && day <= week.to;

function weekRow(input: WeeklyInputs, week: Week): WeekRow {
  const within = inWeek(week);
  const lastCounted = week.to < input.lastDay ? week.to : input.lastDay;
  const days = Math.max(0, dayNumber(lastCounted) - dayNumber(week.from) + 1);
  const entryDays = input.entryDays.filter(within).length;
  const empty = {
    from: week.from,
    to: week.to,
    days,
    entryDays,
    painIndex: null,
    regions: [],
    severity: null,
    parts: [],
    notRecorded: [],
    areas: null,
    generalised: null,
    psd: null,
    psdBand: null,
    psdPartial: false,
  };
  if (entryDays === 0)
    return { ...empty, verdict: 'no entries', verdictText: VERDICT_TEXT['no entries'] };

  const highest = new Map<string, number>();
  for (const cell of input.pain) {
    const code = input.codes.get(cell.regionId);
    if (code && within(cell.day)) highest.set(code, Math.max(highest.get(code) ?? 0, cell.highest));
  }
  const index = widespreadPainIndex(highest);
  const areas = generalisedPain(index);

  const ratingCounts: Partial<Record<RatedSymptom, number[]>> = {};
  for (const r of input.ratings) {
    if (!within(r.day)) continue;
    const counts = (ratingCounts[r.symptom] ??= new Array<number>(11).fill(0));
    counts[r.rating] = (counts[r.rating] ?? 0) + r.count;
  }
  const lookback = addDays(week.to, -(PRESENT_LOOKBACK_DAYS - 1));
  const present = new Set<PresentSymptom>();
  const answered = new Set<PresentSymptom>();
  for (const a of input.answers) {
    if (a.day < lookback || a.day > week.to) continue;
    answered.add(a.symptom);
    if (a.present) present.add(a.symptom);
  }
  const severity = symptomSeverity({ ratingCounts, present, answered });
  const psd = index.value + severity.value;

  let verdict: WeekVerdict;
  if (entryDays < MIN_WEEK_DAYS) verdict = 'too few entries';
  else if (areas.met && scoresReachLine(index.value, severity.value)) verdict = 'reached';
  // What was not recorded could still carry the week over the line: no verdict either way.
  else if (
    severity.missing.length > 0 &&
    areas.met &&
    scoresReachLine(index.value, severity.value + severity.missingMax)
  )
    verdict = 'not all recorded';
  else verdict = 'not reached';

  return {
    ...empty,
    painIndex: index.value,
    regions: index.regions.map((code) => ({ code, label: clinicalRegion(code)?.label ?? code })),
    severity: severity.value,
    parts: severity.parts,
    notRecorded: severity.missing,
    areas: areas.count,
    generalised: areas.met,
    psd,
    psdBand: psdBand(psd),
    psdPartial: severity.missing.length > 0,
    verdict,
    verdictText: VERDICT_TEXT[verdict],
  };
}

export function weeklyRows(input: WeeklyInputs): WeekRow[] {
  return input.weeks.map((week) => weekRow(input, week));
}

const weeksText = (n: number) => (n === 1 ? '1 week' : `${n} weeks`);

export const DOCTOR_LINE =
  'These figures come from your own diary, not from an examination: only a doctor can weigh them with everything else.';

export function criteriaSummary(rows: readonly WeekRow[]): CriteriaSummary {
  const judged = rows.filter((r) => r.verdict === 'reached' || r.verdict === 'not reached').length;
  const reached = rows.filter((r) => r.verdict === 'reached').length;
  let run = 0;
  let longestRun = 0;
  for (const row of rows) {
    run = row.verdict === 'reached' ? run + 1 : 0;
    longestRun = Math.max(longestRun, run);
  }
  const threeMonths = longestRun >= THREE_MONTHS_WEEKS;
  const unjudged = rows.length - judged;
  let sentence: string;
  if (rows.every((r) => r.entryDays === 0)) sentence = 'No entries in this period: no scores.';
  else if (judged === 0)
    sentence = `None of the ${weeksText(rows.length)} had enough entries to compare with the 2016 fibromyalgia criteria (entries on at least ${MIN_WEEK_DAYS} days of a week, every symptom recorded).`;
  else {
    const three = threeMonths
      ? `, ${longestRun} of them in a row: three months or more`
      : rows.length < THREE_MONTHS_WEEKS
        ? '; this period is too short to show three months'
        : reached > 0
          ? `; at most ${weeksText(longestRun)} in a row, less than three months`
          : '';
    sentence =
      `In ${reached} of the ${weeksText(rows.length)} the scores and pain in 4 of the 5 body areas reached the line the 2016 fibromyalgia criteria draw${three}.` +
      (unjudged > 0
        ? ` ${unjudged === 1 ? '1 week' : `${unjudged} weeks`} could not be counted: no entries or too few, or symptoms not recorded.`
        : '');
  }
  return {
    weeks: rows.length,
    judged,
    reached,
    longestRun,
    threeMonths,
    sentence,
    doctorLine: DOCTOR_LINE,
  };
}
