import type { Db } from '../../src/db/types.ts';
import { NO_OFFSET, type Pairs } from './test-app.ts';

export { NO_OFFSET };

/** The time pairs of a save for a chosen moment; none for a save at the member's own now. */
export function momentPairs(dattime: string | undefined): Pairs {
  return dattime === undefined
    ? []
    : [
        ['dattime', dattime],
        ['timediff', NO_OFFSET],
      ];
}

/** The ordinary save's pairs in the client's order, with what a test leaves out filled in. */
export function savePairs(values: {
  smid: string;
  rating?: string;
  notes?: string;
  details?: string;
  insertUpdate?: '0' | '1';
  dattime?: string;
  timediff?: string;
}): Pairs {
  const time: [string, string][] = [];
  if (values.dattime !== undefined) time.push(['dattime', values.dattime]);
  if (values.timediff !== undefined) time.push(['timediff', values.timediff]);
  return [
    ['rating', values.rating ?? '5'],
    ['notes', values.notes ?? ''],
    ['details', values.details ?? ''],
    ['smid', values.smid],
    ['insert_update', values.insertUpdate ?? '0'],
    ['user_name', 'someone'],
    ...time,
  ];
}

let serial = 0;

/** A stored symptom entry, written straight into the table: for reads that need history. */
export async function newSymptomEntry(
  db: Db,
  values: {
    memberId: number;
    symptomId: string;
    day: string;
    rating?: string;
    notes?: string;
    details?: string;
  },
): Promise<number> {
  serial += 1;
  const at = Date.parse(`${values.day}T12:00:00Z`) + serial;
  const row = await db
    .insertInto('symptom_entries')
    .values({
      member_id: values.memberId,
      symptom_id: values.symptomId,
      recorded_on: values.day,
      recorded_at: at,
      rating: values.rating ?? '4',
      notes: values.notes ?? '',
      details: values.details ?? '',
      body_weight: null,
      body_weight_unit: null,
      created_at: at,
      updated_at: at,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function newRestBreak(
  db: Db,
  values: {
    memberId: number;
    day: string;
    startMinute?: number;
    duration?: number;
    notes?: string;
  },
): Promise<number> {
  const row = await db
    .insertInto('rest_breaks')
    .values({
      member_id: values.memberId,
      recorded_on: values.day,
      start_minute: values.startMinute ?? 600,
      duration_minutes: values.duration ?? 20,
      notes: values.notes ?? '',
      created_at: 0,
      updated_at: 0,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
