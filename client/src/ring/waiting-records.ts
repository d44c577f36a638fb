import { am_pm, hour12 } from '../frame/dates.ts';
import type { OutboxItem } from '../service/outbox/outbox.ts';
import type { GroupMember, ReplyRecord } from './records.ts';
import type { WaitingPost, WaitingReply, Writer } from './waiting.ts';

// The posts and replies waiting in the outbox, made into the records the board draws, each
// dated as the board dates messages. Loaded only when the outbox holds a save of the board.

const BOARD = 'ringmessage.php';
const POST = '3';
const REPLY = '5';

const valueOf = (save: OutboxItem, name: string) =>
  save.params.find(([n]) => n === name)?.[1] ?? '';

const isBoardSave = (mode: string) => (save: OutboxItem) =>
  save.endpoint === BOARD && valueOf(save, 'mode') === mode;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The moment a save was made on the device's clock, as the board writes dates: "Dec 23, 2026 9:41 am". */
export function boardDate(moment: number): string {
  const d = new Date(moment);
  const minute = String(d.getMinutes()).padStart(2, '0');
  return `${MONTHS[d.getMonth()] ?? ''} ${d.getDate()}, ${d.getFullYear()} ${hour12(d.getHours())}:${minute} ${am_pm(d.getHours())}`;
}

/** Whom a private post waiting to be sent is for, when the group's names could not be read. */
const UNKNOWN_MEMBER = 'a member of your support group';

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
