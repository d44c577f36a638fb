import type { Db } from '../../../db/types.ts';
import type { PresentSymptom, RatedSymptom } from '../scores.ts';
import type { BodyOutline } from '../pdf-outline.ts';
import type { BodyRegionInfo, PainCell, WeightUnit } from '../summary.ts';

// The symptom diary summed up in the database, per member and day: a row per day and body
// region for pain, a row per day for sleep, rest breaks and weight. Every query runs over the
// member/day index and hands back at most a few rows per day of the period.

export interface Span {
  readonly memberId: number;
  readonly from: string;
  readonly to: string;
}

export interface SymptomFigures {
  readonly regions: BodyRegionInfo[];
  readonly pain: PainCell[];
  readonly ratingCounts: Partial<Record<RatedSymptom, number[]>>;
  readonly present: Set<PresentSymptom>;
  readonly sleep: Array<{ day: string; hours: number; quality: number | null }>;
  readonly restBreaks: Array<{ day: string; count: number }>;
  readonly weights: Array<{ day: string; value: number; unit: WeightUnit }>;
}

// The symptom diary's tables are not in this database yet: the report reads nothing of it.
export function symptomFigures(_db: Db, _span: Span): Promise<SymptomFigures> {
  return Promise.resolve({
    regions: [],
    pain: [],
    ratingCounts: {},
    present: new Set(),
    sleep: [],
    restBreaks: [],
    weights: [],
  });
}

/** The daily notes of the given days, for the printed report's flare days. */
export function dailyNotes(
  _db: Db,
  _memberId: number,
  _days: readonly string[],
): Promise<Array<{ day: string; note: string }>> {
  return Promise.resolve([]);
}

/** The member's avatar's body regions, front and back, for the printed body outline. */
export function bodyOutline(_db: Db, _memberId: number): Promise<BodyOutline | undefined> {
  return Promise.resolve(undefined);
}
