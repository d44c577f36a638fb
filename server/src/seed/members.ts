/*
 * Creates the demo support group and the members that other seed areas look up by username. The
 * group comes first because a member row stores its id. DEMO_MEMBERS is also read by the regimen
 * seed, so an entry added here gets a regimen there too, once it has a treatment program.
 */
import { findMemberByUsername, insertMember } from '../domain/members/members.ts';
import { ensureSupportGroup } from '../domain/members/support-groups.ts';
import type { SeedArea } from './types.ts';

export const DEMO_GROUP = 'Gentle Steps';

interface DemoMember {
  username: string;
  firstName: string;
  lastName: string;
  avatar: 1 | 2;
  company: string;
  /**
   * False stores a null group id, so the demo also has a member without a group.
   */
  inGroup: boolean;
}

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    username: 'maria',
    firstName: 'Maria',
    lastName: 'Lopez',
    avatar: 2,
    company: 'Lopez Design Studio',
    inGroup: true,
  },
  {
    username: 'james',
    firstName: 'James',
    lastName: 'Carter',
    avatar: 1,
    company: 'Carter & Sons Plumbing',
    inGroup: true,
  },
  {
    username: 'aisha',
    firstName: 'Aisha',
    lastName: 'Khan',
    avatar: 2,
    company: 'Riverside Library',
    inGroup: true,
  },
  {
    username: 'tom',
    firstName: 'Tom',
    lastName: 'Becker',
    avatar: 1,
    company: 'Becker Bikes',
    inGroup: false,
  },
];

/** The demo support group and its members; a member that exists keeps its password. */
export const demoMembers: SeedArea = {
  name: 'members',
  async run(trx, ctx) {
    const groupId = await ensureSupportGroup(trx, DEMO_GROUP);
    for (const demo of DEMO_MEMBERS) {
      // Skips the whole insert, so edits to DEMO_MEMBERS do not reach a member already stored.
      if (await findMemberByUsername(trx, demo.username)) continue;
      await insertMember(trx, {
        username: demo.username,
        passwordHash: await ctx.hashPassword(ctx.demoPassword),
        firstName: demo.firstName,
        lastName: demo.lastName,
        avatar: demo.avatar,
        company: demo.company,
        supportGroupId: demo.inGroup ? groupId : null,
        now: ctx.now,
      });
    }
  },
};
