import { sql } from 'kysely';
import type { Db } from '../../../db/types.ts';
import {
  BODY_WEIGHT_ID,
  FIRST_PSEUDO_REGION,
  NUMBER_RATINGS,
  PAIN_SCALE,
  PRESENT_SYMPTOM_IDS,
  RATED_SYMPTOM_IDS,
} from '../catalogue.ts';
import type { BodyOutline, OutlineShape } from '../pdf-outline.ts';
import { clinicalCodeOf } from '../regions.ts';
import type { PresentSymptom, RatedSymptom } from '../scores.ts';
import { weeksOf } from '../days.ts';
import type { BodyRegionInfo, PainDay, PainWeekRegion, WeightUnit } from '../summary.ts';

// The symptom diary summed up in the database, per member and day: a row per day and body
// region for pain, a row per day for sleep, rest breaks and weight. Every query runs over the
// member/day index and hands back at most a few rows per day of the period. Counts and sums
// come back as text from PostgreSQL (bigint), hence the Number() on each.

export interface Span {
  readonly memberId: number;
  readonly from: string;
  readonly to: string;
}

export interface SymptomFigures {
  readonly regions: BodyRegionInfo[];
  readonly painDays: PainDay[];
  readonly painWeeks: PainWeekRegion[];
  readonly ratingCounts: Partial<Record<RatedSymptom, number[]>>;
  readonly present: Set<PresentSymptom>;
  readonly sleep: Array<{ day: string; hours: number; quality: number | null }>;
  readonly restBreaks: Array<{ day: string; count: number }>;
  readonly weights: Array<{ day: string; value: number; unit: WeightUnit }>;
}

const ratingValue = sql<number>`cast(symptom_entries.rating as integer)`;

function entriesOf(db: Db, span: Span) {
  return db
    .selectFrom('symptom_entries')
    .where('symptom_entries.member_id', '=', span.memberId)
    .where('symptom_entries.recorded_on', '>=', span.from)
    .where('symptom_entries.recorded_on', '<=', span.to);
}

async function regions(db: Db): Promise<BodyRegionInfo[]> {
  const rows = await db
    .selectFrom('body_regions')
    .select(['id', 'name', 'title_male', 'title_female'])
    .where('id', '<', FIRST_PSEUDO_REGION)
    .orderBy('sort_order')
    .execute();
  return rows.map((r) => ({ id: r.id, name: r.title_male, code: clinicalCodeOf(r.name) }));
}

/** Pain-scale ratings of the drawn regions in the period. */
function painEntries(db: Db, span: Span) {
  return entriesOf(db, span)
    .innerJoin('symptoms', 'symptoms.id', 'symptom_entries.symptom_id')
    .where('symptoms.option_kind', '=', PAIN_SCALE)
    .where('symptoms.region_id', '<', FIRST_PSEUDO_REGION)
    .where('symptom_entries.rating', 'in', NUMBER_RATINGS);
}

const sums = (r: { highest: unknown; total: unknown; count: unknown }) => ({
  highest: Number(r.highest),
  total: Number(r.total),
  count: Number(r.count),
});

async function painDays(db: Db, span: Span): Promise<PainDay[]> {
  const rows = await painEntries(db, span)
    .select((eb) => [
      'symptom_entries.recorded_on as day',
      eb.fn.max(ratingValue).as('highest'),
      eb.fn.sum(ratingValue).as('total'),
      eb.fn.countAll().as('count'),
    ])
    .groupBy('symptom_entries.recorded_on')
    .execute();
  return rows.map((r) => ({ day: r.day, ...sums(r) }));
}

// Weeks are told apart by their last days, passed in: day arithmetic differs between the
// dialects, comparing 'YYYY-MM-DD' texts does not.
async function painWeeks(db: Db, span: Span): Promise<PainWeekRegion[]> {
  const weeks = weeksOf(span.from, span.to);
  const week = sql<number>`case ${sql.join(
    weeks.map((w, i) => sql`when symptom_entries.recorded_on <= ${w.to} then ${sql.lit(i)}`),
    sql` `,
  )} end`;
  const rows = await painEntries(db, span)
    .select((eb) => [
      week.as('week'),
      'symptoms.region_id as regionId',
      eb.fn.max(ratingValue).as('highest'),
      eb.fn.sum(ratingValue).as('total'),
      eb.fn.countAll().as('count'),
    ])
    // By the column's place: the CASE carries bound values, and PostgreSQL would take the
    // same CASE in GROUP BY, with its own placeholders, for another expression.
    .groupBy([sql`1`, 'symptoms.region_id'])
    .execute();
  return rows.map((r) => ({ week: Number(r.week), regionId: r.regionId, ...sums(r) }));
}

const keyOf = <K extends string>(ids: Readonly<Record<K, string>>, id: string) =>
  (Object.keys(ids) as K[]).find((key) => ids[key] === id);

async function severityInputs(db: Db, span: Span) {
  const rows = await entriesOf(db, span)
    .where('symptom_entries.symptom_id', 'in', [
      ...Object.values(RATED_SYMPTOM_IDS),
      ...Object.values(PRESENT_SYMPTOM_IDS),
    ])
    .where('symptom_entries.rating', 'in', [...NUMBER_RATINGS, 'Yes'])
    .select((eb) => [
      'symptom_entries.symptom_id as symptomId',
      'symptom_entries.rating as rating',
      eb.fn.countAll().as('count'),
    ])
    .groupBy(['symptom_entries.symptom_id', 'symptom_entries.rating'])
    .execute();
  const ratingCounts: Partial<Record<RatedSymptom, number[]>> = {};
  const present = new Set<PresentSymptom>();
  for (const row of rows) {
    const rated = keyOf(RATED_SYMPTOM_IDS, row.symptomId);
    const rating = Number(row.rating);
    if (rated && Number.isInteger(rating)) {
      const counts = (ratingCounts[rated] ??= new Array<number>(11).fill(0));
      counts[rating] = Number(row.count);
    }
    const shown = keyOf(PRESENT_SYMPTOM_IDS, row.symptomId);
    if (shown && (row.rating === 'Yes' || rating > 0)) present.add(shown);
  }
  return { ratingCounts, present };
}

async function sleep(db: Db, span: Span) {
  const [rows, qualities] = await Promise.all([
    db
      .selectFrom('sleep_entries')
      .select(['recorded_on', 'sleep_hours', 'sleep_minutes', 'quality_id'])
      .where('member_id', '=', span.memberId)
      .where('recorded_on', '>=', span.from)
      .where('recorded_on', '<=', span.to)
      .orderBy('recorded_on')
      .execute(),
    db.selectFrom('sleep_qualities').select(['id', 'sort_order']).orderBy('sort_order').execute(),
  ]);
  // The quality list runs from the best night to the worst: rank it so that higher is better.
  const rank = new Map(qualities.map((q, i) => [q.id, qualities.length - i]));
  return rows.map((r) => ({
    day: r.recorded_on,
    hours: r.sleep_hours + r.sleep_minutes / 60,
    quality: r.quality_id === null ? null : (rank.get(r.quality_id) ?? null),
  }));
}

async function restBreaks(db: Db, span: Span) {
  const rows = await db
    .selectFrom('rest_breaks')
    .select((eb) => ['recorded_on as day', eb.fn.countAll().as('count')])
    .where('member_id', '=', span.memberId)
    .where('recorded_on', '>=', span.from)
    .where('recorded_on', '<=', span.to)
    .groupBy('recorded_on')
    .execute();
  return rows.map((r) => ({ day: r.day, count: Number(r.count) }));
}

/** The last weight of each day: a second weighing the same day replaces the first. */
async function weights(db: Db, span: Span) {
  const rows = await entriesOf(db, span)
    .where('symptom_entries.symptom_id', '=', BODY_WEIGHT_ID)
    .where('symptom_entries.body_weight', 'is not', null)
    .select([
      'symptom_entries.recorded_on as day',
      'symptom_entries.body_weight as weight',
      'symptom_entries.body_weight_unit as unit',
    ])
    .orderBy('symptom_entries.recorded_on')
    .orderBy('symptom_entries.recorded_at')
    .execute();
  const byDay = new Map<string, { day: string; value: number; unit: WeightUnit }>();
  for (const r of rows) {
    const value = Number(r.weight);
    if (Number.isFinite(value) && value > 0) {
      byDay.set(r.day, { day: r.day, value, unit: r.unit === 'k' ? 'kg' : 'lb' });
    }
  }
  return [...byDay.values()];
}

export async function symptomFigures(db: Db, span: Span): Promise<SymptomFigures> {
  const [regionList, days, weeks, severity, sleepRows, rest, weightRows] = await Promise.all([
    regions(db),
    painDays(db, span),
    painWeeks(db, span),
    severityInputs(db, span),
    sleep(db, span),
    restBreaks(db, span),
    weights(db, span),
  ]);
  return {
    regions: regionList,
    painDays: days,
    painWeeks: weeks,
    ...severity,
    sleep: sleepRows,
    restBreaks: rest,
    weights: weightRows,
  };
}

/** The daily notes of the given days, for the printed report's flare days. */
export async function dailyNotes(
  db: Db,
  memberId: number,
  days: readonly string[],
): Promise<Array<{ day: string; note: string }>> {
  if (days.length === 0) return [];
  const rows = await db
    .selectFrom('symptom_day_notes')
    .select(['recorded_on', 'notes'])
    .where('member_id', '=', memberId)
    .where('recorded_on', 'in', [...days])
    .orderBy('recorded_on')
    .execute();
  return rows.map((r) => ({ day: r.recorded_on, note: r.notes }));
}

function shapeOf(coords: string): OutlineShape | undefined {
  const numbers = coords.split(',').map((n) => Number(n.trim()));
  if (coords.trim() === '' || numbers.some((n) => !Number.isFinite(n))) return undefined;
  if (numbers.length <= 3) {
    const [cx = 0, cy = 0, r = 0] = numbers;
    return { kind: 'circle', cx, cy, r };
  }
  return { kind: 'polygon', points: numbers };
}

/** The phone pictures' grid, in which the printed outline is drawn. */
const OUTLINE_GRID = { width: 200, height: 440 };

/** The member's avatar's body regions, front and back, for the printed body outline. */
export async function bodyOutline(db: Db, memberId: number): Promise<BodyOutline | undefined> {
  const member = await db
    .selectFrom('members')
    .select('avatar')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  const rows = await db
    .selectFrom('body_region_outlines')
    .select(['region_id', 'side', 'coords'])
    .where('device', '=', 'iphone')
    .where('sex', '=', member.avatar === 1 ? 'male' : 'female')
    .where('region_id', '<', FIRST_PSEUDO_REGION)
    .orderBy('region_id')
    .execute();
  if (rows.length === 0) return undefined;
  const side = (which: 'front' | 'rear') =>
    rows.flatMap((r) => {
      const shape = r.side === which ? shapeOf(r.coords) : undefined;
      return shape ? [{ id: r.region_id, shape }] : [];
    });
  return { ...OUTLINE_GRID, front: side('front'), back: side('rear') };
}
