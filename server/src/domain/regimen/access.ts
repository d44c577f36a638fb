import type { Db } from '../../db/types.ts';
import { ForbiddenError, InputError } from '../errors.ts';

/** `tid` as the client sends it: "0" (or empty) when the day has no active program. */
function programIdOf(tid: string): number | null {
  if (tid === '' || tid === '0') return null;
  if (!/^\d{1,15}$/.test(tid)) throw new InputError('tid must be a whole number');
  return Number(tid);
}

/**
 * The program `tid` names, checked to be the member's own: another member's program, or one
 * that does not exist, is refused alike (403), so ids reveal nothing. `null` for no program.
 */
export async function memberProgram(db: Db, memberId: number, tid: string): Promise<number | null> {
  const id = programIdOf(tid);
  if (id === null) return null;
  const row = await db
    .selectFrom('treatment_programs')
    .select('id')
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  if (!row) throw new ForbiddenError('tid is not a treatment program of this member');
  return row.id;
}

/** As memberProgram, for a save: a day without a program has nothing to record. */
export async function memberProgramToRecord(db: Db, memberId: number, tid: string) {
  const id = await memberProgram(db, memberId, tid);
  if (id === null) throw new ForbiddenError('tid is not a treatment program of this member');
  return id;
}
