/*
 * Reads and adds regimen_items rows; both lookups match the kind too, so an item of another kind
 * counts as not found.
 */
import type { RegimenItem, RegimenKind } from '../../db/tables/regimen.ts';
import type { Db } from '../../db/types.ts';
import { InputError } from '../errors.ts';
import { parseId } from '../ids.ts';

/** The catalogue item `sid` names, of the tracker's kind; anything else is a 400. */
export async function catalogueItem(db: Db, kind: RegimenKind, sid: string): Promise<RegimenItem> {
  // parseId runs while the query is being built, so if it throws, no query is sent.
  const item = await db
    .selectFrom('regimen_items')
    .selectAll()
    .where('id', '=', parseId(sid, 'sid'))
    .where('kind', '=', kind)
    .executeTakeFirst();
  if (!item) throw new InputError(`sid names no item of this tracker`);
  return item;
}

export async function insertCatalogueItem(
  db: Db,
  item: { kind: RegimenKind; name: string; helpText?: string; helpUrl?: string },
): Promise<number> {
  // help_type follows helpUrl alone: with only a helpText, the row gets 0, that text and an empty
  // help_url.
  const row = await db
    .insertInto('regimen_items')
    .values({
      kind: item.kind,
      name: item.name,
      help_type: item.helpUrl ? 1 : 0,
      help_text: item.helpText ?? '',
      help_url: item.helpUrl ?? '',
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/**
 * Gives undefined when nothing matches, where catalogueItem throws.
 */
export async function findCatalogueItem(db: Db, kind: RegimenKind, name: string) {
  return db
    .selectFrom('regimen_items')
    .selectAll()
    .where('kind', '=', kind)
    .where('name', '=', name)
    .executeTakeFirst();
}
