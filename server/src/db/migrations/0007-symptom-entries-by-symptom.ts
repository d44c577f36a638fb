import type { Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * Symptom entries by member and symptom, then day: a period's entries of a few symptoms (the
 * report's pain regions, its severity symptoms, the weighings) are read from their own stretch
 * of the index, without passing the other symptoms' entries of the same days. The rating rides
 * along so that those reads never open the table; the moment orders a day's entries of one
 * symptom, latest last.
 */
export const symptomEntriesBySymptom: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('symptom_entries_member_symptom_day')
      .on('symptom_entries')
      .columns(['member_id', 'symptom_id', 'recorded_on', 'recorded_at', 'rating'])
      .execute();
  },
});
