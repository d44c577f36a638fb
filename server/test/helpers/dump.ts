import type { Kysely } from 'kysely';
import type { Database } from '../../src/db/types.ts';

/** Every row of every table, in a stable order: equal dumps mean nothing was written. */
export async function dumpTables(db: Kysely<Database>) {
  const dump: Record<string, string[]> = {};
  for (const table of await db.introspection.getTables()) {
    const rows = await (db as unknown as Kysely<Record<string, object>>)
      .selectFrom(table.name)
      .selectAll()
      .execute();
    dump[table.name] = rows.map((row) => JSON.stringify(row)).sort();
  }
  return dump;
}
