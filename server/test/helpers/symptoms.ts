import { expect } from 'vitest';
import type { Db } from '../../src/db/types.ts';
import type { SymptomEntryReply } from '../../src/endpoints/symptom-tracking/replies.ts';
import { dumpTables } from './dump.ts';
import type { Member } from './factories.ts';
import { NO_OFFSET, post, type Pairs } from './test-app.ts';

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

/**
 * What the entry screen reads for the symptom (`smtmvalue`): on the member's day, or on the day
 * of a chosen moment.
 */
export async function storedValue(
  member: Member,
  smtid: string,
  dattime?: string,
): Promise<SymptomEntryReply> {
  const time: Pairs = dattime === undefined ? [['timediff', NO_OFFSET]] : momentPairs(dattime);
  const reply = await post(member, 'symptom_tracking.php', [
    ['type', 'smtmvalue'],
    ['smtid', smtid],
    ...time,
  ]);
  expect(reply.statusCode).toBe(200);
  return reply.json<SymptomEntryReply>();
}

/** The symptom request (`type` first) is refused with 400 and every table stays as it was. */
export async function expectRefusedUnchanged(member: Member, pairs: Pairs): Promise<void> {
  const { db } = member.service;
  const before = await dumpTables(db);
  const reply = await post(member, 'symptom_tracking.php', pairs);
  expect(reply.statusCode).toBe(400);
  expect(await dumpTables(db)).toEqual(before);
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
