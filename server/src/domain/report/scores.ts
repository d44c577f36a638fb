import { BODY_AREAS, CLINICAL_REGIONS, type BodyArea } from './regions.ts';

// The scores clinicians ask for, counted from the diary. Each comes with the sentence that says
// how it was counted, so the screen and the printed report explain it the same way.

export interface PainIndex {
  /** 0 to 19. */
  readonly value: number;
  /** Codes of the counted regions, in the clinical order. */
  readonly regions: readonly string[];
}

/** Regions with a highest pain above 0 in the week; unknown and uncounted regions do not count. */
export function widespreadPainIndex(highestPain: ReadonlyMap<string, number>): PainIndex {
  const regions = CLINICAL_REGIONS.filter((r) => (highestPain.get(r.code) ?? 0) > 0).map(
    (r) => r.code,
  );
  return { value: regions.length, regions };
}

export const PAIN_INDEX_EXPLANATION =
  'How many of the 19 body regions clinicians count had pain above 0 in the week; left and right count apart, head, hands and feet are not counted.';

export interface AreaResult {
  readonly key: BodyArea;
  readonly label: string;
  readonly pain: boolean;
}

export interface GeneralisedPain {
  readonly areas: readonly AreaResult[];
  readonly count: number;
  /** Pain in at least 4 of the 5 areas. */
  readonly met: boolean;
}

export function generalisedPain(index: PainIndex): GeneralisedPain {
  const painful = new Set(
    CLINICAL_REGIONS.filter((r) => r.countsForArea && index.regions.includes(r.code)).map(
      (r) => r.area,
    ),
  );
  const areas = BODY_AREAS.map((a) => ({ ...a, pain: painful.has(a.key) }));
  const count = areas.filter((a) => a.pain).length;
  return { areas, count, met: count >= 4 };
}

export const AREAS_EXPLANATION =
  'Pain in at least 4 of the 5 body areas: left upper, right upper, left lower, right lower and axial (neck and back). Jaw, chest and abdomen are not counted here.';

/** 0 none, 1 to 3 mild, 4 to 6 moderate, 7 to 10 severe: the 0 to 3 of a severity part. */
export function severityLevel(median: number): 0 | 1 | 2 | 3 {
  if (median <= 0) return 0;
  if (median < 4) return 1;
  if (median < 7) return 2;
  return 3;
}

/**
 * The middle rating of a count per rating (index = rating 0 to 10); with an even number of
 * ratings the lower of the two middle ones, so that a level never rests on half a point.
 * Undefined without ratings.
 */
export function medianOfCounts(counts: readonly number[]): number | undefined {
  const total = counts.reduce((sum, n) => sum + n, 0);
  if (total === 0) return undefined;
  const wanted = Math.ceil(total / 2);
  let seen = 0;
  for (const [rating, n] of counts.entries()) {
    seen += n;
    if (seen >= wanted) return rating;
  }
  return undefined;
}

export type RatedSymptom = 'fatigue' | 'unrefreshed' | 'cognition';
export type PresentSymptom = 'headache' | 'abdominal' | 'mood';

export const RATED_SYMPTOMS: ReadonlyArray<{ key: RatedSymptom; label: string }> = [
  { key: 'fatigue', label: 'Fatigue' },
  { key: 'unrefreshed', label: 'Waking unrefreshed' },
  { key: 'cognition', label: 'Trouble thinking (brain fog)' },
];
export const PRESENT_SYMPTOMS: ReadonlyArray<{ key: PresentSymptom; label: string }> = [
  { key: 'headache', label: 'Headache' },
  { key: 'abdominal', label: 'Lower abdominal pain or cramps' },
  { key: 'mood', label: 'Low mood' },
];

export interface SeverityPart {
  readonly key: RatedSymptom | PresentSymptom;
  readonly label: string;
  /** Null when the diary never said: a symptom never rated is not recorded, never 0. */
  readonly value: number | null;
  readonly max: 1 | 3;
  /** The week's middle rating of a rated symptom; absent when it was never rated. */
  readonly median?: number;
}

export interface Severity {
  /** 0 to 12, from the parts that were recorded. */
  readonly value: number;
  readonly parts: readonly SeverityPart[];
  /** The labels of the parts that were not recorded. */
  readonly missing: readonly string[];
  /** The most the parts not recorded could add. */
  readonly missingMax: number;
}

export function symptomSeverity(input: {
  /** Per rated symptom, the count of each rating 0 to 10 in the week. */
  readonly ratingCounts: Readonly<Partial<Record<RatedSymptom, readonly number[]>>>;
  /** The symptoms that were present (a Yes, or a rating above 0) on some day. */
  readonly present: ReadonlySet<PresentSymptom>;
  /** The symptoms that were answered at all (Yes, No or a rating) on some day. */
  readonly answered: ReadonlySet<PresentSymptom>;
}): Severity {
  const rated = RATED_SYMPTOMS.map(({ key, label }): SeverityPart => {
    const median = medianOfCounts(input.ratingCounts[key] ?? []);
    return median === undefined
      ? { key, label, value: null, max: 3 }
      : { key, label, value: severityLevel(median), max: 3, median };
  });
  const present = PRESENT_SYMPTOMS.map(({ key, label }): SeverityPart => ({
    key,
    label,
    value: input.present.has(key) ? 1 : input.answered.has(key) ? 0 : null,
    max: 1,
  }));
  const parts = [...rated, ...present];
  const missing = parts.filter((p) => p.value === null);
  return {
    value: parts.reduce((sum, p) => sum + (p.value ?? 0), 0),
    parts,
    missing: missing.map((p) => p.label),
    missingMax: missing.reduce((sum, p) => sum + p.max, 0),
  };
}

export const SEVERITY_EXPLANATION =
  'Fatigue, waking unrefreshed and brain fog count 0 to 3 each from their middle rating in the week (0 none, 1-3 mild, 4-6 moderate, 7-10 severe); headache, lower abdominal pain or cramps and low mood count 1 each when present on any day of the six months up to the end of the week.';

/**
 * Where the 2016 fibromyalgia criteria draw their line for the scores: index 7 or more with
 * severity 5 or more, or index 4 to 6 with severity 9 or more. Generalised pain is a separate
 * condition, checked beside it.
 */
export function scoresReachLine(index: number, severity: number): boolean {
  return (index >= 7 && severity >= 5) || (index >= 4 && index <= 6 && severity >= 9);
}

/**
 * The polysymptomatic distress score (pain index + severity, 0 to 31) and its published bands.
 * A research measure of how widespread and how heavy the symptoms are, not a diagnosis.
 */
export const PSD_BANDS: ReadonlyArray<{ readonly from: number; readonly label: string }> = [
  { from: 0, label: 'minimal' },
  { from: 4, label: 'mild' },
  { from: 8, label: 'moderate' },
  { from: 12, label: 'severe' },
  { from: 20, label: 'very severe' },
];

export function psdBand(psd: number): string {
  return PSD_BANDS.filter((b) => psd >= b.from).at(-1)?.label ?? 'minimal';
}

export const PSD_EXPLANATION =
  'Polysymptomatic distress: pain index plus symptom severity (0 to 31), with the published bands 0-3 minimal, 4-7 mild, 8-11 moderate, 12-19 severe, 20-31 very severe. A research measure, not a diagnosis.';
