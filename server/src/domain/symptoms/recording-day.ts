import type { Db } from '../../db/types.ts';
import {
  checkPickedNotFuture,
  formatDay,
  parseChosenDateTime,
  parseTimeDiff,
  timeDiffMs,
  type WallClock,
} from '../time.ts';

// Which day a symptom request records for. A request may carry `dattime` (a moment the member
// picked) and `timediff` (their device clock's offset); many saves carry neither while no
// moment is picked, so the service remembers the offset of the member's last request that sent
// one, together with the moment then picked. Without that, an entry saved just after local
// midnight would land on the service's day and miss the mark the list shows for the member's.

export interface TimeFields {
  readonly timediff?: string | undefined;
  readonly dattime?: string | undefined;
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
  const offsetMs = given(fields.timediff) ? timeDiffMs(parseTimeDiff(fields.timediff)) : undefined;
  if (chosen) checkPickedNotFuture(chosen, now, offsetMs);
  return { chosen, offsetMs };
}

async function rememberedClock(db: Db, memberId: number) {
  return db
    .selectFrom('member_clocks')
    .select(['offset_ms', 'chosen_moment'])
    .where('member_id', '=', memberId)
    .executeTakeFirst();
}

async function remember(db: Db, memberId: number, offsetMs: number, chosen: string, now: number) {
  const known = await rememberedClock(db, memberId);
  if (known && known.offset_ms === offsetMs && known.chosen_moment === chosen) return;
  const values = { offset_ms: offsetMs, chosen_moment: chosen, updated_at: now };
  await db
    .insertInto('member_clocks')
    .values({ member_id: memberId, ...values })
    .onConflict((oc) => oc.column('member_id').doUpdateSet(values))
    .execute();
}

/**
 * The offset a sign-in measured, for the saves that follow before any dated request: a moment
 * picked earlier stays in force across a new sign-in, so only the offset changes.
 */
export async function rememberSignInOffset(
  db: Db,
  memberId: number,
  offsetMs: number,
  now: number,
) {
  await db
    .insertInto('member_clocks')
    .values({ member_id: memberId, offset_ms: offsetMs, chosen_moment: '', updated_at: now })
    .onConflict((oc) =>
      oc.column('member_id').doUpdateSet({ offset_ms: offsetMs, updated_at: now }),
    )
    .execute();
}

const recording = (moment: WallClock): Recording => ({ moment, day: formatDay(moment) });

/**
 * The recording moment of a dated request: the picked moment when `dattime` came, else the
 * service's clock moved by the offset it sent or, without one, by the member's last known
 * offset. Remembers the offset (and whether a moment was picked) for later requests.
 */
export async function recordingFor(
  db: Db,
  memberId: number,
  now: number,
  fields: TimeFields,
): Promise<Recording> {
  const { chosen, offsetMs } = parseTimes(fields, now);
  if (offsetMs !== undefined) {
    await remember(db, memberId, offsetMs, chosen ? (fields.dattime ?? '') : '', now);
  }
  if (chosen) return recording(chosen);
  const offset = offsetMs ?? (await rememberedClock(db, memberId))?.offset_ms ?? 0;
  return recording(new Date(now + offset));
}

/** Only checks the fields: for validating a write before its transaction opens. */
export function checkTimeFields(fields: TimeFields, now: number): void {
  parseTimes(fields, now);
}

/**
 * For requests that carry no time at all (the rest break list): the moment the member's last
 * dated request was about, the picked one while it was in force.
 */
export async function lastRecordingOf(db: Db, memberId: number, now: number): Promise<Recording> {
  const known = await rememberedClock(db, memberId);
  if (known?.chosen_moment) return recording(parseChosenDateTime(known.chosen_moment));
  return recording(new Date(now + (known?.offset_ms ?? 0)));
}
