import type { Db } from '../../db/types.ts';
import { sessionReadWithField } from '../members/sessions.ts';
import { newestMessageId } from './board.ts';
import { boardThreads, type BoardThread } from './threads.ts';
import { sees, viewerOf } from './viewer.ts';

// Each session keeps the newest message id it has been given (by the opening list or a poll).
// A poll compares that id with the board's newest; with nothing new that is one read of two
// index lookups, which is what every open board sends every few seconds.
// Posts take their id and commit in id order (see posts.ts), so a poll that has seen an id has
// seen every smaller one, and moving the cursor never skips a message still being written.

/** At most this many new messages are looked at per poll; the rest come with the next one. */
const SCAN_LIMIT = 200;

/** Where a session's poll stands: its cursor (none before any list) and the board's newest id. */
export interface PollStart {
  readonly cursor: number | null;
  readonly newest: number | null;
}

/** Where a named board's poll stands too: its own cursor (none before its opening list). */
export interface BoardPollStart extends PollStart {
  readonly board_cursor: number | null;
}

/**
 * Where the poll stands, read with the session check in its statement (the cursor by its key
 * and the board's newest id from the end of the primary key), and the cursor of the board the
 * poll names (its form's `board`; none without one): a poll with nothing new is then one read
 * in all, the session's and its own together, whether it names its board or not.
 */
export const pollStartWithBoard = sessionReadWithField<BoardPollStart>('board', (query, board) =>
  query
    .leftJoin('ring_poll_cursors as c', 'c.session_key', 'sessions.token_hash')
    .leftJoin('ring_board_cursors as bc', (join) =>
      join.onRef('bc.session_key', '=', 'sessions.token_hash').on('bc.board', '=', board),
    )
    .select((eb) => [
      'c.last_message_id as cursor',
      'bc.last_message_id as board_cursor',
      eb
        .selectFrom('ring_messages')
        .select((m) => m.fn.max('id').as('id'))
        .as('newest'),
    ]),
);

/**
 * Whether a poll that read `start` with the session check has nothing to give: the board's
 * newest message is one the session has had. Most polls, every few seconds from every open board.
 */
export function nothingNew(start: PollStart): boolean {
  return start.cursor !== null && Number(start.newest ?? 0) <= Number(start.cursor);
}

/** Starts (or restarts) the session's poll after everything on the board up to `newest`. */
export async function setPollCursor(db: Db, sessionKey: string, newest: number) {
  await db
    .insertInto('ring_poll_cursors')
    .values({ session_key: sessionKey, last_message_id: newest })
    // Reopening a board with nothing new writes nothing.
    .onConflict((oc) =>
      oc
        .column('session_key')
        .doUpdateSet({ last_message_id: newest })
        .where('ring_poll_cursors.last_message_id', '<>', newest),
    )
    .execute();
}

/**
 * The messages this session has not been given yet that the member sees, oldest first. `start`
 * is where the poll stands, as the session check read it (`pollStartWithBoard`).
 */
export async function pollNew(
  db: Db,
  memberId: number,
  sessionKey: string,
  start: PollStart,
): Promise<BoardThread[]> {
  const found = startOf(start);
  if (!found) {
    // A poll before any opening list: start from now rather than replaying the whole board.
    await setPollCursor(db, sessionKey, await newestMessageId(db));
    return [];
  }
  if (nothingNew(found)) return [];
  // Compare and set: of two polls of one session racing, only one hands these messages out.
  return handOut(db, memberId, Number(found.cursor), async (cursor, last) => {
    const moved = await db
      .updateTable('ring_poll_cursors')
      .set({ last_message_id: last })
      .where('session_key', '=', sessionKey)
      .where('last_message_id', '=', cursor)
      .executeTakeFirst();
    return Number(moved.numUpdatedRows) > 0;
  });
}

/**
 * The messages after `cursor` that the member sees, once `claim` has moved the poll's position
 * from `cursor` to the last message looked at (false: another poll of the position did first).
 */
async function handOut(
  db: Db,
  memberId: number,
  cursor: number,
  claim: (cursor: number, last: number) => Promise<boolean>,
): Promise<BoardThread[]> {
  const scanned = await db
    .selectFrom('ring_messages')
    .select(['id', 'author_id', 'recipient_id', 'audience'])
    .where('id', '>', cursor)
    .orderBy('id')
    .limit(SCAN_LIMIT)
    .execute();
  const last = scanned.at(-1)?.id ?? cursor;
  if (!(await claim(cursor, last))) return [];

  const viewer = await viewerOf(db, memberId);
  const ids = scanned.filter((m) => sees(viewer, m)).map((m) => m.id);
  return boardThreads(db, ids, viewer);
}

/** A board that names itself: a client-made id, kept per session. */
export interface OpenBoard {
  readonly sessionKey: string;
  readonly board: string;
}

/** Starts (or restarts) one open board's poll after everything on the board up to `newest`. */
export async function setBoardCursor(db: Db, open: OpenBoard, newest: number) {
  await db
    .insertInto('ring_board_cursors')
    .values({ session_key: open.sessionKey, board: open.board, last_message_id: newest })
    .onConflict((oc) =>
      oc.columns(['session_key', 'board']).doUpdateSet({ last_message_id: newest }),
    )
    .execute();
}

/**
 * The messages one open board has not been given yet: as `pollNew`, with the board's own
 * position, so two boards of one session (two tabs) each get every new message.
 */
export async function pollBoard(db: Db, memberId: number, open: OpenBoard): Promise<BoardThread[]> {
  const found = await db
    .selectFrom('ring_board_cursors')
    .select('last_message_id')
    .where('session_key', '=', open.sessionKey)
    .where('board', '=', open.board)
    .executeTakeFirst();
  if (!found) {
    await setBoardCursor(db, open, await newestMessageId(db));
    return [];
  }
  return handOut(db, memberId, found.last_message_id, async (cursor, last) => {
    if (last === cursor) return true;
    const moved = await db
      .updateTable('ring_board_cursors')
      .set({ last_message_id: last })
      .where('session_key', '=', open.sessionKey)
      .where('board', '=', open.board)
      .where('last_message_id', '=', cursor)
      .executeTakeFirst();
    return Number(moved.numUpdatedRows) > 0;
  });
}

/** A read of the left join: no cursor row means the session has never been given the board. */
function startOf(start: PollStart) {
  return start.cursor === null ? undefined : start;
}
