import type { Kysely } from 'kysely';
import type { DialectMigration } from './helpers.ts';

/**
 * A poll position per open board. Two tabs of one browser share a session, and with one position
 * per session a new message reached whichever tab polled first and never the other. A board that
 * names itself (a client-made id with its opening list and its polls) keeps its own position;
 * one that does not keeps the session's, as before.
 */
export const boardCursors: DialectMigration = () => ({
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('ring_board_cursors')
      .addColumn('session_key', 'text', (c) =>
        c.notNull().references('sessions.token_hash').onDelete('cascade'),
      )
      .addColumn('board', 'text', (c) => c.notNull())
      .addColumn('last_message_id', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('ring_board_cursors_pk', ['session_key', 'board'])
      .execute();
  },
});
