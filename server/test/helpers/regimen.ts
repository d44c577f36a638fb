import type { RegimenKind } from '../../src/db/tables/regimen.ts';
import type { Db } from '../../src/db/types.ts';
import { insertCatalogueItem } from '../../src/domain/regimen/catalogue.ts';
import { insertPlan, type NewPlan } from '../../src/domain/regimen/plans.ts';

let serial = 0;

/** A catalogue item of the kind; help as text unless a page is named. */
export async function newCatalogueItem(
  db: Db,
  kind: RegimenKind,
  values: { name?: string; helpText?: string; helpUrl?: string } = {},
): Promise<number> {
  serial += 1;
  return insertCatalogueItem(db, {
    kind,
    name: values.name ?? `${kind} ${serial}`,
    helpText: values.helpText ?? `Help of item ${serial}`,
    ...(values.helpUrl ? { helpUrl: values.helpUrl } : {}),
  });
}

/** A catalogue item planned in the program; returns both ids. */
export async function newPlannedItem(
  db: Db,
  programId: number,
  kind: RegimenKind,
  plan: Partial<Omit<NewPlan, 'itemId'>> & { name?: string } = {},
): Promise<{ itemId: number; planId: number }> {
  const itemId = await newCatalogueItem(db, kind, plan.name ? { name: plan.name } : {});
  const planId = await insertPlan(db, programId, {
    itemId,
    dosage: plan.dosage ?? '1 unit',
    timeOfDay: plan.timeOfDay === undefined ? '08:00:00' : plan.timeOfDay,
    slot: plan.slot ?? null,
    alarm: plan.alarm ?? false,
    maxPerDay: plan.maxPerDay ?? null,
  });
  return { itemId, planId };
}
