import type { Db } from '../../../db/types.ts';

// The member's treatment programs as stored, each table read once in its one order: the data
// export's CSV and its JSON archive are both made from these rows.

/** Every record below names its catalogue item by kind and name, as the archive restores it. */
const ITEM_NAMED = ['i.kind as item_kind', 'i.name as item_name'] as const;

/** Programs by their first day; each plan, check and log entry names its program's id. */
export async function regimenRecordsOf(db: Db, memberId: number) {
  const [programs, plans, checks, logs, notes] = await Promise.all([
    db
      .selectFrom('treatment_programs')
      .selectAll()
      .where('member_id', '=', memberId)
      .orderBy('first_day')
      .orderBy('id')
      .execute(),
    db
      .selectFrom('regimen_plans as p')
      .innerJoin('treatment_programs as t', 't.id', 'p.program_id')
      .innerJoin('regimen_items as i', 'i.id', 'p.item_id')
      .selectAll('p')
      .select(ITEM_NAMED)
      .where('t.member_id', '=', memberId)
      .orderBy('p.position')
      .orderBy('p.id')
      .execute(),
    db
      .selectFrom('regimen_checks as c')
      .innerJoin('regimen_plans as p', 'p.id', 'c.plan_id')
      .innerJoin('treatment_programs as t', 't.id', 'p.program_id')
      .innerJoin('regimen_items as i', 'i.id', 'p.item_id')
      .selectAll('c')
      .select(ITEM_NAMED)
      .where('t.member_id', '=', memberId)
      .orderBy('c.day')
      .orderBy('p.position')
      .orderBy('c.id')
      .execute(),
    db
      .selectFrom('regimen_log_entries as l')
      .innerJoin('treatment_programs as t', 't.id', 'l.program_id')
      .innerJoin('regimen_items as i', 'i.id', 'l.item_id')
      .selectAll('l')
      .select(ITEM_NAMED)
      .where('t.member_id', '=', memberId)
      .orderBy('l.day')
      .orderBy('l.kind')
      .orderBy('l.position')
      .orderBy('l.id')
      .execute(),
    db
      .selectFrom('regimen_notes as n')
      .innerJoin('regimen_items as i', 'i.id', 'n.item_id')
      .selectAll('n')
      .select(ITEM_NAMED)
      .where('n.member_id', '=', memberId)
      .orderBy('n.day')
      .orderBy('i.kind')
      .orderBy('i.name')
      .execute(),
  ]);
  return { programs, plans, checks, logs, notes };
}

export type RegimenRecords = Awaited<ReturnType<typeof regimenRecordsOf>>;
