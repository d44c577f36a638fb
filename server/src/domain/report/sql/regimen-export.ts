/*
 * Turns everything stored about a member's regimen into flat export rows of one common shape. Four
 * queries run side by side, then their results are mapped and laid end to end: plans, checklist
 * records, log entries, item notes. Dates ascend within each of these groups but start over at the
 * next, so the list as a whole is not in date order. Columns a group has no use for are left out
 * or empty.
 */
import type { Db } from '../../../db/types.ts';
import { isoTime, type ExportRow } from '../export-rows.ts';

/**
 * A plan whose slot number has no entry here is exported without a slot, because the lookup falls
 * back to an empty string that is then filtered out.
 */
const SLOTS: Readonly<Record<number, string>> = { 1: 'morning', 2: 'afternoon', 3: 'evening' };

/**
 * The programs' plans, then the checklist records, log entries and item notes of the member's
 * programs, oldest first.
 */
export async function regimenExport(db: Db, memberId: number): Promise<ExportRow[]> {
  // The order of the four queries must match the names on the left. The first three reach the
  // member through treatment_programs, while notes carry their own member_id and so appear whether
  // or not a program holds the item. The joins are inner: a program without plans gives no row. If
  // one query fails, the whole export fails.
  const [plans, checks, logs, notes] = await Promise.all([
    db
      .selectFrom('treatment_programs')
      .innerJoin('regimen_plans', 'regimen_plans.program_id', 'treatment_programs.id')
      .innerJoin('regimen_items', 'regimen_items.id', 'regimen_plans.item_id')
      .select([
        'treatment_programs.name as program',
        'treatment_programs.first_day',
        'treatment_programs.last_day',
        'regimen_plans.dosage',
        'regimen_plans.time_of_day',
        'regimen_plans.slot',
        'regimen_plans.max_per_day',
        'regimen_items.kind',
        'regimen_items.name',
      ])
      .where('treatment_programs.member_id', '=', memberId)
      .orderBy('treatment_programs.first_day')
      .orderBy('treatment_programs.id')
      .orderBy('regimen_items.kind')
      .orderBy('regimen_plans.position')
      .execute(),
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
  // Optional parts become empty strings and are filtered out before joining, so no stray "; " is
  // left. A plan of kind pain_medication with dosage "1 tablet", slot 1 and no other gaps reads
  // "pain medication; dosage: 1 tablet; morning; program: ..." with the program's name and days.
  // Units are written only beside a value: a null maximum or duration leaves the unit empty too.
  // Checklist rows show the dosage and time kept in the record itself, not those of the plan.
  return [
    // What the program plans of each item, with a pain medication's daily maximum in `value`,
    // so a doctor reads the doses taken against what was prescribed.
    ...plans.map((p): ExportRow => ({
      kind: 'regimen_plan',
      date: p.first_day,
      time: p.time_of_day === null ? '' : isoTime(p.time_of_day),
      item: p.name,
      value: p.max_per_day,
      unit: p.max_per_day === null ? '' : 'max per day',
      details: [
        p.kind.replace('_', ' '),
        p.dosage === '' ? '' : `dosage: ${p.dosage}`,
        p.slot === null ? '' : (SLOTS[p.slot] ?? ''),
        `program: ${p.program} (${p.first_day} to ${p.last_day})`,
      ]
        .filter((part) => part !== '')
        .join('; '),
    })),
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
