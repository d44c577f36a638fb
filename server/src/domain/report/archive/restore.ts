/*
 * Turns an archive into database rows owned by one member and counts what it wrote. restoreArchive
 * first checks that the member owns nothing, updates the member's row, then runs the symptom,
 * regimen, treatment and board steps in turn on one transaction handle. Rows get new ids here, so
 * parents go in before their children and each returned id is kept to link them: plans to checks,
 * event types to events, posts to replies. Catalogue items, other members and other people's
 * threads are looked up, not created.
 */
import type { Insertable, Kysely } from 'kysely';
import type { Database, Db } from '../../../db/types.ts';
import { InputError } from '../../errors.ts';
import { findMemberByUsername } from '../../members/members.ts';
import { insertProgram } from '../../treatment/programs.ts';
import { FIELDS, columnsOf } from './columns.ts';
import type { Archive, ArchiveMeal, BoardRef, ItemRef } from './document.ts';

// Restores a document written by the export for a member who has nothing yet, in one
// transaction: it is all there afterwards, or (on any refusal) nothing is.

/** Every table holding a member's own records, and the column naming the member. */
const OWNED = [
  ['symptom_entries', 'member_id'],
  ['rest_breaks', 'member_id'],
  ['sleep_entries', 'member_id'],
  ['symptom_day_notes', 'member_id'],
  ['treatment_programs', 'member_id'],
  ['regimen_notes', 'member_id'],
  ['treatment_notes', 'member_id'],
  ['treatment_event_types', 'member_id'],
  ['treatment_events', 'member_id'],
  ['diet_meals', 'member_id'],
  ['diet_day_entries', 'member_id'],
  ['ring_contact_details', 'member_id'],
  ['ring_messages', 'author_id'],
  ['ring_replies', 'author_id'],
  ['ring_blocks', 'blocker_id'],
] as const;

/**
 * The three counts do not overlap in the same way: a skipped reply is not part of `records`, while
 * an unthreaded one was written and is counted there too.
 */
export interface Restored {
  /** Records written, all kinds together. */
  readonly records: number;
  /** Replies left out: their thread is not on this service. */
  readonly skippedReplies: number;
  /** Replies that now answer their thread's message: what they answered is another's reply. */
  readonly unthreadedReplies: number;
}

/**
 * One row per table is enough to refuse, so each query stops at its first match. Plans, checks and
 * log entries need no query of their own, as they hang from a program and `treatment_programs` is
 * in the list.
 */
async function hasRecords(db: Db, memberId: number): Promise<boolean> {
  const found = await Promise.all(
    OWNED.map(([table, column]) =>
      db.selectFrom(table).select(column).where(column, '=', memberId).limit(1).executeTakeFirst(),
    ),
  );
  return found.some((row) => row !== undefined);
}

// Rows go in a few hundred at a time: one statement per row would be slow for years of
// entries, and one for all would pass the databases' limits on bound values.
async function insertAll<T extends keyof Database>(
  db: Db,
  table: T,
  rows: readonly Insertable<Database[T]>[],
): Promise<number> {
  // With 450 rows this sends slices of 200, 200 and 50. An empty list sends no statement at all
  // and returns 0, so callers need not test for it.
  for (let i = 0; i < rows.length; i += 200) {
    await db
      .insertInto(table)
      .values(rows.slice(i, i + 200) as never)
      .execute();
  }
  return rows.length;
}

/**
 * Spreads the score list over the seven numbered columns by position. `??` keeps a score of 0 as 0
 * and turns a missing one into null: [2, 0] gives serving_1 = 2, serving_2 = 0 and null in the
 * rest.
 */
const mealColumns = (meal: ArchiveMeal) => ({
  ...columnsOf(FIELDS.meal, meal),
  serving_1: meal.scores[0] ?? null,
  serving_2: meal.scores[1] ?? null,
  serving_3: meal.scores[2] ?? null,
  serving_4: meal.scores[3] ?? null,
  serving_5: meal.scores[4] ?? null,
  serving_6: meal.scores[5] ?? null,
  serving_7: meal.scores[6] ?? null,
});

/**
 * Reads the whole catalogue once and returns a lookup from kind and name to this database's id.
 * The NUL character between the two parts keeps the end of a kind from running into the start of a
 * name. A reference with no match throws instead of dropping the record, which rolls back the
 * whole restore.
 */
async function catalogueIds(db: Db) {
  const key = (ref: ItemRef) => `${ref.kind}\u0000${ref.name}`;
  const rows = await db.selectFrom('regimen_items').select(['id', 'kind', 'name']).execute();
  const ids = new Map(rows.map((r) => [key(r), r.id]));
  return (ref: ItemRef): number => {
    const id = ids.get(key(ref));
    if (id === undefined) {
      throw new InputError(
        `the catalogue holds no ${ref.kind.replace('_', ' ')} named ${ref.name}`,
      );
    }
    return id;
  };
}

async function restoreRegimen(db: Db, memberId: number, archive: Archive): Promise<number> {
  const itemId = await catalogueIds(db);
  let records = 0;
  for (const program of archive.programs) {
    const programId = await insertProgram(db, memberId, program);
    records += 1;
    // Plans go in one at a time, not through insertAll, because each plan's checks need the id the
    // database has just given it.
    for (const plan of program.plans) {
      const { id: planId } = await db
        .insertInto('regimen_plans')
        .values({
          program_id: programId,
          item_id: itemId(plan.item),
          ...columnsOf(FIELDS.plan, plan),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      records += 1;
      records += await insertAll(
        db,
        'regimen_checks',
        plan.checks.map((c) => ({ plan_id: planId, ...columnsOf(FIELDS.check, c) })),
      );
    }
    // Log entries belong to the program and name their item directly, so they need no plan id. A
    // program with 2 plans of 3 checks each and 4 log entries adds 1 + 2 + 6 + 4 = 13 records.
    records += await insertAll(
      db,
      'regimen_log_entries',
      program.logEntries.map((l) => ({
        program_id: programId,
        item_id: itemId(l.item),
        ...columnsOf(FIELDS.logEntry, l),
      })),
    );
  }
  records += await insertAll(
    db,
    'regimen_notes',
    archive.regimenNotes.map((n) => ({
      member_id: memberId,
      item_id: itemId(n.item),
      ...columnsOf(FIELDS.regimenNote, n),
    })),
  );
  return records;
}

async function restoreTreatment(db: Db, memberId: number, archive: Archive): Promise<number> {
  // Event types are written first, each returning its id, since the events below refer to them by
  // name. The lookup is by the exact name, not the lower-cased `name_key`: an event of type "Scan"
  // is refused when the list holds just "scan".
  const typeIds = new Map<string, number>();
  for (const name of archive.eventTypes) {
    const { id } = await db
      .insertInto('treatment_event_types')
      .values({ member_id: memberId, name, name_key: name.toLowerCase() })
      .returning('id')
      .executeTakeFirstOrThrow();
    typeIds.set(name, id);
  }
  const typeId = (name: string) => {
    const id = typeIds.get(name);
    if (id === undefined) throw new InputError(`no event type named ${name} in eventTypes`);
    return id;
  };
  // The awaits inside the array run one after another, in the order written. The first element
  // counts the event types already inserted above.
  const counts = [
    archive.eventTypes.length,
    await insertAll(
      db,
      'treatment_notes',
      archive.treatmentNotes.map((n) => ({
        member_id: memberId,
        ...columnsOf(FIELDS.treatmentNote, n),
      })),
    ),
    await insertAll(
      db,
      'treatment_events',
      archive.treatmentEvents.map((e) => ({
        member_id: memberId,
        event_type_id: typeId(e.type),
        ...columnsOf(FIELDS.treatmentEvent, e),
      })),
    ),
    await insertAll(
      db,
      'diet_meals',
      archive.savedMeals.map((m) => ({ member_id: memberId, kind: m.kind, ...mealColumns(m) })),
    ),
    await insertAll(
      db,
      'diet_day_entries',
      archive.dietDays.map((m) => ({
        member_id: memberId,
        day: m.day,
        slot: m.slot,
        ...mealColumns(m),
      })),
    ),
  ];
  return counts.reduce((a, b) => a + b, 0);
}

async function restoreSymptoms(db: Db, memberId: number, archive: Archive): Promise<number> {
  const counts = [
    await insertAll(
      db,
      'symptom_entries',
      archive.symptomEntries.map((e) => ({
        member_id: memberId,
        ...columnsOf(FIELDS.symptomEntry, e),
      })),
    ),
    await insertAll(
      db,
      'rest_breaks',
      archive.restBreaks.map((r) => ({ member_id: memberId, ...columnsOf(FIELDS.restBreak, r) })),
    ),
    await insertAll(
      db,
      'sleep_entries',
      archive.sleepEntries.map((e) => ({
        member_id: memberId,
        ...columnsOf(FIELDS.sleepEntry, e),
      })),
    ),
    await insertAll(
      db,
      'symptom_day_notes',
      archive.dayNotes.map((n) => ({ member_id: memberId, ...columnsOf(FIELDS.dayNote, n) })),
    ),
  ];
  return counts.reduce((a, b) => a + b, 0);
}

async function restoreBoard(db: Db, memberId: number, archive: Archive) {
  const member = await db
    .selectFrom('members')
    .select('support_group_id')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  // Gives null both for no username and for a username not found here, so a post or reply to an
  // unknown member is still written, with an empty recipient.
  const memberIdOf = async (username: string | null) =>
    username === null ? null : ((await findMemberByUsername(db, username))?.id ?? null);

  // Maps a post's number inside the document to its new row id. All posts are written before the
  // first reply, so a reply can find its thread whatever the order of the two lists.
  const posts = new Map<number, number>();
  for (const p of archive.boardPosts) {
    const { id } = await db
      .insertInto('ring_messages')
      .values({
        author_id: memberId,
        recipient_id: await memberIdOf(p.recipient),
        is_private: p.isPrivate,
        share_type: p.shareType,
        // "Their support group" is the new member's: the group is not carried over by id.
        audience:
          p.audience === 'everyone' ? 0 : p.audience === 'group' ? member.support_group_id : null,
        body: p.body,
        created_at: p.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    posts.set(p.ref, id);
  }

  // The message id is kept beside the reply id so that replyIn can check that both replies sit in
  // the same thread.
  const replies = new Map<number, { id: number; messageId: number }>();
  let skipped = 0;
  // An `own` reference goes through the map of posts just written; any other is an id that must
  // exist in this database. Undefined means the thread was not found.
  const threadOf = async (ref: BoardRef) => {
    if ('own' in ref) return posts.get(ref.own);
    const found = await db
      .selectFrom('ring_messages')
      .select('id')
      .where('id', '=', ref.id)
      .executeTakeFirst();
    return found?.id;
  };
  // Null and undefined mean different things here: null is a reply that referred to nothing,
  // undefined is a reference that could not be found in this thread. The loop below counts just
  // the second as unthreaded.
  const replyIn = async (ref: BoardRef | null, messageId: number) => {
    if (ref === null) return null;
    if ('own' in ref) {
      const own = replies.get(ref.own);
      return own?.messageId === messageId ? own.id : undefined;
    }
    const found = await db
      .selectFrom('ring_replies')
      .select('id')
      .where('id', '=', ref.id)
      .where('message_id', '=', messageId)
      .executeTakeFirst();
    return found?.id;
  };
  let unthreaded = 0;
  for (const r of archive.boardReplies) {
    const messageId = await threadOf(r.thread);
    // A reply in a thread this service does not hold has nothing to hang from.
    if (messageId === undefined) {
      skipped += 1;
      continue;
    }
    let answers = await replyIn(r.answers, messageId);
    let branch = await replyIn(r.branch, messageId);
    // In the member's own thread, restored anew, another member's reply is not there to be
    // answered: the member's words stay, answering the message itself.
    if (answers === undefined || branch === undefined) {
      // Both links are cleared even if one of them was found, so no reply keeps half of its place
      // in the thread.
      answers = null;
      branch = null;
      unthreaded += 1;
    }
    const { id } = await db
      .insertInto('ring_replies')
      .values({
        message_id: messageId,
        author_id: memberId,
        recipient_id: await memberIdOf(r.recipient),
        answers_reply_id: answers,
        branch_id: branch,
        body: r.body,
        created_at: r.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Recorded after the insert, so a reply can refer to those earlier in the list. One that
    // refers to a later reply gets undefined from replyIn and becomes unthreaded.
    replies.set(r.ref, { id, messageId });
  }
  // A blocked member who is not on this service blocks nobody here.
  let blocked = 0;
  for (const b of archive.blockedMembers) {
    const id = await memberIdOf(b.username);
    if (id === null || id === memberId) continue;
    // Blocking the same member twice in the document leaves the first row in place instead of
    // failing the transaction.
    await db
      .insertInto('ring_blocks')
      .values({ blocker_id: memberId, blocked_id: id, created_at: b.blockedAt })
      .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
      .execute();
    blocked += 1;
  }
  return { records: posts.size + replies.size + blocked, skipped, unthreaded };
}

/** Writes the document's records for `memberId`; refused when the member has records already. */
export async function restoreArchive(
  db: Kysely<Database>,
  memberId: number,
  archive: Archive,
): Promise<Restored> {
  return db.transaction().execute(async (trx): Promise<Restored> => {
    // This must come before any write: the contact details inserted below are themselves in an
    // owned table and would make the check refuse.
    if (await hasRecords(trx, memberId)) {
      throw new InputError('the member has records already: import only into a new member');
    }
    // Any avatar other than 2 is stored as 1. This changes an existing row, so it is not counted
    // in `records`.
    await trx
      .updateTable('members')
      .set({ avatar: archive.member.avatar === 2 ? 2 : 1, company: archive.member.company })
      .where('id', '=', memberId)
      .execute();
    if (archive.contactDetails) {
      await trx
        .insertInto('ring_contact_details')
        .values({ member_id: memberId, ...archive.contactDetails })
        .execute();
    }
    const symptoms = await restoreSymptoms(trx, memberId, archive);
    const regimen = await restoreRegimen(trx, memberId, archive);
    const treatment = await restoreTreatment(trx, memberId, archive);
    const board = await restoreBoard(trx, memberId, archive);
    return {
      records: (archive.contactDetails ? 1 : 0) + symptoms + regimen + treatment + board.records,
      skippedReplies: board.skipped,
      unthreadedReplies: board.unthreaded,
    };
  });
}
