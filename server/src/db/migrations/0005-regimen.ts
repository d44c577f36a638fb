import { sql, type Kysely } from 'kysely';
import { idColumn, type DialectMigration } from './helpers.ts';

/**
 * The regimen trackers: the catalogue of supplements, medications, exercises and therapies;
 * what each treatment program plans of them; the checklist's record of a day per planned item;
 * the logs' entries of a day; and the member's notes per catalogue item and day.
 */
export const regimen: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('regimen_items')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('kind', 'text', (c) =>
        c
          .notNull()
          .check(
            sql`kind in ('supplement', 'prescription', 'pain_medication', 'exercise', 'therapy')`,
          ),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      // 0: help_text is formatted text; 1: help_url is a page to show.
      .addColumn('help_type', 'integer', (c) => c.notNull().check(sql`help_type in (0, 1)`))
      .addColumn('help_text', 'text', (c) => c.notNull())
      .addColumn('help_url', 'text', (c) => c.notNull())
      .addUniqueConstraint('regimen_items_kind_name', ['kind', 'name'])
      .execute();

    await db.schema
      .createTable('regimen_plans')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('program_id', 'integer', (c) =>
        c.notNull().references('treatment_programs.id').onDelete('cascade'),
      )
      .addColumn('item_id', 'integer', (c) =>
        c.notNull().references('regimen_items.id').onDelete('cascade'),
      )
      .addColumn('dosage', 'text', (c) => c.notNull())
      // 'HH:MM:SS', or null for an item taken as needed.
      .addColumn('time_of_day', 'text')
      // 1 morning, 2 afternoon, 3 evening: where a checklist shows the item.
      .addColumn('slot', 'integer', (c) => c.check(sql`slot in (1, 2, 3)`))
      .addColumn('alarm', 'integer', (c) => c.notNull().check(sql`alarm in (0, 1)`))
      .addColumn('max_per_day', 'integer')
      .addColumn('position', 'integer', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('regimen_plans_program')
      .on('regimen_plans')
      .columns(['program_id', 'position'])
      .execute();

    await db.schema
      .createTable('regimen_checks')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('plan_id', 'integer', (c) =>
        c.notNull().references('regimen_plans.id').onDelete('cascade'),
      )
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('taken', 'integer', (c) => c.notNull().check(sql`taken in (0, 1)`))
      .addColumn('time_of_day', 'text')
      .addColumn('dosage', 'text', (c) => c.notNull())
      .addColumn('alarm', 'integer', (c) => c.notNull().check(sql`alarm in (0, 1)`))
      .addUniqueConstraint('regimen_checks_plan_day', ['plan_id', 'day'])
      .execute();

    await db.schema
      .createTable('regimen_log_entries')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('program_id', 'integer', (c) =>
        c.notNull().references('treatment_programs.id').onDelete('cascade'),
      )
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('day', 'text', (c) => c.notNull())
      // The entry's place in the day's log, top to bottom, as the member last saved it.
      .addColumn('position', 'integer', (c) => c.notNull())
      .addColumn('item_id', 'integer', (c) =>
        c.notNull().references('regimen_items.id').onDelete('cascade'),
      )
      .addColumn('time_of_day', 'text')
      .addColumn('dosage', 'text', (c) => c.notNull())
      .addColumn('max_per_day', 'integer')
      .addColumn('duration', 'integer', (c) => c.check(sql`duration between 0 and 120`))
      .addColumn('exertion', 'integer', (c) => c.check(sql`exertion between 0 and 10`))
      .addColumn('alarm', 'integer', (c) => c.notNull().check(sql`alarm in (0, 1)`))
      .execute();
    await db.schema
      .createIndex('regimen_log_entries_day')
      .on('regimen_log_entries')
      .columns(['program_id', 'kind', 'day', 'position'])
      .execute();

    await db.schema
      .createTable('regimen_notes')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('item_id', 'integer', (c) =>
        c.notNull().references('regimen_items.id').onDelete('cascade'),
      )
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('notes', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('regimen_notes_member_item_day', ['member_id', 'item_id', 'day'])
      .execute();
  },
});
