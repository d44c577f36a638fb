import type { RegimenKind } from '../../db/tables/regimen.ts';
import type { Db } from '../../db/types.ts';

/** A program's planned items of one kind, with their names, in the program's order. */
export async function plannedItems(db: Db, programId: number, kind: RegimenKind) {
  return db
    .selectFrom('regimen_plans as p')
    .innerJoin('regimen_items as i', 'i.id', 'p.item_id')
    .select([
      'p.id',
      'p.item_id',
      'i.name',
      'p.dosage',
      'p.time_of_day',
      'p.slot',
      'p.alarm',
      'p.max_per_day',
    ])
    .where('p.program_id', '=', programId)
    .where('i.kind', '=', kind)
    .orderBy('p.position')
    .orderBy('p.id')
    .execute();
}

export type PlannedItemRow = Awaited<ReturnType<typeof plannedItems>>[number];

export interface NewPlan {
  itemId: number;
  dosage: string;
  /** 'HH:MM:SS', or null for as needed. */
  timeOfDay: string | null;
  slot?: 1 | 2 | 3 | null;
  alarm?: boolean;
  maxPerDay?: number | null;
}

/** Adds an item to a program's plan, after the items planned already. */
export async function insertPlan(db: Db, programId: number, plan: NewPlan): Promise<number> {
  const last = await db
    .selectFrom('regimen_plans')
    .select((eb) => eb.fn.max('position').as('position'))
    .where('program_id', '=', programId)
    .executeTakeFirst();
  const row = await db
    .insertInto('regimen_plans')
    .values({
      program_id: programId,
      item_id: plan.itemId,
      dosage: plan.dosage,
      time_of_day: plan.timeOfDay,
      slot: plan.slot ?? null,
      alarm: plan.alarm ? 1 : 0,
      max_per_day: plan.maxPerDay ?? null,
      position: Number(last?.position ?? 0) + 1,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
