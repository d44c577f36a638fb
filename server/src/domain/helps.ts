import type { Db } from '../db/types.ts';

/** The help text of a field name; empty text when there is none. */
export async function helpText(db: Db, fieldName: string): Promise<string> {
  const row = await db
    .selectFrom('helps')
    .select('body')
    .where('field_name', '=', fieldName)
    .executeTakeFirst();
  return row?.body ?? '';
}

export async function saveHelpText(db: Db, fieldName: string, body: string) {
  await db
    .insertInto('helps')
    .values({ field_name: fieldName, body })
    .onConflict((oc) => oc.column('field_name').doUpdateSet({ body }))
    .execute();
}
