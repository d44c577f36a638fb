import type { Db } from '../../db/types.ts';
import { ForbiddenError, InputError } from '../errors.ts';
import { to12Hour, type WallClock } from '../time.ts';

// A treatment event is a dated note of one of the member's own event types, with the two
// share marks. Its title is the type's name and the member's local time of the last save.

export async function listEventTypes(db: Db, memberId: number) {
  return db
    .selectFrom('treatment_event_types')
    .select(['id', 'name'])
    .where('member_id', '=', memberId)
    .orderBy('id')
    .execute();
}

export type AddedEventType = { id: number } | { refused: 'empty' | 'duplicate' };

/** Adds a type named `name` (trimmed); a name the member has already, in any case, is refused. */
export async function addEventType(
  db: Db,
  memberId: number,
  name: string,
): Promise<AddedEventType> {
  const trimmed = name.trim();
  if (trimmed === '') return { refused: 'empty' };
  const row = await db
    .insertInto('treatment_event_types')
    .values({ member_id: memberId, name: trimmed, name_key: trimmed.toLowerCase() })
    .onConflict((oc) => oc.columns(['member_id', 'name_key']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row ? { id: row.id } : { refused: 'duplicate' };
}

/** "2:05 PM": the clock face of a wall-clock reading. */
export function localTimeText(moment: WallClock): string {
  const { hour, pm } = to12Hour(moment.getUTCHours());
  const minute = String(moment.getUTCMinutes()).padStart(2, '0');
  return `${hour}:${minute} ${pm ? 'PM' : 'AM'}`;
}

export async function listDayEvents(db: Db, memberId: number, day: string) {
  const rows = await db
    .selectFrom('treatment_events')
    .innerJoin(
      'treatment_event_types',
      'treatment_event_types.id',
      'treatment_events.event_type_id',
    )
    .select([
      'treatment_events.id',
      'treatment_events.note',
      'treatment_events.event_type_id',
      'treatment_events.gshare',
      'treatment_events.pshare',
      'treatment_events.saved_local_time',
      'treatment_event_types.name',
    ])
    .where('treatment_events.member_id', '=', memberId)
    .where('treatment_events.day', '=', day)
    .orderBy('treatment_events.id')
    .execute();
  return rows.map((r) => ({
    id: r.id,
    note: r.note,
    typeId: r.event_type_id,
    title: `${r.name} at ${r.saved_local_time}`,
    gshare: r.gshare,
    pshare: r.pshare,
  }));
}

export interface EventInput {
  typeId: number;
  note: string;
  gshare: 0 | 1;
  pshare: 0 | 1;
  localTime: string;
  now: number;
}

/** A save of either kind needs a note and one of the member's own event types. */
async function checkEvent(db: Db, memberId: number, input: EventInput) {
  if (input.note.trim() === '') throw new InputError('note must not be empty');
  const type = await db
    .selectFrom('treatment_event_types')
    .select('id')
    .where('id', '=', input.typeId)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!type) throw new ForbiddenError('No such event type of this member');
}

/** What a save writes, alike for a new event and a rewritten one. */
function eventColumns(input: EventInput) {
  return {
    event_type_id: input.typeId,
    note: input.note,
    gshare: input.gshare,
    pshare: input.pshare,
    saved_local_time: input.localTime,
    saved_at: input.now,
  };
}

/** A new event of the member on `day`; answers its id. */
export async function createEvent(
  db: Db,
  memberId: number,
  day: string,
  input: EventInput,
): Promise<number> {
  await checkEvent(db, memberId, input);
  const row = await db
    .insertInto('treatment_events')
    .values({ member_id: memberId, day, ...eventColumns(input) })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Rewrites event `id`, which must be the member's own; it keeps its day. */
export async function updateEvent(
  db: Db,
  memberId: number,
  id: number,
  input: EventInput,
): Promise<void> {
  await checkEvent(db, memberId, input);
  const result = await db
    .updateTable('treatment_events')
    .set(eventColumns(input))
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (result.numUpdatedRows === 0n) throw new ForbiddenError('No such event of this member');
}

export async function deleteEvent(db: Db, memberId: number, id: number): Promise<void> {
  const result = await db
    .deleteFrom('treatment_events')
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (result.numDeletedRows === 0n) throw new ForbiddenError('No such event of this member');
}
