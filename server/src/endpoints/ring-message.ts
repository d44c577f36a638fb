import { boardPage, newestMessageId } from '../domain/ring/board.ts';
import { offsetOf } from '../domain/ring/dates.ts';
import {
  nothingNew,
  pollBoard,
  pollNew,
  pollStartWithBoard,
  setBoardCursor,
  setPollCursor,
  type OpenBoard,
} from '../domain/ring/poll.ts';
import { InputError } from '../domain/errors.ts';
import { blockMember, unblockMember } from '../domain/ring/blocks.ts';
import { deleteMessage, idField, postMessage } from '../domain/ring/posts.ts';
import { addReply, earlierReplies } from '../domain/ring/replies.ts';
import { MAX_TEXT_CHARS } from '../domain/text-limits.ts';
import { FIELD } from '../http/fields.ts';
import {
  byDiscriminator,
  memberOperation,
  optional,
  required,
  saveOperation,
  type Operation,
  type ReplyOf,
} from '../http/operations.ts';
import { boardMessages, type BoardMessage } from './board-messages.ts';

export type { BoardMessage, BoardReply } from './board-messages.ts';

// A message may hold MAX_TEXT_CHARS characters; outside the Basic Multilingual Plane one
// character is two UTF-16 units, so the field cap leaves room for that and the domain counts
// characters.
const MESSAGE = required(2 * MAX_TEXT_CHARS);

const NOTHING_NEW: { readonly json: readonly BoardMessage[] } = { json: [] };

/**
 * `board`: the id an open board makes for itself, sent with its opening list and its polls, so
 * that two boards of one session (two tabs) keep their own poll positions. Without it, the
 * session's one position, as before.
 */
const BOARD = optional(40);

function openBoard(sessionKey: string, board: string | undefined): OpenBoard | undefined {
  if (board === undefined || board === '') return undefined;
  if (!/^[A-Za-z0-9-]{8,40}$/.test(board)) {
    throw new InputError('board must be 8 to 40 letters, digits or "-"');
  }
  return { sessionKey, board };
}

const boardOperations = {
  // The opening list; the session's poll starts after everything on the board now.
  '1': memberOperation({
    fields: { timediff: FIELD.timediff, board: BOARD },
    async handle(ctx) {
      const offset = offsetOf(ctx.fields.timediff);
      const open = openBoard(ctx.sessionKey, ctx.fields.board);
      const newest = await newestMessageId(ctx.db);
      const page = await boardPage(ctx.db, ctx.memberId, newest + 1);
      if (open) await setBoardCursor(ctx.db, open, newest);
      else await setPollCursor(ctx.db, ctx.sessionKey, newest);
      return { json: boardMessages(page, offset) };
    },
  }),
  '2': memberOperation({
    fields: { lastid: FIELD.id, timediff: FIELD.timediff },
    async handle(ctx) {
      const offset = offsetOf(ctx.fields.timediff);
      const lastid = idField('lastid', ctx.fields.lastid);
      return { json: boardMessages(await boardPage(ctx.db, ctx.memberId, lastid), offset) };
    },
  }),
  '3': saveOperation({
    fields: {
      message: MESSAGE,
      to: FIELD.optionalId,
      status: required(1),
      share_type: required(1),
      timediff: FIELD.timediff,
    },
    async handle(ctx) {
      offsetOf(ctx.fields.timediff);
      const id = await postMessage(ctx.db, {
        authorId: ctx.memberId,
        text: ctx.fields.message,
        to: ctx.fields.to ?? '',
        status: ctx.fields.status,
        shareType: ctx.fields.share_type,
        now: ctx.now(),
      });
      return { json: { success: 1, id } };
    },
  }),
  '4': saveOperation({
    fields: { msgid: FIELD.id },
    async handle(ctx) {
      const deleted = await deleteMessage(ctx.db, ctx.memberId, idField('msgid', ctx.fields.msgid));
      return { text: deleted ? '1' : '0' };
    },
  }),
  '5': saveOperation({
    fields: {
      rid: FIELD.id,
      // The answered author; the service takes it from `rid` rather than trusting the form.
      to: FIELD.optionalId,
      msg: MESSAGE,
      par: FIELD.id,
      timediff: FIELD.timediff,
    },
    async handle(ctx) {
      const offset = offsetOf(ctx.fields.timediff);
      const thread = await addReply(ctx.db, {
        authorId: ctx.memberId,
        threadId: idField('par', ctx.fields.par),
        answersId: idField('rid', ctx.fields.rid),
        text: ctx.fields.msg,
        now: ctx.now(),
      });
      return { json: boardMessages(thread, offset) };
    },
  }),
  '6': memberOperation({
    fields: { timediff: FIELD.timediff, board: BOARD },
    // Every open board sends this every few seconds: its cursor comes with the session check.
    sessionRead: pollStartWithBoard,
    // A board polls every few seconds; a session polling faster (one client flooding) gets
    // nothing new at once, unread, and loses nothing: its cursor has not moved.
    // Each open board of a session keeps its own pace: two tabs polling close together must not
    // keep answering each other's polls early.
    oncePerSession: { ms: 1_000, early: NOTHING_NEW, per: 'board' },
    // Not async: with nothing new the answer is at hand, and the request waits for nothing.
    handle(ctx) {
      const offset = offsetOf(ctx.fields.timediff);
      const open = openBoard(ctx.sessionKey, ctx.fields.board);
      if (open) {
        const start = { cursor: ctx.joined.board_cursor, newest: ctx.joined.newest };
        if (nothingNew(start)) return NOTHING_NEW;
        return pollBoard(ctx.db, ctx.memberId, open).then((threads) => ({
          json: boardMessages(threads, offset),
        }));
      }
      if (nothingNew(ctx.joined)) return NOTHING_NEW;
      return pollNew(ctx.db, ctx.memberId, ctx.sessionKey, ctx.joined).then((threads) => ({
        json: boardMessages(threads, offset),
      }));
    },
  }),
  // A page of a thread's earlier replies: those just older than `before`, the oldest reply the
  // board holds of thread `msgid`. A thread gone or not shared with the member answers [].
  '9': memberOperation({
    fields: { msgid: FIELD.id, before: FIELD.id, timediff: FIELD.timediff },
    async handle(ctx) {
      const offset = offsetOf(ctx.fields.timediff);
      const thread = await earlierReplies(
        ctx.db,
        ctx.memberId,
        idField('msgid', ctx.fields.msgid),
        idField('before', ctx.fields.before),
      );
      return { json: boardMessages(thread, offset) };
    },
  }),
  // Block and unblock a member: their posts and replies no longer reach this member, and they
  // cannot send this member a message. They are not told.
  '7': memberOperation({
    fields: { uid: FIELD.id },
    async handle(ctx) {
      const uid = idField('uid', ctx.fields.uid);
      await blockMember(ctx.db, ctx.memberId, uid, ctx.now());
      return { json: { success: 1 } };
    },
  }),
  '8': memberOperation({
    fields: { uid: FIELD.id },
    async handle(ctx) {
      await unblockMember(ctx.db, ctx.memberId, idField('uid', ctx.fields.uid));
      return { json: { success: 1 } };
    },
  }),
} satisfies Record<string, Operation>;

type BoardOperations = typeof boardOperations;

/** A list of the board (modes 1, 2, 5, 6 and 9 all answer one). */
export type BoardListReply = ReplyOf<BoardOperations['1']>;
/** A message posted (mode 3): the new message's id. */
export type BoardPostReply = ReplyOf<BoardOperations['3']>;
/** A member blocked or unblocked (modes 7 and 8). */
export type BlockReply = ReplyOf<BoardOperations['7']>;

/** `ringmessage.php`: the support-group board, one operation per `mode`. */
export const ringMessage = byDiscriminator('mode', boardOperations);
