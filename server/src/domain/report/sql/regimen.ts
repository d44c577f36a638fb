import { sql } from 'kysely';
import type { Db } from '../../../db/types.ts';
import type { Span } from './symptoms.ts';

// How the regimen was followed, summed up per day in the database. Regimen records hang off the
// member's treatment programs, so every query starts from the member's programs and reaches the
// records through their program (and plan) indexes.

export interface MedicationDay {
  readonly day: string;
  readonly itemId: number;
  readonly name: string;
  readonly doses: number;
  readonly maxPerDay: number | null;
}

export interface RegimenFigures {
  readonly checklist: Array<{ day: string; planned: number; taken: number }>;
  /** Stretches of days with a checklist planned, both ends included. */
  readonly checklistPlans: Array<{ from: string; to: string }>;
  readonly medication: MedicationDay[];
  readonly activity: Array<{ day: string; kind: 'exercise' | 'therapy'; minutes: number }>;
}

/**
 * A day's checklist as the member saved it: a saved day holds a record of every item planned
 * for it, taken or not, so its records are what was planned. Days never saved have no share.
 */
async function checklist(db: Db, span: Span) {
  const rows = await db
    .selectFrom('treatment_programs')
    .innerJoin('regimen_plans', 'regimen_plans.program_id', 'treatment_programs.id')
    .innerJoin('regimen_checks', 'regimen_checks.plan_id', 'regimen_plans.id')
    .where('treatment_programs.member_id', '=', span.memberId)
    .where('regimen_checks.day', '>=', span.from)
    .where('regimen_checks.day', '<=', span.to)
    .select((eb) => [
      'regimen_checks.day as day',
      eb.fn.countAll().as('planned'),
      eb.fn.sum('regimen_checks.taken').as('taken'),
    ])
    .groupBy('regimen_checks.day')
    .execute();
  return rows.map((r) => ({ day: r.day, planned: Number(r.planned), taken: Number(r.taken) }));
}

function logEntries(db: Db, span: Span) {
  return db
    .selectFrom('treatment_programs')
    .innerJoin('regimen_log_entries', 'regimen_log_entries.program_id', 'treatment_programs.id')
    .where('treatment_programs.member_id', '=', span.memberId)
    .where('regimen_log_entries.day', '>=', span.from)
    .where('regimen_log_entries.day', '<=', span.to);
}

/**
 * Each pain medication's doses per day, with its name and its daily maximum as planned (the
 * log entry keeps the maximum that held when the dose was taken).
 */
async function medicationDays(db: Db, span: Span) {
  const rows = await logEntries(db, span)
    .innerJoin('regimen_items', 'regimen_items.id', 'regimen_log_entries.item_id')
    .where('regimen_log_entries.kind', '=', 'pain_medication')
    .select((eb) => [
      'regimen_log_entries.day as day',
      'regimen_log_entries.item_id as itemId',
      eb.fn.max('regimen_items.name').as('name'),
      eb.fn.countAll().as('doses'),
      eb.fn.max('regimen_log_entries.max_per_day').as('maximum'),
    ])
    .groupBy(['regimen_log_entries.day', 'regimen_log_entries.item_id'])
    .execute();
  return rows.map((r) => {
    const maximum = r.maximum === null ? null : Number(r.maximum);
    return {
      day: r.day,
      itemId: r.itemId,
      name: String(r.name ?? ''),
      doses: Number(r.doses),
      // A maximum of 0 (or none) names no limit a dose could reach.
      maxPerDay: maximum !== null && maximum > 0 ? maximum : null,
    };
  });
}

/**
 * The stretches of the period that had a checklist planned: the member's programs that plan a
 * supplement or a prescription, each from its first to its last day.
 */
async function checklistPlans(db: Db, span: Span) {
  const rows = await db
    .selectFrom('treatment_programs')
    .where('treatment_programs.member_id', '=', span.memberId)
    .where('treatment_programs.first_day', '<=', span.to)
    .where('treatment_programs.last_day', '>=', span.from)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('regimen_plans')
          .innerJoin('regimen_items', 'regimen_items.id', 'regimen_plans.item_id')
          .whereRef('regimen_plans.program_id', '=', 'treatment_programs.id')
          .where('regimen_items.kind', 'in', ['supplement', 'prescription'])
          .select(sql.lit(1).as('one')),
      ),
    )
    .select(['treatment_programs.first_day as from', 'treatment_programs.last_day as to'])
    .execute();
  return rows;
}

async function activity(db: Db, span: Span) {
  const rows = await logEntries(db, span)
    .where('regimen_log_entries.kind', 'in', ['exercise', 'therapy'])
    .select((eb) => [
      'regimen_log_entries.day as day',
      'regimen_log_entries.kind as kind',
      eb.fn.sum(eb.fn.coalesce('regimen_log_entries.duration', eb.lit(0))).as('minutes'),
    ])
    .groupBy(['regimen_log_entries.day', 'regimen_log_entries.kind'])
    .execute();
  return rows.map((r) => ({
    day: r.day,
    kind: r.kind === 'therapy' ? ('therapy' as const) : ('exercise' as const),
    minutes: Number(r.minutes),
  }));
}

export async function regimenFigures(db: Db, span: Span): Promise<RegimenFigures> {
  const [checks, plans, medication, minutes] = await Promise.all([
    checklist(db, span),
    checklistPlans(db, span),
    medicationDays(db, span),
    activity(db, span),
  ]);
  return { checklist: checks, checklistPlans: plans, medication, activity: minutes };
}
