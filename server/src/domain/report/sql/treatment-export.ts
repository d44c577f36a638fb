import type { Db } from '../../../db/types.ts';
import { isoTime, type ExportRow } from '../export-rows.ts';

const SLOTS = ['breakfast', 'lunch', 'dinner', 'snack 1', 'snack 2', 'snack 3'];

/** The treatment day's notes, events and diet entries, oldest first. */
export async function treatmentExport(db: Db, memberId: number): Promise<ExportRow[]> {
  const [notes, events, meals] = await Promise.all([
    db
      .selectFrom('treatment_notes')
      .select(['day', 'note'])
      .where('member_id', '=', memberId)
      .orderBy('day')
      .execute(),
    db
      .selectFrom('treatment_events')
      .innerJoin(
        'treatment_event_types',
        'treatment_event_types.id',
        'treatment_events.event_type_id',
      )
      .select([
        'treatment_events.day',
        'treatment_events.saved_local_time',
        'treatment_events.note',
        'treatment_event_types.name',
      ])
      .where('treatment_events.member_id', '=', memberId)
      .orderBy('treatment_events.day')
      .orderBy('treatment_events.id')
      .execute(),
    db
      .selectFrom('diet_day_entries')
      .select(['day', 'slot', 'name', 'description', 'total_score'])
      .where('member_id', '=', memberId)
      .orderBy('day')
      .orderBy('slot')
      .execute(),
  ]);
  return [
    ...notes.map((n): ExportRow => ({ kind: 'treatment_note', date: n.day, note: n.note })),
    ...events.map((e): ExportRow => ({
      kind: 'treatment_event',
      date: e.day,
      time: isoTime(e.saved_local_time),
      item: e.name,
      note: e.note,
    })),
    ...meals.map((m): ExportRow => ({
      kind: 'diet',
      date: m.day,
      item: `${SLOTS[m.slot] ?? `slot ${m.slot}`}: ${m.name}`,
      value: m.total_score,
      unit: m.total_score === null ? '' : 'total score',
      details: m.description,
    })),
  ];
}
