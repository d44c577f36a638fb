import type { Insertable, Kysely } from 'kysely';
import type { SymptomEntriesTable } from '../../db/tables/symptoms.ts';
import type { Database, Db } from '../../db/types.ts';
import { InputError } from '../errors.ts';
import { findSymptom, findSymptomWithDetails } from './catalogue.ts';
import { checkTimeFields, recordingSavingClock, type SessionTimeFields } from './recording-day.ts';
import { OPTION_KIND, SYMPTOM_IDS, parseRating } from './scale-kinds.ts';
import { parseDetails, parseEntryMode, parseWeight, parseWeightUnit } from './values.ts';
import { commitInGroup } from '../../db/write-batch.ts';

// Symptom entries: per member, symptom and recording day. A day may hold several entries of a
// symptom (the member starts a new one); the latest is the one shown and updated.

export interface SymptomSave extends SessionTimeFields {
  symptomId: string;
  rating: string;
  notes: string;
  details: string;
  insertUpdate: string;
}

/** The day's entries of a symptom, latest first: the first is the one shown and updated. */
function latestFirst(db: Db, memberId: number, symptomId: string, day: string) {
  return db
    .selectFrom('symptom_entries')
    .where('member_id', '=', memberId)
    .where('recorded_on', '=', day)
    .where('symptom_id', '=', symptomId)
    .orderBy('recorded_at', 'desc')
    .orderBy('id', 'desc');
}

async function latestEntryId(db: Db, memberId: number, symptomId: string, day: string) {
  const row = await latestFirst(db, memberId, symptomId, day).select('id').executeTakeFirst();
  return row?.id;
}

type EntryRow = Insertable<SymptomEntriesTable>;

/**
 * Writes `values` over entry `existing`, or, with none, as a new entry with the columns of
 * `created` besides. An update leaves the columns `values` does not name as they are.
 */
async function writeDayEntry(
  db: Db,
  existing: number | undefined,
  values: Pick<EntryRow, 'rating' | 'notes' | 'details' | 'recorded_at' | 'updated_at'> &
    Pick<EntryRow, 'body_weight' | 'body_weight_unit'>,
  created: Pick<
    EntryRow,
    'member_id' | 'symptom_id' | 'recorded_on' | 'created_at' | 'body_weight' | 'body_weight_unit'
  >,
): Promise<void> {
  if (existing !== undefined) {
    await db.updateTable('symptom_entries').set(values).where('id', '=', existing).execute();
    return;
  }
  await db
    .insertInto('symptom_entries')
    .values({ ...values, ...created })
    .execute();
}

/** A rated symptom: checked in full, then created or updated in one transaction. */
export async function saveSymptomEntry(
  db: Kysely<Database>,
  memberId: number,
  now: number,
  save: SymptomSave,
): Promise<void> {
  const symptom = await findSymptomWithDetails(db, save.symptomId);
  if (symptom.id === SYMPTOM_IDS.restBreak || symptom.option_kind === OPTION_KIND.weight) {
    throw new InputError('This symptom is saved with its own form');
  }
  const rating = parseRating(symptom.option_kind, save.rating);
  const details = parseDetails(save.details, symptom.id, symptom.details).join(',');
  const mode = parseEntryMode(save.insertUpdate);
  checkTimeFields(save, now);

  await commitInGroup(db, async (trx) => {
    const { moment, day } = await recordingSavingClock(trx, now, save);
    const values = {
      rating,
      notes: save.notes,
      details,
      recorded_at: moment.getTime(),
      updated_at: now,
    };
    const existing = mode === 1 ? await latestEntryId(trx, memberId, symptom.id, day) : undefined;
    await writeDayEntry(trx, existing, values, {
      member_id: memberId,
      symptom_id: symptom.id,
      recorded_on: day,
      body_weight: null,
      body_weight_unit: null,
      created_at: now,
    });
  });
}

export interface WeightSave extends SessionTimeFields {
  symptomId: string;
  weight: string;
  unit: string;
  notes: string;
}

/** The day's weight: one per day, a second save of the day replaces it. */
export async function saveBodyWeight(
  db: Kysely<Database>,
  memberId: number,
  now: number,
  save: WeightSave,
): Promise<void> {
  const symptom = await findSymptom(db, save.symptomId);
  if (symptom.option_kind !== OPTION_KIND.weight) {
    throw new InputError('This symptom is not a body weight');
  }
  const unit = parseWeightUnit(save.unit);
  const weight = parseWeight(save.weight, unit);
  checkTimeFields(save, now);

  await commitInGroup(db, async (trx) => {
    const { moment, day } = await recordingSavingClock(trx, now, save);
    const values = {
      rating: '',
      notes: save.notes,
      details: '',
      body_weight: weight,
      body_weight_unit: unit,
      recorded_at: moment.getTime(),
      updated_at: now,
    };
    const existing = await latestEntryId(trx, memberId, symptom.id, day);
    await writeDayEntry(trx, existing, values, {
      member_id: memberId,
      symptom_id: symptom.id,
      recorded_on: day,
      created_at: now,
    });
  });
}

export interface StoredValue {
  val: string;
  notes: string;
  detail: string;
  body_weight?: string;
  body_weight_type?: number;
  /**
   * The member's weight from the latest earlier day, where the day holds none of its own: the
   * weight form starts there instead of at the bottom of its scale. A field of its own, so that
   * `body_weight` keeps meaning the day's stored weight.
   */
  last_body_weight?: string;
  last_body_weight_type?: number;
}

// The entry screen reads 0 as pounds and anything else as kilograms.
const unitOnTheWire = (unit: string | null): number => (unit === 'k' ? 1 : 0);

/** The weight stored on the latest day before `day`; none: undefined. */
async function lastEarlierWeight(db: Db, memberId: number, day: string) {
  return db
    .selectFrom('symptom_entries')
    .select(['body_weight', 'body_weight_unit'])
    .where('member_id', '=', memberId)
    .where('symptom_id', '=', SYMPTOM_IDS.bodyWeight)
    .where('recorded_on', '<', day)
    .where('body_weight', 'is not', null)
    .orderBy('recorded_on', 'desc')
    .orderBy('recorded_at', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/**
 * The latest entry of a symptom on the day, as the entry screen loads it. For the body weight
 * without a weight of the day, the latest earlier weight comes along. Nothing at all: undefined.
 */
export async function storedValue(
  db: Db,
  memberId: number,
  symptomId: string,
  day: string,
): Promise<StoredValue | undefined> {
  const row = await latestFirst(db, memberId, symptomId, day)
    .select(['rating', 'notes', 'details', 'body_weight', 'body_weight_unit'])
    .executeTakeFirst();
  const value: StoredValue | undefined = row && {
    val: row.rating,
    notes: row.notes,
    detail: row.details,
  };
  if (value && row && row.body_weight !== null) {
    value.body_weight = row.body_weight;
    value.body_weight_type = unitOnTheWire(row.body_weight_unit);
    return value;
  }
  if (symptomId !== SYMPTOM_IDS.bodyWeight) return value;
  const earlier = await lastEarlierWeight(db, memberId, day);
  if (!earlier?.body_weight) return value;
  // A day without an entry answers with the earlier weight alone: a reader that knows only the
  // day's fields finds no rating, note or weight in it, as in an empty reply.
  return {
    ...(value ?? { val: '', notes: '', detail: '' }),
    last_body_weight: earlier.body_weight,
    last_body_weight_type: unitOnTheWire(earlier.body_weight_unit),
  };
}

/** The symptoms with an entry on the day, rest breaks counting for the rest break symptom. */
export async function enteredOn(db: Db, memberId: number, day: string): Promise<Set<string>> {
  const rows = await db
    .selectFrom('symptom_entries')
    .select('symptom_id')
    .distinct()
    .where('member_id', '=', memberId)
    .where('recorded_on', '=', day)
    .execute();
  const entered = new Set(rows.map((r) => r.symptom_id));
  const restBreak = await db
    .selectFrom('rest_breaks')
    .select('id')
    .where('member_id', '=', memberId)
    .where('recorded_on', '=', day)
    .limit(1)
    .executeTakeFirst();
  if (restBreak) entered.add(SYMPTOM_IDS.restBreak);
  return entered;
}
