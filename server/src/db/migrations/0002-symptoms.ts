/*
 * Lays down two kinds of tables: catalogues (regions, outlines, symptoms, details, sleep
 * qualities) and the rows members record against them. Each catalogue table is created before the
 * tables that refer to it. Deleting a member removes the member's rows everywhere here, whereas a
 * catalogue row that entries refer to has no delete action and so cannot be removed from under
 * them while foreign keys are enforced. Days are kept as text in recorded_on, moments as bigint.
 */
import { sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { idColumn, type DialectMigration } from './helpers.ts';

/**
 * Body regions and their outlines, symptoms and their details, sleep quality options, and the
 * members' diary: symptom entries, rest breaks, sleep, daily notes. Every diary table is read
 * by member and day, so each has an index (or key) that starts with both.
 */
export const symptoms: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    // Shared definition of the owning member's column in the four diary tables: required, and
    // deleted along with the member. member_clocks spells out its own because there the column is
    // also the primary key.
    const member = (c: ColumnDefinitionBuilder) =>
      c.notNull().references('members.id').onDelete('cascade');

    await db.schema
      .createTable('body_regions')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('title_male', 'text', (c) => c.notNull())
      .addColumn('title_female', 'text', (c) => c.notNull())
      .addColumn('help_text', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();

    // The four-part key allows one outline per region, device, side and sex. With two permitted
    // values for each of the last three, a region has at most 2 × 2 × 2 = 8 rows.
    await db.schema
      .createTable('body_region_outlines')
      .addColumn('region_id', 'integer', (c) =>
        c.notNull().references('body_regions.id').onDelete('cascade'),
      )
      .addColumn('device', 'text', (c) => c.notNull().check(sql`device in ('iphone', 'ipad')`))
      .addColumn('side', 'text', (c) => c.notNull().check(sql`side in ('front', 'rear')`))
      .addColumn('sex', 'text', (c) => c.notNull().check(sql`sex in ('male', 'female')`))
      .addColumn('coords', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('body_region_outlines_pk', ['region_id', 'device', 'side', 'sex'])
      .execute();

    // region_id has no delete action, unlike the outlines' cascade: a region can be deleted only
    // once no symptom refers to it.
    await db.schema
      .createTable('symptoms')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('region_id', 'integer', (c) => c.notNull().references('body_regions.id'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('option_kind', 'integer', (c) => c.notNull())
      .addColumn('help', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();
    // sort_order follows region_id, so one region's symptoms come out of the index already in
    // display order.
    await db.schema
      .createIndex('symptoms_region')
      .on('symptoms')
      .columns(['region_id', 'sort_order'])
      .execute();

    await db.schema
      .createTable('symptom_details')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('symptom_id', 'text', (c) =>
        c.notNull().references('symptoms.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('symptom_details_symptom')
      .on('symptom_details')
      .columns(['symptom_id', 'sort_order'])
      .execute();

    // symptom_id does not cascade, so removing a symptom from the catalogue cannot silently erase
    // what members recorded. The weight columns may be null: a check fails only when it is false,
    // and a null unit makes it unknown, so an entry without a weight passes.
    await db.schema
      .createTable('symptom_entries')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', member)
      .addColumn('symptom_id', 'text', (c) => c.notNull().references('symptoms.id'))
      .addColumn('recorded_on', 'text', (c) => c.notNull())
      .addColumn('recorded_at', 'bigint', (c) => c.notNull())
      .addColumn('rating', 'text', (c) => c.notNull())
      .addColumn('notes', 'text', (c) => c.notNull())
      .addColumn('details', 'text', (c) => c.notNull())
      .addColumn('body_weight', 'text')
      .addColumn('body_weight_unit', 'text', (c) => c.check(sql`body_weight_unit in ('p', 'k')`))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // The day's marks and the latest entry of a symptom on a day are both read through this.
    await db.schema
      .createIndex('symptom_entries_member_day')
      .on('symptom_entries')
      .columns(['member_id', 'recorded_on', 'symptom_id'])
      .execute();

    // start_minute counts from midnight: 0 is 00:00 and 1439 is 23 × 60 + 59, or 23:59. The two
    // checks are independent, so a break may run past midnight: a start of 1430 with a duration of
    // 120 ends 110 minutes into the next day, yet the row stays under the day it began.
    await db.schema
      .createTable('rest_breaks')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', member)
      .addColumn('recorded_on', 'text', (c) => c.notNull())
      .addColumn('start_minute', 'integer', (c) =>
        c.notNull().check(sql`start_minute between 0 and 1439`),
      )
      .addColumn('duration_minutes', 'integer', (c) =>
        c.notNull().check(sql`duration_minutes between 0 and 120`),
      )
      .addColumn('notes', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    // Not unique, since a member can take several breaks on one day; the sleep and day-note tables
    // below allow a single row instead.
    await db.schema
      .createIndex('rest_breaks_member_day')
      .on('rest_breaks')
      .columns(['member_id', 'recorded_on'])
      .execute();

    await db.schema
      .createTable('sleep_qualities')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('help_text', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull())
      .execute();

    // Keyed by member and day with no id of its own: a second plain insert for the same night is
    // refused, so saving again has to update the row. The key also serves as the index for reads
    // by member and day. quality_id may be null, which leaves the quality unanswered.
    await db.schema
      .createTable('sleep_entries')
      .addColumn('member_id', 'integer', member)
      .addColumn('recorded_on', 'text', (c) => c.notNull())
      .addColumn('sleep_hours', 'integer', (c) => c.notNull())
      .addColumn('sleep_minutes', 'integer', (c) => c.notNull())
      .addColumn('times_awake', 'integer', (c) => c.notNull())
      .addColumn('quality_id', 'integer', (c) => c.references('sleep_qualities.id'))
      .addColumn('night_sweats', 'text', (c) => c.notNull())
      .addColumn('insomnia', 'text', (c) => c.notNull())
      .addColumn('notes', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('sleep_entries_pk', ['member_id', 'recorded_on'])
      .execute();

    await db.schema
      .createTable('symptom_day_notes')
      .addColumn('member_id', 'integer', member)
      .addColumn('recorded_on', 'text', (c) => c.notNull())
      .addColumn('notes', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('symptom_day_notes_pk', ['member_id', 'recorded_on'])
      .execute();

    // With member_id as the primary key, a member has at most one clock row, and having none is a
    // state that readers must expect.
    await db.schema
      .createTable('member_clocks')
      .addColumn('member_id', 'integer', (c) =>
        c.primaryKey().references('members.id').onDelete('cascade'),
      )
      .addColumn('offset_ms', 'bigint', (c) => c.notNull())
      .addColumn('chosen_moment', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
  },
});
