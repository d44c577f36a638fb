import type { Db } from '../../src/db/types.ts';
import { insertProgram } from '../../src/domain/treatment/programs.ts';

/** A treatment program of the member over the days named ('YYYY-MM-DD', both included). */
export async function newProgram(
  db: Db,
  memberId: number,
  program: { name: string; firstDay: string; lastDay: string },
): Promise<number> {
  return insertProgram(db, memberId, program);
}

export const TIMEDIFF = '0~!~1~!~0~!~0~!~+';
