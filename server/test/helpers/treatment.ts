import type { FastifyInstance } from 'fastify';
import type { Db } from '../../src/db/types.ts';
import { insertProgram } from '../../src/domain/treatment/programs.ts';
import { postForm, type Pairs } from './test-app.ts';

/** A treatment program of the member over the days named ('YYYY-MM-DD', both included). */
export async function newProgram(
  db: Db,
  memberId: number,
  program: { name: string; firstDay: string; lastDay: string },
): Promise<number> {
  return insertProgram(db, memberId, program);
}

export const TIMEDIFF = '0~!~1~!~0~!~0~!~+';

/** Posts as a signed-in member: `userid` first, as the client sends it, then the pairs. */
export function poster(app: FastifyInstance, member: { id: number; token: string }) {
  return (endpoint: string, pairs: Pairs) =>
    postForm(app, endpoint, [['userid', String(member.id)], ...pairs], { cookie: member.token });
}
