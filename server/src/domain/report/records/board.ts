import type { Db } from '../../../db/types.ts';

// What the member wrote on the board, whom they blocked and their contact card, as stored, each
// table read once in its one order: the data export's CSV and its JSON archive are both made
// from these rows. Other members are named by user name and by their full name.

export async function boardRecordsOf(db: Db, memberId: number) {
  const [messages, replies, blocks, contact] = await Promise.all([
    db
      .selectFrom('ring_messages as m')
      .leftJoin('members as r', 'r.id', 'm.recipient_id')
      .selectAll('m')
      .select(['r.username as recipient', 'r.first_name', 'r.last_name'])
      .where('m.author_id', '=', memberId)
      .orderBy('m.created_at')
      .orderBy('m.id')
      .execute(),
    // In the order they were written: a reply comes after the reply it answers.
    db
      .selectFrom('ring_replies as p')
      .innerJoin('ring_messages as m', 'm.id', 'p.message_id')
      .leftJoin('members as r', 'r.id', 'p.recipient_id')
      .selectAll('p')
      .select(['m.body as thread', 'r.username as recipient', 'r.first_name', 'r.last_name'])
      .where('p.author_id', '=', memberId)
      .orderBy('p.id')
      .execute(),
    db
      .selectFrom('ring_blocks as b')
      .innerJoin('members as m', 'm.id', 'b.blocked_id')
      .select(['b.created_at', 'm.username', 'm.first_name', 'm.last_name'])
      .where('b.blocker_id', '=', memberId)
      .orderBy('b.created_at')
      .orderBy('m.username')
      .execute(),
    db
      .selectFrom('ring_contact_details')
      .select(['email', 'phone', 'city', 'listed'])
      .where('member_id', '=', memberId)
      .executeTakeFirst(),
  ]);
  return { messages, replies, blocks, contact: contact ?? null };
}

export type BoardRecords = Awaited<ReturnType<typeof boardRecordsOf>>;
