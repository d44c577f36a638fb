import type { RegimenKind } from '../../db/tables/regimen.ts';
import type { Db } from '../../db/types.ts';
import { compiledQuery } from '../../db/compiled-once.ts';
import { step } from '../../db/steps.ts';
import { ForbiddenError, InputError } from '../errors.ts';
import { idValue } from '../ids.ts';

/** `tid` as the client sends it: "0" (or empty) when the day has no active program. */
function programIdOf(tid: string): number | null {
  if (tid === '' || tid === '0') return null;
  const id = idValue(tid);
  if (id === undefined) throw new InputError('tid must be a whole number');
  return id;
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

interface OwnPlans {
  readonly programId: number;
  readonly memberId: number;
  readonly kind: RegimenKind;
}

// A save's first statements, compiled once: every save runs them.
const ownPlansQuery = compiledQuery((db, p: OwnPlans) =>
  db
    .selectFrom('regimen_plans as p')
    .innerJoin('treatment_programs as t', 't.id', 'p.program_id')
    .innerJoin('regimen_items as i', 'i.id', 'p.item_id')
    .select(['p.id', 'p.item_id'])
    .where('p.program_id', '=', p.programId)
    .where('t.member_id', '=', p.memberId)
    .where('i.kind', '=', p.kind),
);
const ownProgramQuery = compiledQuery((db, p: Omit<OwnPlans, 'kind'>) =>
  db
    .selectFrom('treatment_programs')
    .select('id')
    .where('id', '=', p.programId)
    .where('member_id', '=', p.memberId),
);

/**
 * The planned items of the kind in the program `tid` names, as the first steps of a save (see
 * db/steps.ts; `db` is the root handle), with the program's id. The program must be the
 * member's, else 403. The ownership is part of the one read; only when it finds nothing does
 * a second read tell an empty plan from a program that is not the member's.
 */
export function* ownPlanSteps(db: Db, memberId: number, tid: string, kind: RegimenKind) {
  const programId = programIdOf(tid);
  if (programId === null) throw new ForbiddenError('tid is not a treatment program of this member');
  const plans = yield* step(ownPlansQuery(db, { programId, memberId, kind }));
  if (plans.length === 0) {
    const owned = yield* step(ownProgramQuery(db, { programId, memberId }));
    if (owned.length === 0) {
      throw new ForbiddenError('tid is not a treatment program of this member');
    }
  }
  return { programId, plans };
}

/** The day record a tracker's save replaces: one per kind, program and day. */
export const trackerRecord = (kind: RegimenKind, programId: number): string =>
  `${kind}:${programId}`;
