import { findMemberByUsername } from '../domain/members/members.ts';
import { addDays, dayOf } from '../domain/treatment/dates.ts';
import { hasPrograms, insertProgram } from '../domain/treatment/programs.ts';
import { DEMO_MEMBERS } from './members.ts';
import type { SeedArea } from './types.ts';

/** Each demo member's current program and the one before it, named per member. */
const PROGRAM_NAMES: Readonly<Record<string, readonly [current: string, earlier: string]>> = {
  maria: ['Gentle Movement Plan', 'Winter Pain Relief Plan'],
  james: ['Sleep and Strength Plan', 'Back to Work Plan'],
  aisha: ['Calm Days Plan', 'First Steps Plan'],
  tom: ['Active Recovery Plan', 'Starter Plan'],
};

/**
 * The demo members' treatment programs, placed around the day the demo is loaded: the current
 * one began four weeks ago and runs two months on, the earlier one filled the three months
 * before it. A member who already has programs keeps them.
 */
export const treatmentPrograms: SeedArea = {
  name: 'treatmentPrograms',
  async run(trx, ctx) {
    const today = dayOf(ctx.now);
    for (const demo of DEMO_MEMBERS) {
      const member = await findMemberByUsername(trx, demo.username);
      const names = PROGRAM_NAMES[demo.username];
      if (!member || !names || (await hasPrograms(trx, member.id))) continue;
      await insertProgram(trx, member.id, {
        name: names[1],
        firstDay: addDays(today, -118),
        lastDay: addDays(today, -29),
      });
      await insertProgram(trx, member.id, {
        name: names[0],
        firstDay: addDays(today, -28),
        lastDay: addDays(today, 62),
      });
    }
  },
};
