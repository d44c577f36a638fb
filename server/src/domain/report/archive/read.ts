/*
 * Gathers a member's rows from the database and shapes them into one Archive. Four part builders
 * each await one records query and rename columns to document fields, mostly through `recordOf`
 * and the FIELDS tables; `readArchiveOf` runs them side by side with the member's own row and
 * merges the results. Row ids serve only to join rows here: items, event types and members go out
 * by name, and board records by their place in the document.
 */
import type { Db } from '../../../db/types.ts';
import { mealScores } from '../../treatment/diet.ts';
import { boardRecordsOf } from '../records/board.ts';
import { regimenRecordsOf } from '../records/regimen.ts';
import { symptomRecordsOf } from '../records/symptoms.ts';
import { treatmentRecordsOf } from '../records/treatment.ts';
import {
  ARCHIVE_FORMAT,
  ARCHIVE_VERSION,
  type Archive,
  type BoardRef,
  type ItemRef,
} from './document.ts';
import { FIELDS, recordOf } from './columns.ts';

/**
 * Kind, day and slot are not in FIELDS.meal, so the callers add them: a saved meal has a kind, a
 * diet day a day and a slot.
 */
function meal(row: Parameters<typeof mealScores>[0]) {
  return { ...recordOf(FIELDS.meal, row), scores: mealScores(row) };
}

async function symptomsPart(db: Db, memberId: number) {
  const { entries, rest, sleep, notes } = await symptomRecordsOf(db, memberId);
  return {
    symptomEntries: entries.map((e) => recordOf(FIELDS.symptomEntry, e)),
    restBreaks: rest.map((r) => recordOf(FIELDS.restBreak, r)),
    sleepEntries: sleep.map((s) => recordOf(FIELDS.sleepEntry, s)),
    dayNotes: notes.map((n) => recordOf(FIELDS.dayNote, n)),
  };
}

async function regimenPart(db: Db, memberId: number) {
  // An item is written by kind and name because its row id would mean nothing where the document
  // is restored.
  const item = (row: { item_kind: ItemRef['kind']; item_name: string }): ItemRef => ({
    kind: row.item_kind,
    name: row.item_name,
  });
  const { programs, plans, checks, logs, notes } = await regimenRecordsOf(db, memberId);
  // Plans, checks and logs arrive as flat lists and are nested here by program and plan id.
  // `recordOf` copies only the columns in FIELDS, so those ids stay out of the records; the
  // reading checks refuse unknown fields.
  return {
    programs: programs.map((program) => ({
      name: program.name,
      firstDay: program.first_day,
      lastDay: program.last_day,
      plans: plans
        .filter((p) => p.program_id === program.id)
        .map((p) => ({
          item: item(p),
          ...recordOf(FIELDS.plan, p),
          checks: checks.filter((c) => c.plan_id === p.id).map((c) => recordOf(FIELDS.check, c)),
        })),
      logEntries: logs
        .filter((l) => l.program_id === program.id)
        .map((l) => ({ ...recordOf(FIELDS.logEntry, l), item: item(l) })),
    })),
    regimenNotes: notes.map((n) => ({ item: item(n), ...recordOf(FIELDS.regimenNote, n) })),
  };
}

async function treatmentPart(db: Db, memberId: number) {
  const {
    notes,
    eventTypes: types,
    events,
    savedMeals: saved,
    dietDays: days,
  } = await treatmentRecordsOf(db, memberId);
  return {
    treatmentNotes: notes.map((n) => recordOf(FIELDS.treatmentNote, n)),
    eventTypes: types.map((t) => t.name),
    treatmentEvents: events.map((e) => ({ type: e.type, ...recordOf(FIELDS.treatmentEvent, e) })),
    savedMeals: saved.map((m) => ({ kind: m.kind, ...meal(m) })),
    dietDays: days.map((m) => ({ day: m.day, slot: m.slot, ...meal(m) })),
  };
}

async function boardPart(db: Db, memberId: number) {
  const { messages, replies, blocks, contact } = await boardRecordsOf(db, memberId);
  // Refs count from 1, separately for messages and replies, and must match the `ref: i + 1`
  // written below from the same arrays.
  const postRef = new Map(messages.map((m, i) => [m.id, i + 1]));
  const replyRef = new Map(replies.map((r, i) => [r.id, i + 1]));
  // With messages 40 and 57, a reply to 57 gets { own: 2 }, while one in another member's thread
  // 90 gets { id: 90 }.
  const ref = (refs: Map<number, number>, id: number): BoardRef => {
    const own = refs.get(id);
    return own === undefined ? { id } : { own };
  };
  // A null audience means nobody and 0 everyone; any other value becomes 'group', without saying
  // which.
  return {
    contactDetails: contact,
    boardPosts: messages.map((m, i) => ({
      ref: i + 1,
      recipient: m.recipient,
      isPrivate: m.is_private,
      shareType: m.share_type,
      audience: m.audience === null ? 'nobody' : m.audience === 0 ? 'everyone' : 'group',
      body: m.body,
      createdAt: m.created_at,
    })) satisfies Archive['boardPosts'],
    blockedMembers: blocks.map((b) => ({ username: b.username, blockedAt: b.created_at })),
    boardReplies: replies.map((r, i) => ({
      ref: i + 1,
      thread: ref(postRef, r.message_id),
      answers: r.answers_reply_id === null ? null : ref(replyRef, r.answers_reply_id),
      branch: r.branch_id === null ? null : ref(replyRef, r.branch_id),
      recipient: r.recipient,
      body: r.body,
      createdAt: r.created_at,
    })),
  };
}

/** Everything the member owns, as the document `orvanta member import` reads back. */
export async function readArchiveOf(db: Db, memberId: number, now: number): Promise<Archive> {
  // One failed read, or a member id with no row, rejects the whole export, so no partial document
  // is returned.
  const [member, symptoms, regimen, treatment, { contactDetails, ...board }] = await Promise.all([
    db
      .selectFrom('members')
      .select(['first_name', 'last_name', 'avatar', 'company'])
      .where('id', '=', memberId)
      .executeTakeFirstOrThrow(),
    symptomsPart(db, memberId),
    regimenPart(db, memberId),
    treatmentPart(db, memberId),
    boardPart(db, memberId),
  ]);
  // The field order here is the order `archiveJsonPieces` writes. A field added here also needs
  // its check in the document's shape, or reading the document back fails.
  return {
    format: ARCHIVE_FORMAT,
    version: ARCHIVE_VERSION,
    exportedAt: now,
    member: {
      firstName: member.first_name,
      lastName: member.last_name,
      avatar: member.avatar,
      company: member.company,
    },
    contactDetails,
    ...symptoms,
    ...regimen,
    ...treatment,
    ...board,
  };
}
