import type { Db } from '../../db/types.ts';
import type { TreatmentProgram } from '../../db/tables/treatment.ts';

/**
 * The member's program whose days include `day` ('YYYY-MM-DD'; first and last day count), or
 * undefined. Should programs overlap, the one that started last wins: it is the newer plan.
 */
export async function activeProgram(
  db: Db,
  memberId: number,
  day: string,
): Promise<TreatmentProgram | undefined> {
  return db
    .selectFrom('treatment_programs')
    .selectAll()
    .where('member_id', '=', memberId)
    .where('first_day', '<=', day)
    .where('last_day', '>=', day)
    .orderBy('first_day', 'desc')
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

export async function insertProgram(
  db: Db,
  memberId: number,
  program: { name: string; firstDay: string; lastDay: string },
): Promise<number> {
  const row = await db
    .insertInto('treatment_programs')
    .values({
      member_id: memberId,
      name: program.name,
      first_day: program.firstDay,
      last_day: program.lastDay,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export async function hasPrograms(db: Db, memberId: number): Promise<boolean> {
  const row = await db
    .selectFrom('treatment_programs')
    .select('id')
    .where('member_id', '=', memberId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
