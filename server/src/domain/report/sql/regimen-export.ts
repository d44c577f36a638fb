import type { Db } from '../../../db/types.ts';
import { isoTime, type ExportRow } from '../export-rows.ts';

/** Checklist records, log entries and item notes of the member's programs, oldest first. */
export async function regimenExport(db: Db, memberId: number): Promise<ExportRow[]> {
  const [checks, logs, notes] = await Promise.all([
    db
      .selectFrom('treatment_programs')
      .innerJoin('regimen_plans', 'regimen_plans.program_id', 'treatment_programs.id')
      .innerJoin('regimen_checks', 'regimen_checks.plan_id', 'regimen_plans.id')
      .innerJoin('regimen_items', 'regimen_items.id', 'regimen_plans.item_id')
      .select([
        'regimen_checks.day',
        'regimen_checks.taken',
        'regimen_checks.time_of_day',
        'regimen_checks.dosage',
        'regimen_items.kind',
        'regimen_items.name',
      ])
      .where('treatment_programs.member_id', '=', memberId)
      .orderBy('regimen_checks.day')
      .orderBy('regimen_plans.position')
      .execute(),
    db
      .selectFrom('treatment_programs')
      .innerJoin('regimen_log_entries', 'regimen_log_entries.program_id', 'treatment_programs.id')
      .innerJoin('regimen_items', 'regimen_items.id', 'regimen_log_entries.item_id')
      .select([
        'regimen_log_entries.kind',
        'regimen_log_entries.day',
        'regimen_log_entries.time_of_day',
        'regimen_log_entries.dosage',
        'regimen_log_entries.duration',
        'regimen_log_entries.exertion',
        'regimen_items.name',
      ])
      .where('treatment_programs.member_id', '=', memberId)
      .orderBy('regimen_log_entries.day')
      .orderBy('regimen_log_entries.kind')
      .orderBy('regimen_log_entries.position')
      .execute(),
    db
      .selectFrom('regimen_notes')
      .innerJoin('regimen_items', 'regimen_items.id', 'regimen_notes.item_id')
      .select(['regimen_notes.day', 'regimen_notes.notes', 'regimen_items.name'])
      .where('regimen_notes.member_id', '=', memberId)
      .orderBy('regimen_notes.day')
      .execute(),
  ]);
  return [
    ...checks.map((c): ExportRow => ({
      kind: c.kind,
      date: c.day,
      time: c.time_of_day === null ? '' : isoTime(c.time_of_day),
      item: c.name,
      value: c.taken === 1 ? 'taken' : 'not taken',
      details: c.dosage,
    })),
    ...logs.map((l): ExportRow => ({
      kind: l.kind,
      date: l.day,
      time: l.time_of_day === null ? '' : isoTime(l.time_of_day),
      item: l.name,
      value: l.duration,
      unit: l.duration === null ? '' : 'min',
      details: [l.dosage, l.exertion === null ? '' : `level ${l.exertion}`]
        .filter((part) => part !== '')
        .join('; '),
    })),
    ...notes.map((n): ExportRow => ({
      kind: 'regimen_note',
      date: n.day,
      item: n.name,
      note: n.notes,
    })),
  ];
}
