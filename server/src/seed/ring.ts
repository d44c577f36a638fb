/*
 * Fills the ring tables with demo contact details and a dated message board for the usernames in
 * CONTACTS. The run first resolves those usernames to member ids, then adds missing contact rows,
 * and last writes the board through the same transaction. The two halves repeat differently:
 * contact rows are settled member by member, while the board goes in only when no message exists
 * and every listed member was found. Board times are offsets back from the context's `now`, so the
 * conversation looks recent whenever the seed runs.
 */
import type { Transaction } from 'kysely';
import type { Database } from '../db/types.ts';
import { audienceOf } from '../domain/ring/viewer.ts';
import { findMemberByUsername } from '../domain/members/members.ts';
import type { SeedArea } from './types.ts';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * The keys serve as the list of usernames to look up, and their count decides whether the board
 * may be written. The inner fields are spread straight into the insert, so their names must match
 * the columns of ring_contact_details.
 */
const CONTACTS: Record<
  string,
  { email: string; phone: string | null; city: string; listed: 0 | 1 }
> = {
  maria: { email: 'maria.lopez@example.org', phone: '555-0142', city: 'Portland', listed: 0 },
  james: { email: 'james.carter@example.org', phone: '555-0178', city: 'Salem', listed: 1 },
  aisha: { email: 'aisha.khan@example.org', phone: null, city: 'Eugene', listed: 0 },
  tom: { email: 'tom@beckerbikes.example.com', phone: '555-0199', city: 'Bend', listed: 1 },
};

/**
 * Replies are stored in array order, and `answers` counts from 0 within the same message, so it
 * can only point to a reply placed earlier in that array.
 */
interface SeedReply {
  by: string;
  text: string;
  /** Hours after the message. */
  after: number;
  /** Index of the earlier reply this one answers; absent: answers the message. */
  answers?: number;
}

interface SeedMessage {
  by: string;
  daysAgo: number;
  text: string;
  shareType: number;
  /**
   * Setting this makes the message private and names its recipient; leaving it out stores a null
   * recipient and is_private 0.
   */
  privateTo?: string;
  replies?: SeedReply[];
}

// Oldest first, so ids rise with time like a board that was really used.
const BOARD: readonly SeedMessage[] = [
  {
    by: 'maria',
    daysAgo: 24,
    shareType: 3,
    text: 'Hello everyone! Glad to have found this group. Three years since my diagnosis and still learning.',
    replies: [
      { by: 'james', after: 2, text: 'Welcome, Maria. You are in good company here.' },
      { by: 'aisha', after: 5, text: 'Welcome! Ask anything, we have all been there.' },
      { by: 'maria', after: 6, answers: 1, text: 'Thank you, Aisha. That means a lot.' },
    ],
  },
  {
    by: 'james',
    daysAgo: 21,
    shareType: 1,
    text: 'Rough night. The cold front came in and my shoulders let me know about it.',
    replies: [
      { by: 'aisha', after: 1, text: 'Same here. A warm shower before bed helped me a little.' },
      { by: 'james', after: 3, answers: 0, text: 'Good idea, I will try that tonight.' },
    ],
  },
  {
    by: 'aisha',
    daysAgo: 18,
    shareType: 3,
    text: 'Gentle yoga class at the library on Thursdays, 10 am. Chairs available, no experience needed.',
  },
  {
    by: 'tom',
    daysAgo: 15,
    shareType: 3,
    text: 'Does anyone track sleep alongside pain? I think my bad days follow my short nights.',
    replies: [
      { by: 'maria', after: 4, text: 'Yes! Since I started noting both, the pattern is clear.' },
    ],
  },
  {
    by: 'maria',
    daysAgo: 12,
    shareType: 1,
    privateTo: 'james',
    text: 'James, could you share the name of the physiotherapist you mentioned?',
    replies: [
      {
        by: 'james',
        after: 2,
        text: 'Of course: Dr. Ellis at the Riverside clinic. Tell her I sent you.',
      },
      { by: 'maria', after: 3, answers: 0, text: 'Thank you! I booked a first visit.' },
    ],
  },
  {
    by: 'james',
    daysAgo: 9,
    shareType: 1,
    text: 'Small win: walked to the end of the street and back today without stopping.',
    replies: [
      { by: 'maria', after: 1, text: 'That is wonderful, well done!' },
      { by: 'aisha', after: 2, text: 'Every step counts. Proud of you.' },
      { by: 'james', after: 4, answers: 1, text: 'Thanks, Aisha. Tomorrow the same again.' },
    ],
  },
  {
    by: 'aisha',
    daysAgo: 6,
    shareType: 1,
    text: 'Fatigue is winning this week. Resting more and trying not to feel guilty about it.',
    replies: [{ by: 'maria', after: 3, text: 'Rest is treatment too. Be kind to yourself.' }],
  },
  {
    by: 'maria',
    daysAgo: 3,
    shareType: 3,
    text: 'Reminder: pace yourselves over the holidays. Plan the big days, leave room to recover.',
  },
  {
    by: 'james',
    daysAgo: 1,
    shareType: 1,
    text: 'Anyone up for a short video call on Sunday afternoon? Just to catch up.',
    replies: [
      { by: 'aisha', after: 1, text: 'Count me in.' },
      { by: 'maria', after: 2, answers: 0, text: 'Me too, if my energy holds.' },
    ],
  },
];

/**
 * Usernames without a member are left out of the map, so its size tells the caller whether all of
 * them were found.
 */
async function memberIds(trx: Transaction<Database>) {
  const ids = new Map<string, { id: number; groupId: number | null }>();
  for (const username of Object.keys(CONTACTS)) {
    const member = await findMemberByUsername(trx, username);
    if (member) ids.set(username, { id: member.id, groupId: member.support_group_id });
  }
  return ids;
}

async function seedBoard(
  trx: Transaction<Database>,
  now: number,
  ids: Awaited<ReturnType<typeof memberIds>>,
) {
  // Throws instead of skipping, because a message or reply needs an author id. As the caller has
  // checked that every CONTACTS member exists, this fires when the board uses a username that
  // CONTACTS lacks.
  const who = (username: string) => {
    const member = ids.get(username);
    if (!member) throw new Error(`demo member ${username} is missing`);
    return member;
  };
  for (const message of BOARD) {
    const author = who(message.by);
    const at = now - message.daysAgo * DAY;
    // The new id is read back because each reply row refers to it.
    const { id } = await trx
      .insertInto('ring_messages')
      .values({
        author_id: author.id,
        recipient_id: message.privateTo ? who(message.privateTo).id : null,
        is_private: message.privateTo ? 1 : 0,
        share_type: message.shareType,
        audience: audienceOf({
          isPrivate: message.privateTo !== undefined,
          shareType: message.shareType,
          authorGroupId: author.groupId,
        }),
        body: message.text,
        created_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Holds the replies already written for this message, at the same positions as in `replies`,
    // so that `answers` can index it.
    const stored: Array<{ id: number; authorId: number; branch: number }> = [];
    for (const reply of message.replies ?? []) {
      // Compared with undefined because 0 is a valid index. An index with nothing stored yet also
      // gives undefined, and the reply then counts as answering the message.
      const answered = reply.answers === undefined ? undefined : stored[reply.answers];
      const row = await trx
        .insertInto('ring_replies')
        .values({
          message_id: id,
          author_id: who(reply.by).id,
          recipient_id: answered?.authorId ?? author.id,
          answers_reply_id: answered?.id ?? null,
          branch_id: answered?.branch ?? null,
          body: reply.text,
          created_at: at + reply.after * HOUR,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // A direct reply keeps a null branch_id in its row but starts a branch under its own id
      // here. If a message's replies get ids 11, 12 and 13 and the third has `answers: 1`, row 13
      // is stored with answers_reply_id 12 and branch_id 12, and later answers to 13 would stay in
      // branch 12.
      stored.push({ id: row.id, authorId: who(reply.by).id, branch: answered?.branch ?? row.id });
    }
  }
}

/** Contact details of the demo members and a few weeks of the demo group's board. */
export const ringBoard: SeedArea = {
  name: 'ring',
  async run(trx, ctx) {
    const ids = await memberIds(trx);
    for (const [username, details] of Object.entries(CONTACTS)) {
      const member = ids.get(username);
      // A missing member costs only their own contact row; the others are still written.
      if (!member) continue;
      await trx
        .insertInto('ring_contact_details')
        .values({ member_id: member.id, ...details })
        .onConflict((oc) => oc.column('member_id').doNothing())
        .execute();
    }
    const seeded = await trx.selectFrom('ring_messages').select('id').limit(1).executeTakeFirst();
    // One existing message, whoever wrote it, is enough to keep the whole board out, so a second
    // run adds no duplicates.
    if (!seeded && ids.size === Object.keys(CONTACTS).length) await seedBoard(trx, ctx.now, ids);
  },
};
