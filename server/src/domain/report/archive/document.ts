// The member's data as one JSON document, written by the export and read back by
// `orvanta member import`. It names what a member owns by content, not by row id: catalogue
// items by kind and name, event types by name, other members by user name, so it can be
// restored for a new member. The member's own board messages and replies refer to each other
// by `ref`, their position in the document; a reply in another member's thread names that
// message (or reply) by its id on the service it came from.
//
// The shape is written once, as the checks that read a document back; the type follows.
import { InputError } from '../../errors.ts';
import { day, either, list, nullable, oneOf, record, text, whole, type Check } from './checks.ts';

export const ARCHIVE_FORMAT = 'orvanta-member-data';
export const ARCHIVE_VERSION = 1;

const regimenKind = oneOf('supplement', 'prescription', 'pain_medication', 'exercise', 'therapy');
const itemRef = record({ kind: regimenKind, name: text });

/** One of the member's own messages or replies (`own`: its `ref`), or another's by its id. */
const boardRef = either('own', record({ own: whole }), record({ id: whole }));
export type BoardRef = ReturnType<typeof boardRef>;

const meal = {
  name: text,
  description: text,
  /** The seven food-category scores, `serving_1` first; null where none was chosen. */
  scores: list(nullable(whole)),
  totalScore: nullable(whole),
};

const shape = {
  format: oneOf(ARCHIVE_FORMAT),
  version: whole,
  exportedAt: whole,
  member: record({ firstName: text, lastName: text, avatar: whole, company: text }),
  contactDetails: nullable(
    record({ email: nullable(text), phone: nullable(text), city: nullable(text), listed: whole }),
  ),
  symptomEntries: list(
    record({
      symptomId: text,
      recordedOn: day,
      recordedAt: whole,
      rating: text,
      notes: text,
      details: text,
      bodyWeight: nullable(text),
      bodyWeightUnit: nullable(text),
      createdAt: whole,
      updatedAt: whole,
    }),
  ),
  restBreaks: list(
    record({
      recordedOn: day,
      startMinute: whole,
      durationMinutes: whole,
      notes: text,
      createdAt: whole,
      updatedAt: whole,
    }),
  ),
  sleepEntries: list(
    record({
      recordedOn: day,
      sleepHours: whole,
      sleepMinutes: whole,
      timesAwake: whole,
      qualityId: nullable(whole),
      nightSweats: text,
      insomnia: text,
      notes: text,
      updatedAt: whole,
    }),
  ),
  dayNotes: list(record({ recordedOn: day, notes: text, updatedAt: whole })),
  programs: list(
    record({
      name: text,
      firstDay: day,
      lastDay: day,
      plans: list(
        record({
          item: itemRef,
          dosage: text,
          timeOfDay: nullable(text),
          slot: nullable(whole),
          alarm: whole,
          maxPerDay: nullable(whole),
          position: whole,
          checks: list(
            record({
              day,
              taken: whole,
              timeOfDay: nullable(text),
              dosage: text,
              alarm: whole,
            }),
          ),
        }),
      ),
      logEntries: list(
        record({
          kind: regimenKind,
          day,
          position: whole,
          item: itemRef,
          timeOfDay: nullable(text),
          dosage: text,
          maxPerDay: nullable(whole),
          duration: nullable(whole),
          exertion: nullable(whole),
          alarm: whole,
        }),
      ),
    }),
  ),
  regimenNotes: list(record({ item: itemRef, day, notes: text, updatedAt: whole })),
  treatmentNotes: list(record({ day, note: text, updatedAt: whole })),
  eventTypes: list(text),
  treatmentEvents: list(
    record({
      day,
      type: text,
      note: text,
      gshare: whole,
      pshare: whole,
      savedLocalTime: text,
      savedAt: whole,
    }),
  ),
  savedMeals: list(record({ kind: whole, ...meal })),
  dietDays: list(record({ day, slot: whole, ...meal })),
  boardPosts: list(
    record({
      ref: whole,
      /** The user name of the member it was sent to, if any. */
      recipient: nullable(text),
      isPrivate: whole,
      shareType: whole,
      /** Who else sees it: every member, the author's support group, or nobody. */
      audience: oneOf('everyone', 'group', 'nobody'),
      body: text,
      createdAt: whole,
    }),
  ),
  /** Members this member chose not to see on the board, by user name. */
  blockedMembers: list(record({ username: text, blockedAt: whole })),
  boardReplies: list(
    record({
      ref: whole,
      /** The message heading the thread. */
      thread: boardRef,
      /** The reply it answers; null when it answers the message. */
      answers: nullable(boardRef),
      /** The first-level reply of its branch; null for a first-level reply. */
      branch: nullable(boardRef),
      recipient: nullable(text),
      body: text,
      createdAt: whole,
    }),
  ),
};

const checkArchive = record(shape);

export type Archive = ReturnType<typeof checkArchive>;
export type ItemRef = ReturnType<typeof itemRef>;
export type ArchiveMeal = Pick<Archive['dietDays'][number], keyof typeof meal>;

/** A document read from JSON text, or an InputError saying where it is wrong. */
export function readArchive(json: string): Archive {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    throw new InputError('the file is not JSON');
  }
  const version = (value as { version?: unknown } | null)?.version;
  if (typeof version === 'number' && version > ARCHIVE_VERSION) {
    throw new InputError(`the file is of a newer format (version ${version}) than this service`);
  }
  const archive = (checkArchive as Check<Archive>)(value, 'file');
  for (const [i, m] of [...archive.savedMeals, ...archive.dietDays].entries()) {
    if (m.scores.length !== 7) throw new InputError(`meal ${i + 1} must hold 7 scores`);
  }
  return archive;
}
