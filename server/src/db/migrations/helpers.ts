import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import type { DialectName } from '../open.ts';

/** A migration that may need to know which database it shapes (identity columns differ). */
export type DialectMigration = (dialect: DialectName) => Migration & {
  up(db: Kysely<unknown>): Promise<void>;
};

/**
 * A surrogate key that is never reused after a delete: SQLite needs AUTOINCREMENT for that
 * (a bare INTEGER PRIMARY KEY may hand a removed member's id to the next one), PostgreSQL an
 * identity column.
 */
export function idColumn(dialect: DialectName) {
  return (c: ColumnDefinitionBuilder) =>
    dialect === 'sqlite'
      ? c.primaryKey().autoIncrement()
      : c.primaryKey().generatedByDefaultAsIdentity();
}
