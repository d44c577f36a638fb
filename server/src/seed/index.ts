import type { Db } from '../db/types.ts';
import { helps } from './helps.ts';
import { demoMembers } from './members.ts';
import { treatmentPrograms } from './treatment.ts';
import { regimenPlans } from './regimen.ts';
import { treatmentDays } from './treatment-days.ts';
import { ringBoard } from './ring.ts';
import { symptoms } from './symptoms.ts';
import type { SeedArea, SeedContext } from './types.ts';

export { DEFAULT_DEMO_PASSWORD } from './defaults.ts';

// In dependency order: later areas may refer to members and groups.
// One line per area, so areas added side by side do not collide.
const AREAS: readonly SeedArea[] = [
  demoMembers,
  helps,
  symptoms,
  treatmentPrograms,
  regimenPlans,
  treatmentDays,
  ringBoard,
];

/** Loads all demo content in one transaction: either all of it lands or none. */
export async function seedDemoContent(db: Db, ctx: SeedContext): Promise<string[]> {
  await db.transaction().execute(async (trx) => {
    for (const area of AREAS) await area.run(trx, ctx);
  });
  return AREAS.map((a) => a.name);
}
