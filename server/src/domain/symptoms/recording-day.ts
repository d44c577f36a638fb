import type { Db } from '../../db/types.ts';
import {
  checkPickedNotFuture,
  clockOffsetMs,
  formatDay,
  parseChosenDateTime,
  type WallClock,
} from '../time.ts';

// Which day a symptom request records for. A request may carry `dattime` (a moment the member
// picked) and `timediff` (their device clock's offset); many saves carry neither while no
// moment is picked, so the service remembers the offset of the session's last request that sent
// one, together with the moment then picked. Without that, an entry saved just after local
// midnight would land on the service's day and miss the mark the list shows for the member's.
// The memory belongs to the session, that is to one signed-in device: a member's phone and
// tablet keep their own offsets and picked dates, and one never moves the other's records.

export interface TimeFields {
  readonly timediff?: string | undefined;
  readonly dattime?: string | undefined;
}

/** A dated request of one session: its time fields and the session whose clock they move. */
export interface SessionTimeFields extends TimeFields {
  /** The session's key (its stored token hash). */
  readonly session: string;
}

export interface Recording {
  /** The member's local wall-clock moment of the record. */
  moment: WallClock;
  /** Its day, "YYYY-MM-DD". */
  day: string;
}

const given = (v: string | undefined): v is string => v !== undefined && v !== '';

/**
 * Parses both fields (a 400 when either is malformed, or when the picked moment is still to
 * come) before anything is read or written.
 */
function parseTimes(fields: TimeFields, now: number) {
  const chosen = given(fields.dattime) ? parseChosenDateTime(fields.dattime) : undefined;
  const offsetMs = given(fields.timediff) ? clockOffsetMs(fields.timediff) : undefined;
  if (chosen) checkPickedNotFuture(chosen, now, offsetMs);
  return { chosen, offsetMs };
}

async function rememberedClock(db: Db, session: string) {
  return db
    .selectFrom('session_clocks')
    .select(['offset_ms', 'chosen_moment'])
    .where('session_key', '=', session)
    .executeTakeFirst();
}

async function remember(db: Db, session: string, offsetMs: number, chosen: string, now: number) {
  const known = await rememberedClock(db, session);
  if (known && known.offset_ms === offsetMs && known.chosen_moment === chosen) return;
  const values = { offset_ms: offsetMs, chosen_moment: chosen, updated_at: now };
  await db
    .insertInto('session_clocks')
    .values({ session_key: session, ...values })
    .onConflict((oc) => oc.column('session_key').doUpdateSet(values))
    .execute();
}

/**
 * The offset a sign-in measured, for the saves of the new session that come before any dated
 * request. The device keeps a picked moment across a new sign-in, so the moment remembered for
 * the session the sign-in replaced (`carried`, "" when none) stays in force.
 */
export async function rememberSignInOffset(
  db: Db,
  session: string,
  offsetMs: number,
  now: number,
  carried: string,
) {
  await db
    .insertInto('session_clocks')
    .values({ session_key: session, offset_ms: offsetMs, chosen_moment: carried, updated_at: now })
    .onConflict((oc) =>
      oc.column('session_key').doUpdateSet({ offset_ms: offsetMs, updated_at: now }),
    )
    .execute();
}

/** The picked moment a session remembers ("" when none), for a sign-in that replaces it. */
export async function rememberedChoice(db: Db, session: string): Promise<string> {
  return (await rememberedClock(db, session))?.chosen_moment ?? '';
}

const recording = (moment: WallClock): Recording => ({ moment, day: formatDay(moment) });

/**
 * The recording moment of a dated request: the picked moment when `dattime` came, else the
 * service's clock moved by the offset it sent or, without one, by the session's last known
 * offset. Writes the session's clock row when the request sent an offset (the offset, and whether
 * a moment was picked, for the session's later requests): a read of the day that stores a row,
 * which is why it is given the save's transaction inside a save.
 */
export async function recordingSavingClock(
  db: Db,
  now: number,
  fields: SessionTimeFields,
): Promise<Recording> {
  const { chosen, offsetMs } = parseTimes(fields, now);
  if (offsetMs !== undefined) {
    await remember(db, fields.session, offsetMs, chosen ? (fields.dattime ?? '') : '', now);
  }
  if (chosen) return recording(chosen);
  const offset = offsetMs ?? (await rememberedClock(db, fields.session))?.offset_ms ?? 0;
  return recording(new Date(now + offset));
}

/** Only checks the fields: for validating a write before its transaction opens. */
export function checkTimeFields(fields: TimeFields, now: number): void {
  parseTimes(fields, now);
}

/**
 * For requests that carry no time at all (the rest break list): the moment the session's last
 * dated request was about, the picked one while it was in force.
 */
export async function lastRecordingOf(db: Db, session: string, now: number): Promise<Recording> {
  const known = await rememberedClock(db, session);
  if (known?.chosen_moment) return recording(parseChosenDateTime(known.chosen_moment));
  return recording(new Date(now + (known?.offset_ms ?? 0)));
}
