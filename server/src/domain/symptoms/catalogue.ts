import type { Db } from '../../db/types.ts';
import { InputError } from '../errors.ts';
import { idValue } from '../ids.ts';
import { GENERAL_REGION_ID } from './scale-kinds.ts';

// The read-only side of symptom tracking: body regions with their outlines, the symptom lists,
// symptom details and the sleep quality options, all as the seed or an administrator wrote them.

export type DeviceKind = 'iphone' | 'ipad';
export type MapSide = 'front' | 'back';

export function parseDevice(text: string): DeviceKind {
  if (text === 'iphone' || text === 'ipad') return text;
  throw new InputError('device must be iphone or ipad');
}

export function parseMapSide(text: string): MapSide {
  if (text === 'front' || text === 'back') return text;
  throw new InputError('maprq must be front or back');
}

/** A region id as the client echoes it: a whole number. */
export function parseRegionId(text: string, field = 'bodyid'): number {
  const id = idValue(text);
  if (id === undefined) throw new InputError(`${field} must be a region id`);
  return id;
}

/** The list kind: 0 a body region's symptoms, 1 the general symptoms. */
export function parseListKind(text: string): 0 | 1 {
  if (text === '0') return 0;
  if (text === '1') return 1;
  throw new InputError('smtype must be 0 or 1');
}

/** Whose symptoms a list shows: the general list is always the general region, whatever id came with it. */
export const listRegion = (kind: 0 | 1, regionId: number) =>
  kind === 1 ? GENERAL_REGION_ID : regionId;

export interface RegionOutline {
  id: number;
  name: string;
  /** A second name field of the reply; the client reads neither. */
  uname: string;
  title_male: string;
  title_female: string;
  help_text: string;
  front_male_coords: string;
  rear_male_coords: string;
  front_female_coords: string;
  rear_female_coords: string;
}

/**
 * Every drawn region with its outlines on the device kind's pictures, in drawing order. Both
 * sexes come in one reply because the client picks the picture by the reply's avatar; the side
 * asked for is all the client draws, but sending the other costs a few bytes and no query.
 */
export async function regionOutlines(db: Db, device: DeviceKind): Promise<RegionOutline[]> {
  const rows = await db
    .selectFrom('body_regions')
    .innerJoin('body_region_outlines', 'body_region_outlines.region_id', 'body_regions.id')
    .select([
      'body_regions.id',
      'body_regions.name',
      'body_regions.title_male',
      'body_regions.title_female',
      'body_regions.help_text',
      'body_regions.sort_order',
      'body_region_outlines.side',
      'body_region_outlines.sex',
      'body_region_outlines.coords',
    ])
    .where('body_region_outlines.device', '=', device)
    .orderBy('body_regions.sort_order')
    .execute();
  const byId = new Map<number, RegionOutline>();
  for (const row of rows) {
    let region = byId.get(row.id);
    if (!region) {
      region = {
        id: row.id,
        name: row.name,
        uname: row.name,
        title_male: row.title_male,
        title_female: row.title_female,
        help_text: row.help_text,
        front_male_coords: '',
        rear_male_coords: '',
        front_female_coords: '',
        rear_female_coords: '',
      };
      byId.set(row.id, region);
    }
    region[`${row.side}_${row.sex}_coords`] = row.coords;
  }
  return [...byId.values()];
}

export async function regionHelpText(db: Db, regionId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('body_regions')
    .select('help_text')
    .where('id', '=', regionId)
    .executeTakeFirst();
  return row?.help_text;
}

export interface SymptomRow {
  id: string;
  name: string;
  option_kind: number;
  help: string;
}

export async function symptomsOfRegion(db: Db, regionId: number): Promise<SymptomRow[]> {
  return db
    .selectFrom('symptoms')
    .select(['id', 'name', 'option_kind', 'help'])
    .where('region_id', '=', regionId)
    .orderBy('sort_order')
    .execute();
}

/** A symptom by the id the client sends; a 400 when there is none. */
export async function findSymptom(db: Db, symptomId: string): Promise<SymptomRow> {
  const row = await db
    .selectFrom('symptoms')
    .select(['id', 'name', 'option_kind', 'help'])
    .where('id', '=', symptomId)
    .executeTakeFirst();
  if (!row) throw new InputError('No such symptom');
  return row;
}

/** A symptom with the ids of its details, in one query; a 400 when there is no such symptom. */
export async function findSymptomWithDetails(db: Db, symptomId: string) {
  const rows = await db
    .selectFrom('symptoms')
    .leftJoin('symptom_details', 'symptom_details.symptom_id', 'symptoms.id')
    .select(['symptoms.id', 'symptoms.option_kind', 'symptom_details.id as detail_id'])
    .where('symptoms.id', '=', symptomId)
    .execute();
  const first = rows[0];
  if (!first) throw new InputError('No such symptom');
  const details = new Set<number>();
  for (const row of rows) if (row.detail_id !== null) details.add(row.detail_id);
  return { id: first.id, option_kind: first.option_kind, details };
}

export async function detailsOf(db: Db, symptomId: string) {
  return db
    .selectFrom('symptom_details')
    .select(['id', 'name'])
    .where('symptom_id', '=', symptomId)
    .orderBy('sort_order')
    .execute();
}

export async function sleepQualities(db: Db) {
  return db
    .selectFrom('sleep_qualities')
    .select(['id', 'name', 'help_text'])
    .orderBy('sort_order')
    .execute();
}
