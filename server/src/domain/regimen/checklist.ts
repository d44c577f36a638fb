import type { RegimenKind } from '../../db/tables/regimen.ts';
import type { Kysely } from 'kysely';
import { compiledRows } from '../../db/compiled-once.ts';
import { step } from '../../db/steps.ts';
import type { Database, Db } from '../../db/types.ts';
import { InputError } from '../errors.ts';
import { commitStepsInGroup } from '../../db/write-batch.ts';
import { claimRevision } from '../day-revisions.ts';
import { ownPlanSteps, trackerRecord } from './access.ts';
import { parseHour } from './hours.ts';
import { flagOf, sameLengthLists } from './lists.ts';
import { plannedItems } from './plans.ts';

/** A planned item of a checklist as the day stands: ticked or not, at its time and dosage. */
export interface ChecklistItem {
  readonly planId: number;
  readonly itemId: number;
  readonly name: string;
  /** 'HH:MM:SS', or null for no set time. */
  readonly time: string | null;
  readonly dosage: string;
  readonly taken: number;
  readonly alarm: number;
  /** 1 morning, 2 afternoon, 3 evening; null for an item without a slot. */
  readonly slot: number | null;
}

/**
 * A checklist's day: every planned item of the kind with its slot, and the day's saved state
 * where there is one (taken, time, dosage), else the plan's time and dosage, not taken.
 */
export async function checklistDay(
  db: Db,
  programId: number | null,
  kind: RegimenKind,
  day: string,
): Promise<ChecklistItem[]> {
  if (programId === null) return [];
  const plans = await plannedItems(db, programId, kind);
  const checks =
    plans.length === 0
      ? []
      : await db
          .selectFrom('regimen_checks')
          .selectAll()
          .where(
            'plan_id',
            'in',
            plans.map((p) => p.id),
          )
          .where('day', '=', day)
          .execute();
  const checkOf = new Map(checks.map((c) => [c.plan_id, c]));
  // Morning, afternoon, evening; an item without a slot is listed last (the client skips it).
  const order = (slot: number | null) => slot ?? 4;
  return [...plans]
    .sort((a, b) => order(a.slot) - order(b.slot))
    .map((plan) => {
      const check = checkOf.get(plan.id);
      return {
        planId: plan.id,
        itemId: plan.item_id,
        name: plan.name,
        time: check ? check.time_of_day : plan.time_of_day,
        dosage: check ? check.dosage : plan.dosage,
        taken: check?.taken ?? 0,
        alarm: plan.alarm,
        slot: plan.slot,
      };
    });
}

/** One item's record of the day, as the upsert writes it. */
interface CheckRow {
  readonly planId: number;
  readonly day: string;
  readonly taken: number;
  readonly time: string | null;
  readonly dosage: string;
  readonly alarm: number;
}

// One statement in place of a delete and an insert: the day's record of an item is updated
// where it is, which keeps the commit small.
const upsertChecks = compiledRows((db, rows: readonly CheckRow[]) =>
  db
    .insertInto('regimen_checks')
    .values(
      rows.map((row) => ({
        plan_id: row.planId,
        day: row.day,
        taken: row.taken,
        time_of_day: row.time,
        dosage: row.dosage,
        alarm: row.alarm,
      })),
    )
    .onConflict((oc) =>
      oc.columns(['plan_id', 'day']).doUpdateSet((eb) => ({
        taken: eb.ref('excluded.taken'),
        time_of_day: eb.ref('excluded.time_of_day'),
        dosage: eb.ref('excluded.dosage'),
        alarm: eb.ref('excluded.alarm'),
      })),
    ),
);

export interface ChecklistSave {
  readonly tid: string;
  readonly day: string;
  readonly status: string;
  readonly dosage: string;
  readonly hour: string;
  readonly mid: string;
  readonly supid: string;
  readonly alstatus: string;
  /** The day's revision the save was made from; undefined when the client sent none. */
  readonly revision: number | undefined;
}

/**
 * The day's complete checklist in one transaction: each listed item's record of the day is
 * replaced. Every item must be a planned item of the member's program (`mid`) for the
 * catalogue item it names (`supid`); one that is not refuses the whole save. Saves arriving
 * together share one commit, so a busy minute costs one flush per turn, not one per save.
 */
export async function saveChecklistDay(
  db: Kysely<Database>,
  memberId: number,
  kind: RegimenKind,
  save: ChecklistSave,
): Promise<void> {
  const { length, values } = sameLengthLists({
    status: save.status,
    dosage: save.dosage,
    hour: save.hour,
    mid: save.mid,
    supid: save.supid,
    alstatus: save.alstatus,
  });
  const rows = Array.from({ length }, (_, i) => ({
    mid: values.mid[i] ?? '',
    supid: values.supid[i] ?? '',
    taken: flagOf(values.status[i] ?? '', 'status'),
    time: parseHour(values.hour[i] ?? ''),
    dosage: values.dosage[i] ?? '',
    alarm: flagOf(values.alstatus[i] ?? '', 'alstatus'),
  }));
  if (new Set(rows.map((r) => r.mid)).size !== rows.length) {
    throw new InputError('mid lists an item twice');
  }

  await commitStepsInGroup(db, function* () {
    const { programId, plans } = yield* ownPlanSteps(db, memberId, save.tid, kind);
    const itemOf = new Map(plans.map((p) => [String(p.id), String(p.item_id)]));
    for (const row of rows) {
      if (itemOf.get(row.mid) !== row.supid) {
        throw new InputError('mid and supid must name planned items of the program');
      }
    }
    const record = { memberId, record: trackerRecord(kind, programId), day: save.day };
    yield* claimRevision(db, record, save.revision);
    if (rows.length === 0) return;
    yield* step(
      upsertChecks(
        db,
        rows.map((r) => ({
          planId: Number(r.mid),
          day: save.day,
          taken: r.taken,
          time: r.time,
          dosage: r.dosage,
          alarm: r.alarm,
        })),
      ),
    );
  });
}
