import { compiledOnce } from '../db/compiled-once.ts';
import type { Db } from '../db/types.ts';

// Every screen with help asks for its texts when it opens: a read compiled once.
const helpByName = compiledOnce((db, p: { readonly fieldName: string }) =>
  db.selectFrom('helps').select('body').where('field_name', '=', p.fieldName),
);

/**
 * The help text of a field name; empty text when there is none. Given at once where the
 * database can answer at once (see CompiledRead.now), else as a promise.
 */
export function helpText(db: Db, fieldName: string): string | Promise<string> {
  const rows = helpByName.now(db, { fieldName });
  if (rows) return rows[0]?.body ?? '';
  return helpByName(db, { fieldName }).then(({ rows: found }) => found[0]?.body ?? '');
}

export async function saveHelpText(db: Db, fieldName: string, body: string) {
  await db
    .insertInto('helps')
    .values({ field_name: fieldName, body })
    .onConflict((oc) => oc.column('field_name').doUpdateSet({ body }))
    .execute();
}
