import type { Db } from '../../../db/types.ts';
import type { Span } from './symptoms.ts';

// How the regimen was followed, summed up per day in the database. Regimen records hang off the
// member's treatment programs, so every query starts from the member's programs and reaches the
// records through their program (and plan) indexes.

export interface RegimenFigures {
  readonly checklist: Array<{ day: string; planned: number; taken: number }>;
  readonly maxDoseDays: string[];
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

/** Days on which some pain medication was taken as often as its daily maximum allows. */
async function maxDoseDays(db: Db, span: Span) {
  const rows = await logEntries(db, span)
    .where('regimen_log_entries.kind', '=', 'pain_medication')
    // A maximum of 0 (or none) names no limit a dose could reach.
    .where('regimen_log_entries.max_per_day', '>', 0)
    .select((eb) => [
      'regimen_log_entries.day as day',
      'regimen_log_entries.item_id as item',
      eb.fn.countAll().as('doses'),
      eb.fn.max('regimen_log_entries.max_per_day').as('maximum'),
    ])
    .groupBy(['regimen_log_entries.day', 'regimen_log_entries.item_id'])
    .execute();
  const days = rows.filter((r) => Number(r.doses) >= Number(r.maximum)).map((r) => r.day);
  return [...new Set(days)].sort();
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
  const [checks, maxDays, minutes] = await Promise.all([
    checklist(db, span),
    maxDoseDays(db, span),
    activity(db, span),
  ]);
  return { checklist: checks, maxDoseDays: maxDays, activity: minutes };
}
