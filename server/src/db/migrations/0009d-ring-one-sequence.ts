import { sql, type Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * Board messages and replies numbered from one sequence. A reply names what it answers by one id
 * (`rid`) beside the thread's (`par`); the board's "Reply" on a message sends the message's own
 * id. With two counters a reply could carry its message's number, and an answer to that reply
 * was then taken for an answer to the message, addressed to the wrong member. From now on no
 * reply shares a number with any message, so `rid` equal to `par` names the message and nothing
 * else, and the wire stays as it is.
 *
 * The replies so far are renumbered above every id in use (the ids they answer and branch from
 * with them; nothing else refers to a reply's id). Then every insert, whatever code makes it,
 * draws from the one sequence: on PostgreSQL the replies take their default from the messages'
 * sequence; on SQLite each table's AUTOINCREMENT counter is moved past the other's new rows.
 */
export const ringOneSequence: DialectMigration = (dialect) => ({
  async up(db: Kysely<unknown>) {
    const { rows } = await sql<{ top: number | string | null }>`
      select max(id) as top from (
        select id from ring_messages union all select id from ring_replies
      ) ids`.execute(db);
    const shift = Number(rows[0]?.top ?? 0);
    await sql`update ring_replies set id = id + ${shift},
      answers_reply_id = answers_reply_id + ${shift},
      branch_id = branch_id + ${shift}`.execute(db);

    if (dialect === 'sqlite') {
      const top = sql`(select coalesce(max(id), 0) from (
        select id from ring_messages union all select id from ring_replies))`;
      for (const table of ['ring_messages', 'ring_replies']) {
        await sql`delete from sqlite_sequence where name = ${table}`.execute(db);
        await sql`insert into sqlite_sequence (name, seq) values (${table}, ${top})`.execute(db);
      }
      await sql`create trigger ring_messages_one_sequence after insert on ring_messages begin
        update sqlite_sequence set seq = max(seq, new.id) where name = 'ring_replies';
      end`.execute(db);
      await sql`create trigger ring_replies_one_sequence after insert on ring_replies begin
        update sqlite_sequence set seq = max(seq, new.id) where name = 'ring_messages';
      end`.execute(db);
      return;
    }
    await sql`alter table ring_replies alter column id drop identity`.execute(db);
    await sql`do $$
      declare
        shared text := pg_get_serial_sequence('ring_messages', 'id');
        top bigint;
      begin
        select coalesce(max(id), 0) into top from (
          select id from ring_messages union all select id from ring_replies) ids;
        execute format('alter table ring_replies alter column id set default nextval(%L)', shared);
        if top > 0 then perform setval(shared, top); end if;
      end $$`.execute(db);
  },
});
