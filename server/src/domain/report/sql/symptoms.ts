import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../../../db/types.ts';
import {
  ANSWER_RATINGS,
  COUNTED_RATINGS,
  FIRST_PSEUDO_REGION,
  OPTION_KIND,
  PRESENT_RATINGS,
  SYMPTOM_IDS,
} from '../../symptoms/scale-kinds.ts';
import { PRESENT_SYMPTOM_IDS, RATED_SYMPTOM_IDS } from '../catalogue.ts';
import type { BodyOutline, OutlineShape } from '../pdf-outline.ts';
import { addDays, type Week } from '../days.ts';
import { clinicalCodeOf } from '../regions.ts';
import type { PresentSymptom, RatedSymptom } from '../scores.ts';
import type { BodyRegionInfo, WeightUnit } from '../summary.ts';
import type { PainCell } from '../weekly.ts';

// The symptom diary summed up in the database, per member and day: a row per day and one per
// body region for pain, a row per day for sleep, rest breaks and weight. The symptom
// entries are read through the member/symptom/day index, which holds the rating: each query
// reads only the stretches of the symptoms it sums, and never the table. Every query hands back
// at most a few rows per day of the period. Counts and sums come back as text from PostgreSQL
// (bigint), hence the Number() on each.

export interface Span {
  readonly memberId: number;
  readonly from: string;
  readonly to: string;
}

export interface PainSums {
  readonly highest: number;
  readonly total: number;
  readonly count: number;
}

export interface PainDaySums extends PainSums {
  readonly day: string;
}

export interface PainRegionSums extends PainSums {
  readonly regionId: number;
}

export interface SymptomFigures {
  readonly regions: BodyRegionInfo[];
  /** The period's pain per day and per region. */
  readonly painDays: PainDaySums[];
  readonly painRegions: PainRegionSums[];
  /** Each region's highest pain per week; `day` is the week's Monday. */
  readonly weekPain: PainCell[];
  readonly ratings: Array<{ day: string; symptom: RatedSymptom; rating: number; count: number }>;
  readonly answers: Array<{ day: string; symptom: PresentSymptom; present: boolean }>;
  readonly entryDays: string[];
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

/**
 * Pain-scale ratings of the drawn regions in the period. The pain symptoms come first and each
 * one's entries are then read from its stretch of the member/symptom/day index: SQLite keeps
 * the order of a CROSS JOIN, and would otherwise walk every entry of the period (all symptoms)
 * and look up the symptom of each. PostgreSQL plans it as the inner join it is.
 */
function painEntries(db: Db, span: Span) {
  return db
    .selectFrom('symptoms')
    .crossJoin('symptom_entries')
    .whereRef('symptom_entries.symptom_id', '=', 'symptoms.id')
    .where('symptoms.option_kind', '=', OPTION_KIND.pain)
    .where('symptoms.region_id', '<', FIRST_PSEUDO_REGION)
    .where('symptom_entries.member_id', '=', span.memberId)
    .where('symptom_entries.recorded_on', '>=', span.from)
    .where('symptom_entries.recorded_on', '<=', span.to)
    .where('symptom_entries.rating', 'in', COUNTED_RATINGS);
}

const sums = (r: { highest: unknown; total: unknown; count: unknown }) => ({
  highest: Number(r.highest),
  total: Number(r.total),
  count: Number(r.count),
});

/** The period's pain per day, over all regions: the highest, the sum and the number of ratings. */
async function painDays(db: Db, span: Span): Promise<PainDaySums[]> {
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

/**
 * The period's pain per region. Grouped by the region in the order the pain symptoms are read
 * (the symptoms' region index), so SQLite sums as it goes instead of sorting every entry.
 */
async function painRegions(db: Db, span: Span): Promise<PainRegionSums[]> {
  const rows = await painEntries(db, span)
    .select((eb) => [
      'symptoms.region_id as regionId',
      eb.fn.max(ratingValue).as('highest'),
      eb.fn.sum(ratingValue).as('total'),
      eb.fn.countAll().as('count'),
    ])
    .groupBy('symptoms.region_id')
    .execute();
  return rows.map((r) => ({ regionId: r.regionId, ...sums(r) }));
}

/**
 * The index (into `weeks`) of the calendar week an entry falls in. Weeks are told apart by
 * their last days: day arithmetic differs between the dialects, comparing 'YYYY-MM-DD' texts
 * does not. Each choice halves the weeks, so 14 weeks take four comparisons. The days are
 * written as literals, not parameters: the same expression is grouped by, and PostgreSQL
 * matches a GROUP BY to its select only when they are the same text. They are days made here
 * (`calendarWeeks`), never a member's input, and the literal is quoted by the query builder.
 */
function weekOfEntry(
  weeks: readonly Week[],
  first = 0,
  last = weeks.length - 1,
): RawBuilder<number> {
  if (first >= last) return sql<number>`${sql.lit(first)}`;
  const middle = Math.floor((first + last) / 2);
  const end = sql.lit(weeks[middle]?.to ?? '');
  return sql<number>`case when symptom_entries.recorded_on <= ${end} then ${weekOfEntry(
    weeks,
    first,
    middle,
  )} else ${weekOfEntry(weeks, middle + 1, last)} end`;
}

/** A row summed up per week stands for its week: its day is the week's Monday. */
const mondayOfIndex = (weeks: readonly Week[], index: unknown) => weeks[Number(index)]?.from ?? '';

/** The highest pain of each region in each week, for the weeks' pain index. */
async function weekPain(db: Db, span: Span, weeks: readonly Week[]): Promise<PainCell[]> {
  const week = weekOfEntry(weeks);
  const rows = await painEntries(db, span)
    .select((eb) => [
      week.as('week'),
      'symptoms.region_id as regionId',
      eb.fn.max(ratingValue).as('highest'),
    ])
    .groupBy([week, 'symptoms.region_id'])
    .execute();
  return rows.map((r) => ({
    day: mondayOfIndex(weeks, r.week),
    regionId: r.regionId,
    highest: Number(r.highest),
  }));
}

const keyOf = <K extends string>(ids: Readonly<Record<K, string>>, id: string) =>
  (Object.keys(ids) as K[]).find((key) => ids[key] === id);

/** Each rated symptom's count per rating 0 to 10 in each week, for the weeks' medians. */
async function ratings(db: Db, span: Span, weeks: readonly Week[]) {
  const week = weekOfEntry(weeks);
  const rows = await entriesOf(db, span)
    .where('symptom_entries.symptom_id', 'in', Object.values(RATED_SYMPTOM_IDS))
    .where('symptom_entries.rating', 'in', COUNTED_RATINGS)
    .select((eb) => [
      week.as('week'),
      'symptom_entries.symptom_id as symptomId',
      'symptom_entries.rating as rating',
      eb.fn.countAll().as('count'),
    ])
    .groupBy(['symptom_entries.symptom_id', week, 'symptom_entries.rating'])
    .execute();
  return rows.flatMap((row) => {
    const symptom = keyOf(RATED_SYMPTOM_IDS, row.symptomId);
    const day = mondayOfIndex(weeks, row.week);
    return symptom ? [{ day, symptom, rating: Number(row.rating), count: Number(row.count) }] : [];
  });
}

/**
 * Per week, each yes/no symptom answered and whether it was present (Yes, or a rating above 0).
 * A week without an answer has no row: not recorded, which is not the same as No. Six months
 * back from a week's end are exactly 26 weeks, so weeks are fine enough for the look-back.
 */
async function answers(db: Db, span: Span, weeks: readonly Week[]) {
  const week = weekOfEntry(weeks);
  const presentCase = sql<number>`max(case when symptom_entries.rating in (${sql.join(PRESENT_RATINGS)}) then 1 else 0 end)`;
  const rows = await entriesOf(db, span)
    .where('symptom_entries.symptom_id', 'in', Object.values(PRESENT_SYMPTOM_IDS))
    .where('symptom_entries.rating', 'in', ANSWER_RATINGS)
    .select([week.as('week'), 'symptom_entries.symptom_id as symptomId', presentCase.as('present')])
    .groupBy(['symptom_entries.symptom_id', week])
    .execute();
  return rows.flatMap((row) => {
    const symptom = keyOf(PRESENT_SYMPTOM_IDS, row.symptomId);
    const day = mondayOfIndex(weeks, row.week);
    return symptom ? [{ day, symptom, present: Number(row.present) === 1 }] : [];
  });
}

/**
 * Before the weeks, only each yes/no symptom's latest answer and latest day present count: a
 * week looks back six months from its end, and the latest such day reaches the most weeks. Two
 * backward reads of the member/symptom/day index per symptom, instead of every day of six months.
 */
async function latestAnswers(db: Db, span: Span) {
  const keys = Object.keys(PRESENT_SYMPTOM_IDS) as PresentSymptom[];
  const latest = (key: PresentSymptom, ratings: readonly string[]) =>
    entriesOf(db, span)
      .where('symptom_entries.symptom_id', '=', PRESENT_SYMPTOM_IDS[key])
      .where('symptom_entries.rating', 'in', ratings)
      .select((eb) => eb.fn.max('symptom_entries.recorded_on').as('day'));
  const row = await db
    .selectNoFrom((eb) =>
      keys.flatMap((key) => [
        eb.selectFrom(latest(key, ANSWER_RATINGS).as('a')).select('a.day').as(`${key}Answered`),
        eb.selectFrom(latest(key, PRESENT_RATINGS).as('p')).select('p.day').as(`${key}Present`),
      ]),
    )
    .executeTakeFirstOrThrow();
  const days = row as Record<string, string | null>;
  return keys.flatMap((symptom) => {
    const answered = days[`${symptom}Answered`];
    const present = days[`${symptom}Present`];
    return [
      ...(answered ? [{ day: answered, symptom, present: false }] : []),
      ...(present ? [{ day: present, symptom, present: true }] : []),
    ];
  });
}

/** The days with any diary entry: a symptom, a night's sleep or a rest break. */
async function entryDays(db: Db, span: Span): Promise<string[]> {
  const days = (table: 'symptom_entries' | 'sleep_entries' | 'rest_breaks') =>
    db
      .selectFrom(table)
      .select('recorded_on as day')
      .where('member_id', '=', span.memberId)
      .where('recorded_on', '>=', span.from)
      .where('recorded_on', '<=', span.to);
  const rows = await days('symptom_entries')
    .union(days('sleep_entries'))
    .union(days('rest_breaks'))
    .execute();
  return rows.map((r) => r.day).sort();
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
    .where('symptom_entries.symptom_id', '=', SYMPTOM_IDS.bodyWeight)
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

/**
 * The diary of a report: its period (`span`), the whole calendar weeks it touches (`weeks`,
 * from the Monday of its first day) and, for the yes/no symptoms, the six months before those.
 */
export async function symptomFigures(
  db: Db,
  span: Span,
  weeks: readonly Week[],
  lookbackFrom: string,
): Promise<SymptomFigures> {
  const weeksFrom = weeks[0]?.from ?? span.from;
  const weekSpan = { ...span, from: weeksFrom };
  const [
    regionList,
    days,
    byRegion,
    pain,
    rated,
    answered,
    before,
    entry,
    sleepRows,
    rest,
    weightRows,
  ] = await Promise.all([
    regions(db),
    painDays(db, span),
    painRegions(db, span),
    weekPain(db, weekSpan, weeks),
    ratings(db, weekSpan, weeks),
    answers(db, weekSpan, weeks),
    latestAnswers(db, { ...span, from: lookbackFrom, to: addDays(weeksFrom, -1) }),
    entryDays(db, weekSpan),
    sleep(db, span),
    restBreaks(db, span),
    weights(db, span),
  ]);
  return {
    regions: regionList,
    painDays: days,
    painRegions: byRegion,
    weekPain: pain,
    ratings: rated,
    answers: [...before, ...answered],
    entryDays: entry,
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
