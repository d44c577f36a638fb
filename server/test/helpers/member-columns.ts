import { sql, type Kysely } from 'kysely';
import type { Database } from '../../src/db/types.ts';

/** A column of some table that holds member ids, or user-name keys. */
export interface MemberColumn {
  table: string;
  column: string;
}

interface Column {
  table: string;
  column: string;
  /** The table its foreign key refers to, if any. */
  refers: string | null;
}

async function allColumns(db: Kysely<Database>): Promise<Column[]> {
  const dialect = db.getExecutor().adapter.constructor.name;
  if (dialect.startsWith('Postgres')) {
    const { rows } = await sql<Column>`
      select c.table_name as "table", c.column_name as "column", (
        select ccu.table_name from information_schema.key_column_usage k
        join information_schema.referential_constraints rc
          on rc.constraint_name = k.constraint_name and rc.constraint_schema = k.table_schema
        join information_schema.constraint_column_usage ccu
          on ccu.constraint_name = rc.unique_constraint_name
          and ccu.constraint_schema = rc.unique_constraint_schema
        where k.table_schema = c.table_schema and k.table_name = c.table_name
          and k.column_name = c.column_name
        limit 1) as refers
      from information_schema.columns c
      join information_schema.tables t
        on t.table_schema = c.table_schema and t.table_name = c.table_name
      where c.table_schema = current_schema() and t.table_type = 'BASE TABLE'`.execute(db);
    return rows;
  }
  const { rows } = await sql<Column>`
    select m.name as "table", c.name as "column",
      (select f."table" from pragma_foreign_key_list(m.name) f where f."from" = c.name) as refers
    from sqlite_master m join pragma_table_info(m.name) c
    where m.type = 'table' and m.name not like 'sqlite_%'`.execute(db);
  return rows;
}

/**
 * Every column of every table that names a member, found in the database's own catalogue so a
 * table added later is covered without a word here: a foreign key to `members`, or a column
 * called `member_id` (or ending in `_member_id`) even without one; and apart, every column
 * holding a user-name key. The members table's own key is left out.
 */
export async function memberColumns(db: Kysely<Database>) {
  const columns = (await allColumns(db)).filter((c) => !c.table.startsWith('kysely_'));
  const ids = columns.filter(
    (c) =>
      c.table !== 'members' &&
      (c.refers === 'members' || c.column === 'member_id' || c.column.endsWith('_member_id')),
  );
  const names = columns.filter((c) => c.table !== 'members' && c.column === 'username_key');
  const pick = ({ table, column }: Column): MemberColumn => ({ table, column });
  return { ids: ids.map(pick), names: names.map(pick) };
}

/** The rows of each column that hold `value`, by "table.column"; columns with none left out. */
export async function rowsNaming(
  db: Kysely<Database>,
  columns: readonly MemberColumn[],
  value: number | string,
): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  for (const { table, column } of columns) {
    const { rows } = await sql<{ n: number | string }>`
      select count(*) as n from ${sql.table(table)} where ${sql.ref(column)} = ${value}`.execute(
      db,
    );
    const n = Number(rows[0]?.n ?? 0);
    if (n > 0) found[`${table}.${column}`] = n;
  }
  return found;
}

/**
 * Rows whose foreign key names a row that is gone. PostgreSQL never lets one be; SQLite keeps
 * its keys only while they are switched on, so it is asked.
 */
export async function danglingReferences(db: Kysely<Database>): Promise<unknown[]> {
  if (db.getExecutor().adapter.constructor.name.startsWith('Postgres')) return [];
  const { rows } = await sql`pragma foreign_key_check`.execute(db);
  return rows;
}
