/*
 * Upserts the symptom reference tables from constant lists, one statement per row, inside the
 * caller's transaction. Regions go first because outlines and symptoms carry a region id, and a
 * symptom goes before its details for the same reason. Conflicts are resolved on the fixed ids, or
 * on an outline's four-part key, so a second run updates rows instead of adding them. A row whose
 * entry has left the lists is not deleted. The catalogue can run by itself; the seed area runs it
 * before the diaries.
 */
import { BODY_REGIONS, outlineCoords } from './body-regions.ts';
import { PSEUDO_REGIONS, regionHelp } from './region-helps.ts';
import { SLEEP_QUALITIES, SYMPTOMS } from './symptom-catalogue.ts';
import { seedSymptomDiaries } from './symptom-diary.ts';
import type { SeedArea } from './types.ts';
import type { Transaction } from 'kysely';
import type { Database } from '../db/types.ts';

type Trx = Transaction<Database>;

/**
 * Drops only a leading side, so 'left_knee' and 'right_knee' both ask for the help of 'knee',
 * while a name without a side passes unchanged.
 */
const kindOf = (name: string) => name.replace(/^(right|left)_/, '');

/** Inserts the row, or brings an existing one (same key) to these values. */
async function upsertRegions(trx: Trx) {
  // Pseudo regions are numbered on from the last body region: with 10 body regions the first
  // pseudo region gets 10, so the two lists never share a sort_order.
  const rows = [
    ...BODY_REGIONS.map((r, order) => ({
      id: r.id,
      name: r.name,
      title_male: r.title,
      title_female: r.title,
      help_text: regionHelp(kindOf(r.name), r.title),
      sort_order: order,
    })),
    ...PSEUDO_REGIONS.map((r, i) => ({
      id: r.id,
      name: r.name,
      title_male: r.title,
      title_female: r.title,
      help_text: r.help,
      sort_order: BODY_REGIONS.length + i,
    })),
  ];
  for (const row of rows) {
    await trx
      .insertInto('body_regions')
      .values(row)
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
}

/**
 * Writes eight rows per region, one for each mix of device, side and sex; on a conflict only the
 * coordinates change.
 */
async function upsertOutlines(trx: Trx) {
  for (const region of BODY_REGIONS) {
    for (const device of ['iphone', 'ipad'] as const) {
      for (const side of ['front', 'rear'] as const) {
        for (const sex of ['male', 'female'] as const) {
          const coords = outlineCoords(region, device, sex, side);
          const key = { region_id: region.id, device, side, sex };
          await trx
            .insertInto('body_region_outlines')
            .values({ ...key, coords })
            .onConflict((oc) =>
              oc.columns(['region_id', 'device', 'side', 'sex']).doUpdateSet({ coords }),
            )
            .execute();
        }
      }
    }
  }
}

async function upsertSymptoms(trx: Trx) {
  for (const [order, s] of SYMPTOMS.entries()) {
    const row = {
      id: s.id,
      region_id: s.regionId,
      name: s.name,
      option_kind: s.optionKind,
      help: s.help,
      sort_order: order,
    };
    await trx
      .insertInto('symptoms')
      .values(row)
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
    // Positions restart at 0 under each symptom, so sort_order ranks details only among those with
    // the same symptom_id.
    for (const [detailOrder, d] of s.details.entries()) {
      const detail = { id: d.id, symptom_id: s.id, name: d.name, sort_order: detailOrder };
      await trx
        .insertInto('symptom_details')
        .values(detail)
        .onConflict((oc) => oc.column('id').doUpdateSet(detail))
        .execute();
    }
  }
  for (const [order, q] of SLEEP_QUALITIES.entries()) {
    const row = { id: q.id, name: q.name, help_text: q.help, sort_order: order };
    await trx
      .insertInto('sleep_qualities')
      .values(row)
      .onConflict((oc) => oc.column('id').doUpdateSet(row))
      .execute();
  }
}

/** Body regions and their outlines, the symptom lists and sleep qualities: no member's data. */
export async function symptomCatalogue(trx: Trx): Promise<void> {
  await upsertRegions(trx);
  await upsertOutlines(trx);
  await upsertSymptoms(trx);
}

/** The symptom catalogue, and the demo diaries. */
export const symptoms: SeedArea = {
  name: 'symptoms',
  async run(trx, ctx) {
    await symptomCatalogue(trx);
    await seedSymptomDiaries(trx, ctx);
  },
};
