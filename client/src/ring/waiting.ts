import { am_pm, hour12 } from '../frame/dates.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import type { GroupMember, MessageRecord, ReplyRecord } from './records.ts';

// Posts and replies made without a network wait in the outbox until the service has them.
// Meanwhile the board draws each one where it will stand once stored, as the member wrote it,
// with a "waiting to send" mark: a post on top of the board, a reply in its thread after what
// it answers. They are drawn from the outbox's own list, so each goes as soon as it is sent.

const BOARD = 'ringmessage.php';
const POST = '3';
const REPLY = '5';

const valueOf = (save: OutboxItem, name: string) =>
  save.params.find(([n]) => n === name)?.[1] ?? '';

const isBoardSave = (mode: string) => (save: OutboxItem) =>
  save.endpoint === BOARD && valueOf(save, 'mode') === mode;

/** The member who made the saves, as the board names them. */
export interface Writer {
  readonly id: string;
  readonly name: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The moment a save was made on the device's clock, as the board writes dates: "Dec 23, 2026 9:41 am". */
export function boardDate(moment: number): string {
  const d = new Date(moment);
  const minute = String(d.getMinutes()).padStart(2, '0');
  return `${MONTHS[d.getMonth()] ?? ''} ${d.getDate()}, ${d.getFullYear()} ${hour12(d.getHours())}:${minute} ${am_pm(d.getHours())}`;
}

/** Whom a private post waiting to be sent is for, when the group's names could not be read. */
const UNKNOWN_MEMBER = 'a member of your support group';

export interface WaitingPost {
  /** Apart from every stored message's id. */
  readonly key: string;
  readonly record: MessageRecord;
}

/** The posts that wait, newest first, as the board puts new messages on top. */
export function waitingPosts(
  saves: readonly OutboxItem[],
  writer: Writer,
  members: readonly GroupMember[],
): WaitingPost[] {
  return saves
    .filter(isBoardSave(POST))
    .map((save) => {
      const to = valueOf(save, 'to');
      const privately = valueOf(save, 'status') === '1';
      return {
        key: `waiting-${save.seq}`,
        record: {
          id: '',
          username: writer.name,
          message: valueOf(save, 'message'),
          msg_date: boardDate(save.madeAt),
          from_id: writer.id,
          rep_data: [],
          rep_earlier: 0,
          private_with: privately ? (members.find((m) => m.id === to)?.name ?? UNKNOWN_MEMBER) : '',
        },
      };
    })
    .reverse();
}

export interface WaitingReply {
  readonly key: string;
  /** What it answers: the thread's message (`par`) or a reply in it. */
  readonly rid: string;
  readonly reply: ReplyRecord;
}

/** The replies that wait, by the thread they belong to, in the order made. */
export function waitingReplies(
  saves: readonly OutboxItem[],
  writer: Writer,
): ReadonlyMap<string, readonly WaitingReply[]> {
  const threads = new Map<string, WaitingReply[]>();
  for (const save of saves.filter(isBoardSave(REPLY))) {
    const par = valueOf(save, 'par');
    const rid = valueOf(save, 'rid');
    const key = `waiting-${save.seq}`;
    const reply: ReplyRecord = {
      rep_id: key,
      rep_username: writer.name,
      rep_message: valueOf(save, 'msg'),
      rep_msg_date: boardDate(save.madeAt),
      rep_fromid: writer.id,
      reptype: rid === par ? '1' : '2',
      rep_branch: '',
    };
    threads.set(par, [...(threads.get(par) ?? []), { key, rid, reply }]);
  }
  return threads;
}

/** One reply block of a thread as drawn. */
export interface DrawnReply {
  readonly key: string;
  readonly reply: ReplyRecord;
  readonly waiting: boolean;
}

/**
 * A thread's replies with those that wait put where they will stand once stored: an answer to
 * the message after every reply, an answer to a reply after the last of that reply's branch
 * (after the thread's end when the answered reply is not drawn).
 */
export function repliesToDraw(
  record: MessageRecord,
  waiting: readonly WaitingReply[] = [],
): DrawnReply[] {
  const drawn: DrawnReply[] = record.rep_data.map((reply) => ({
    key: reply.rep_id,
    reply,
    waiting: false,
  }));
  const branchOf = new Map(record.rep_data.map((r) => [r.rep_id, r.rep_branch]));
  for (const item of waiting) {
    const entry = { key: item.key, reply: item.reply, waiting: true };
    const branch = item.rid === record.id ? undefined : branchOf.get(item.rid);
    if (branch === undefined) {
      drawn.push(entry);
      continue;
    }
    branchOf.set(item.key, branch);
    const last = drawn.findLastIndex((d) => branchOf.get(d.key) === branch);
    drawn.splice(last + 1, 0, entry);
  }
  return drawn;
}
