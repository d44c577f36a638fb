import type { Db } from '../../db/types.ts';
import { newestMessageId } from './board.ts';
import { messageRecords, type MessageRecord } from './records.ts';
import { sees, viewerOf } from './viewer.ts';

// Each session keeps the newest message id it has been given (by the opening list or a poll).
// A poll reads past that id along the primary key; with nothing new that is one indexed read of
// the cursor joined to an empty range, which is what every open board sends every few seconds.
// Posts take their id and commit in id order (see posts.ts), so a poll that has seen an id has
// seen every smaller one, and moving the cursor never skips a message still being written.

/** At most this many new messages are looked at per poll; the rest come with the next one. */
const SCAN_LIMIT = 200;

/** Starts (or restarts) the session's poll after everything on the board up to `newest`. */
export async function setPollCursor(db: Db, sessionKey: string, newest: number) {
  await db
    .insertInto('ring_poll_cursors')
    .values({ session_key: sessionKey, last_message_id: newest })
    .onConflict((oc) => oc.column('session_key').doUpdateSet({ last_message_id: newest }))
    .execute();
}

/** The messages this session has not been given yet that the member sees, oldest first. */
export async function pollNew(
  db: Db,
  memberId: number,
  sessionKey: string,
  offsetMs: number,
): Promise<MessageRecord[]> {
  const rows = await db
    .selectFrom('ring_poll_cursors as c')
    .leftJoin('ring_messages as m', (join) => join.onRef('m.id', '>', 'c.last_message_id'))
    .select(['c.last_message_id as cursor', 'm.id', 'm.author_id', 'm.recipient_id', 'm.audience'])
    .where('c.session_key', '=', sessionKey)
    .orderBy('m.id')
    .limit(SCAN_LIMIT)
    .execute();

  const first = rows[0];
  if (!first) {
    // A poll before any opening list: start from now rather than replaying the whole board.
    await setPollCursor(db, sessionKey, await newestMessageId(db));
    return [];
  }
  if (first.id === null) return [];

  const scanned = rows.flatMap((r) =>
    r.id === null || r.author_id === null ? [] : [{ ...r, id: r.id, author_id: r.author_id }],
  );
  const last = scanned[scanned.length - 1]?.id ?? first.cursor;
  // Compare and set: of two polls of one session racing, only one hands these messages out.
  const moved = await db
    .updateTable('ring_poll_cursors')
    .set({ last_message_id: last })
    .where('session_key', '=', sessionKey)
    .where('last_message_id', '=', first.cursor)
    .executeTakeFirst();
  if (Number(moved.numUpdatedRows) === 0) return [];

  const viewer = await viewerOf(db, memberId);
  const ids = scanned.filter((m) => sees(viewer, m)).map((m) => m.id);
  return messageRecords(db, ids, offsetMs);
}
