import type { RegimenRecords } from '../records/regimen.ts';
import { isoTime, type ExportRow } from './rows.ts';

const SLOTS: Readonly<Record<number, string>> = { 1: 'morning', 2: 'afternoon', 3: 'evening' };

/**
 * The programs' plans, then the checklist records, log entries and item notes of the member's
 * programs, oldest first.
 */
export function regimenRows({ programs, ...records }: RegimenRecords): ExportRow[] {
  // Each program's plans in turn, by kind of item and then as the member ordered them.
  const plans = programs.flatMap((program) =>
    records.plans
      .filter((p) => p.program_id === program.id)
      .sort((a, b) => (a.item_kind < b.item_kind ? -1 : a.item_kind > b.item_kind ? 1 : 0))
      .map((p) => ({ ...p, program })),
  );
  return [
    // What the program plans of each item, with a pain medication's daily maximum in `value`,
    // so a doctor reads the doses taken against what was prescribed.
    ...plans.map((p): ExportRow => ({
      kind: 'regimen_plan',
      date: p.program.first_day,
      time: p.time_of_day === null ? '' : isoTime(p.time_of_day),
      item: p.item_name,
      value: p.max_per_day,
      unit: p.max_per_day === null ? '' : 'max per day',
      details: [
        p.item_kind.replace('_', ' '),
        p.dosage === '' ? '' : `dosage: ${p.dosage}`,
        p.slot === null ? '' : (SLOTS[p.slot] ?? ''),
        `program: ${p.program.name} (${p.program.first_day} to ${p.program.last_day})`,
      ]
        .filter((part) => part !== '')
        .join('; '),
    })),
    ...records.checks.map((c): ExportRow => ({
      kind: c.item_kind,
      date: c.day,
      time: c.time_of_day === null ? '' : isoTime(c.time_of_day),
      item: c.item_name,
      value: c.taken === 1 ? 'taken' : 'not taken',
      details: c.dosage,
    })),
    ...records.logs.map((l): ExportRow => ({
      kind: l.kind,
      date: l.day,
      time: l.time_of_day === null ? '' : isoTime(l.time_of_day),
      item: l.item_name,
      value: l.duration,
      unit: l.duration === null ? '' : 'min',
      details: [l.dosage, l.exertion === null ? '' : `level ${l.exertion}`]
        .filter((part) => part !== '')
        .join('; '),
    })),
    ...records.notes.map((n): ExportRow => ({
      kind: 'regimen_note',
      date: n.day,
      item: n.item_name,
      note: n.notes,
    })),
  ];
}
