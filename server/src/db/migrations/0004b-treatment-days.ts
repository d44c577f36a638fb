/*
 * Creates a member's per-day treatment records and the diet plan's tables. The notes, event types
 * and events are built and executed one at a time, with types before the events that refer to
 * them. The two diet tables share most of their columns, so their builders are held in variables,
 * extended side by side in loops and executed only at the end. Everything here is deleted with its
 * member.
 */
import { sql, type Kysely } from 'kysely';
import { idColumn, type DialectMigration } from './helpers.ts';

/**
 * Drives the columns serving_1 to serving_7 of both diet tables. A migration already recorded as
 * applied does not run again, so changing this list would alter new databases only.
 */
const SCORES = [1, 2, 3, 4, 5, 6, 7] as const;

/**
 * What a member keeps for a treatment day: the day's note, their event types and events, and
 * the diet plan's saved meals and day entries.
 */
export const treatmentDays: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    // One note per member and day. The unique constraint is backed by an index on the same
    // columns, so no separate one is created.
    await db.schema
      .createTable('treatment_notes')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('treatment_notes_member_day', ['member_id', 'day'])
      .execute();

    await db.schema
      .createTable('treatment_event_types')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('name', 'text', (c) => c.notNull())
      /** The name folded to lower case: a member's type names are unique whatever the case. */
      .addColumn('name_key', 'text', (c) => c.notNull())
      .addUniqueConstraint('treatment_event_types_member_name', ['member_id', 'name_key'])
      .execute();

    // Deleting an event type deletes the events recorded under it, as well as the type itself.
    await db.schema
      .createTable('treatment_events')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('event_type_id', 'integer', (c) =>
        c.notNull().references('treatment_event_types.id').onDelete('cascade'),
      )
      .addColumn('note', 'text', (c) => c.notNull())
      .addColumn('gshare', 'integer', (c) => c.notNull().check(sql`gshare in (0, 1)`))
      .addColumn('pshare', 'integer', (c) => c.notNull().check(sql`pshare in (0, 1)`))
      /** The member's local time of the last save, as shown in the title ("2:05 PM"). */
      .addColumn('saved_local_time', 'text', (c) => c.notNull())
      .addColumn('saved_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('treatment_events_member_day')
      .on('treatment_events')
      .columns(['member_id', 'day'])
      .execute();
    // Lets that cascade find a type's events directly; the index above starts with member_id and
    // cannot help there.
    await db.schema
      .createIndex('treatment_events_type')
      .on('treatment_events')
      .column('event_type_id')
      .execute();

    // Saved meals and day entries carry the same meal: name, description, seven scores, total.
    let meals = db.schema
      .createTable('diet_meals')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('kind', 'integer', (c) => c.notNull().check(sql`kind between 0 and 3`));
    // The unique constraint gives each slot of a day one entry, so a member has at most six per
    // day, slots 0 to 5. diet_meals has no such limit: a member may save several meals of the same
    // kind.
    let entries = db.schema
      .createTable('diet_day_entries')
      .addColumn('id', 'integer', idColumn(dialect))
      .addColumn('member_id', 'integer', (c) =>
        c.notNull().references('members.id').onDelete('cascade'),
      )
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('slot', 'integer', (c) => c.notNull().check(sql`slot between 0 and 5`))
      .addUniqueConstraint('diet_day_entries_member_day_slot', ['member_id', 'day', 'slot']);
    // Kysely's builders are immutable: addColumn returns a new one and leaves the old as it was.
    // Without the reassignment the added columns would be lost.
    for (const name of ['name', 'description']) {
      meals = meals.addColumn(name, 'text', (c) => c.notNull());
      entries = entries.addColumn(name, 'text', (c) => c.notNull());
    }
    for (const n of SCORES) {
      // sql.ref writes the name as a quoted column; interpolated plainly, it would become a bound
      // value. The fragment names no table, so both can use it. A serving left null passes the
      // check, while 0 and 11 are refused.
      const check = sql`${sql.ref(`serving_${n}`)} between 1 and 10`;
      meals = meals.addColumn(`serving_${n}`, 'integer', (c) => c.check(check));
      entries = entries.addColumn(`serving_${n}`, 'integer', (c) => c.check(check));
    }
    // The upper bound is seven servings of at most 10 each, 7 × 10 = 70. The check looks at
    // total_score alone and does not compare it with the servings, so whoever writes a row must
    // keep them in step.
    const total = sql`total_score between 0 and 70`;
    meals = meals.addColumn('total_score', 'integer', (c) => c.check(total));
    entries = entries.addColumn('total_score', 'integer', (c) => c.check(total));
    // Up to here the two tables exist only as builders. They must be executed before the index
    // below, which needs diet_meals to be there; diet_day_entries is already indexed by its unique
    // constraint.
    await meals.execute();
    await entries.execute();
    await db.schema
      .createIndex('diet_meals_member_kind')
      .on('diet_meals')
      .columns(['member_id', 'kind'])
      .execute();
  },
});
