import type { BoardRecords } from '../records/board.ts';
import { timeOfWallClock, type ExportRow } from './rows.ts';

const nameOf = (first: string | null, last: string | null) => `${first ?? ''} ${last ?? ''}`.trim();

/** Who a message reaches besides its author and the member it was sent to. */
function reach(message: { is_private: number; audience: number | null }): string {
  if (message.is_private === 1) return 'private';
  if (message.audience === 0) return 'every member';
  if (message.audience !== null) return 'support group';
  return 'not shared';
}

/** A thread named by its opening words, as the board's list shows it. */
function opening(body: string): string {
  const words = [...body.replace(/\s+/g, ' ').trim()];
  return words.length > 60 ? `${words.slice(0, 60).join('')}…` : words.join('');
}

/**
 * The member's own board messages and replies, oldest first, the members they blocked, and
 * what the contact list shows of them, dated on the member's clock
 * (`offsetMs` from the request's timediff) as the board shows them.
 */
export function boardRows(
  { messages, replies, blocks, contact }: BoardRecords,
  offsetMs: number,
): ExportRow[] {
  const when = (moment: number) => {
    const local = moment + offsetMs;
    return { date: new Date(local).toISOString().slice(0, 10), time: timeOfWallClock(local) };
  };
  return [
    ...messages.map((m): ExportRow => ({
      kind: 'board_post',
      ...when(m.created_at),
      item: nameOf(m.first_name, m.last_name),
      details: reach(m),
      note: m.body,
    })),
    ...replies.map((r): ExportRow => ({
      kind: 'board_reply',
      ...when(r.created_at),
      item: nameOf(r.first_name, r.last_name),
      details: `thread: ${opening(r.thread)}`,
      note: r.body,
    })),
    // What the contact list shows of the member: a record of no day.
    ...(contact
      ? [
          {
            kind: 'contact_details',
            date: '',
            details: [
              contact.email ? `email: ${contact.email}` : '',
              contact.phone ? `phone: ${contact.phone}` : '',
              contact.city ? `city: ${contact.city}` : '',
              contact.listed === 1 ? 'listed for every member' : 'listed for the support group',
            ]
              .filter((part) => part !== '')
              .join('; '),
          } satisfies ExportRow,
        ]
      : []),
    ...blocks.map((b): ExportRow => ({
      kind: 'board_block',
      ...when(b.created_at),
      item: nameOf(b.first_name, b.last_name),
    })),
  ];
}
