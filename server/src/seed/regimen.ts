/*
 * Seeds the regimen of the demo members in steps that build on each other. Catalogue items are
 * found or inserted first, and their ids, kept in a map under kind and name, link plans and notes
 * to them. Each member's newest program gets the current plan, made-up history and notes; the one
 * before it gets a plan alone. The history reads the plan rows back through the same transaction,
 * so it must run after they are written. Its variety comes from roll, not from a random source, so
 * equal inputs give equal rows.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../db/types.ts';
import type { RegimenKind } from '../db/tables/regimen.ts';
import { findMemberByUsername } from '../domain/members/members.ts';
import { findCatalogueItem, insertCatalogueItem } from '../domain/regimen/catalogue.ts';
import { insertPlan, plannedItems, type PlannedItemRow } from '../domain/regimen/plans.ts';
import { saveItemNote } from '../domain/regimen/notes.ts';
import { addDays, dayOf } from '../domain/treatment/dates.ts';
import { DEMO_MEMBERS } from './members.ts';
import {
  CURRENT_PLAN,
  DEMO_ITEMS,
  DEMO_NOTES,
  EARLIER_PLAN,
  type DemoPlan,
} from './regimen-catalogue.ts';
import type { SeedArea } from './types.ts';

/** Days of history before today in the current program. */
const HISTORY_DAYS = 21;
const KINDS: readonly RegimenKind[] = [
  'supplement',
  'prescription',
  'pain_medication',
  'exercise',
  'therapy',
];

/** A fixed pseudo-random number 0–99 for a day and an item: the same demo on every load. */
const roll = (day: number, item: number) => (day * 37 + item * 53 + day * item * 11) % 100;

/**
 * Runs on every seed, even when all programs are planned already. An item that exists contributes
 * its id and is not updated.
 */
async function ensureCatalogue(trx: Transaction<Database>) {
  const ids = new Map<string, number>();
  for (const item of DEMO_ITEMS) {
    const found = await findCatalogueItem(trx, item.kind, item.name);
    ids.set(`${item.kind}:${item.name}`, found?.id ?? (await insertCatalogueItem(trx, item)));
  }
  return ids;
}

async function addPlan(
  trx: Transaction<Database>,
  programId: number,
  plan: readonly DemoPlan[],
  ids: Map<string, number>,
) {
  for (const p of plan) {
    const itemId = ids.get(`${p.kind}:${p.name}`);
    // Stops the whole seed instead of storing a plan with a gap.
    if (itemId === undefined) throw new Error(`demo plan names unknown item ${p.name}`);
    await insertPlan(trx, programId, {
      itemId,
      dosage: p.dosage,
      timeOfDay: p.time,
      slot: p.slot ?? null,
      alarm: p.alarm ?? false,
      maxPerDay: p.maxPerDay ?? null,
    });
  }
}

/** A picked time near the plan's, or an hour of the day for an item taken as needed. */
function timeNear(plan: PlannedItemRow, d: number, i: number): string {
  // Without a planned time the hour is 9 plus 0 to 9. For d = 1 and i = 4, roll is 293 % 100 = 93,
  // so the hour is 9 + 3 = 12.
  const [h = 12, m = 0] = (
    plan.time_of_day ?? `${String(9 + (roll(d, i) % 10)).padStart(2, '0')}:00`
  )
    .split(':')
    .map(Number);
  // Adds 0, 5, 10 or 15 minutes, so a plan at 08:30 lands between 08:30 and 08:45. The index i + 5
  // takes a different roll than the hour.
  const minute = (m + (roll(d, i + 5) % 4) * 5) % 60;
  return `${String(h).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

async function addHistory(trx: Transaction<Database>, programId: number, today: string) {
  // Starts at 1, yesterday, so today stays empty for the person trying the demo.
  for (let d = 1; d <= HISTORY_DAYS; d++) {
    const day = addDays(today, -d);
    for (const kind of KINDS) {
      const plans = await plannedItems(trx, programId, kind);
      if (kind === 'supplement' || kind === 'prescription') {
        await trx
          .insertInto('regimen_checks')
          .values(
            plans.map((p, i) => {
              // Most items ticked off; one in seven forgotten, the as-needed ones now and then.
              const taken = p.time_of_day === null ? roll(d, i) < 30 : roll(d, i) >= 14;
              return {
                plan_id: p.id,
                day,
                taken: taken ? 1 : 0,
                time_of_day: taken ? timeNear(p, d, i) : p.time_of_day,
                dosage: p.dosage,
                alarm: plans.some((q) => q.alarm === 1) ? 1 : 0,
              };
            }),
          )
          .execute();
        continue;
      }
      const entries = plans.flatMap((p, i) => {
        // Without the shift of 17, an exercise and a therapy at the same index would share a roll
        // and fall on the same days.
        const r = roll(d, i + (kind === 'therapy' ? 17 : 0));
        // Pain medication: below 45 no dose, 45 to 79 one, from 80 two. Exercise and therapy: none
        // below 55, otherwise one.
        const times = kind === 'pain_medication' ? (r < 45 ? 0 : r < 80 ? 1 : 2) : r < 55 ? 0 : 1;
        // A null maximum leaves the count as it is. A roll of 62 gives 10 + 2 * 10 = 30 minutes
        // and an exertion of 1 + 6 = 7.
        return Array.from({ length: Math.min(times, p.max_per_day ?? times) }, (_, n) => ({
          plan: p,
          time: timeNear(p, d, i + n * 3),
          duration: 10 + (r % 6) * 10,
          exertion: 1 + (r % 7),
        }));
      });
      // An insert needs at least one row, and a day may roll none for a kind.
      if (entries.length === 0) continue;
      await trx
        .insertInto('regimen_log_entries')
        .values(
          entries.map((e, position) => ({
            program_id: programId,
            kind,
            day,
            position,
            item_id: e.plan.item_id,
            time_of_day: e.time,
            dosage: e.plan.dosage,
            max_per_day: kind === 'pain_medication' ? e.plan.max_per_day : null,
            duration: kind === 'pain_medication' ? null : e.duration,
            exertion: kind === 'pain_medication' ? null : e.exertion,
            alarm: kind === 'pain_medication' || plans.some((q) => q.alarm === 1) ? 1 : 0,
          })),
        )
        .execute();
    }
  }
}

/**
 * The regimen of each demo member: the catalogue, a plan for both their programs, and three
 * weeks of ticked checklists, doses, exercise and therapies before today, with a few notes.
 * A program that has a plan already keeps it and its history.
 */
export const regimenPlans: SeedArea = {
  name: 'regimen',
  async run(trx, ctx) {
    const ids = await ensureCatalogue(trx);
    const today = dayOf(ctx.now);
    for (const demo of DEMO_MEMBERS) {
      const member = await findMemberByUsername(trx, demo.username);
      if (!member) continue;
      const programs = await trx
        .selectFrom('treatment_programs')
        .select(['id', 'first_day', 'last_day'])
        .where('member_id', '=', member.id)
        .orderBy('first_day', 'desc')
        .execute();
      // Relies on the newest-first order above. With a single program, earlier is undefined and is
      // skipped below; older programs beyond the second are left alone.
      const [current, earlier] = programs;
      for (const [program, plan] of [
        [current, CURRENT_PLAN],
        [earlier, EARLIER_PLAN],
      ] as const) {
        if (!program) continue;
        const planned = await trx
          .selectFrom('regimen_plans')
          .select('id')
          .where('program_id', '=', program.id)
          .limit(1)
          .executeTakeFirst();
        // One plan row counts as done, so the notes are skipped too and a second run adds no
        // duplicates.
        if (planned) continue;
        await addPlan(trx, program.id, plan, ids);
        // Compares the array itself, not its contents, so the loop above must pass this same
        // constant.
        if (plan === CURRENT_PLAN) {
          await addHistory(trx, program.id, today);
          for (const [name, back, text] of DEMO_NOTES) {
            const item = DEMO_ITEMS.find((i) => i.name === name);
            const itemId = item && ids.get(`${item.kind}:${item.name}`);
            // Unlike a plan, a note whose name matches no item is dropped silently.
            if (itemId === undefined) continue;
            const day = addDays(today, -back);
            await saveItemNote(trx, {
              memberId: member.id,
              itemId,
              day,
              notes: text,
              now: ctx.now,
            });
          }
        }
      }
    }
  },
};
