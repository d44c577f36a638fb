/*
 * Asks dietarydata.php, in mode 1, which treatment program covers a given date, once for each
 * database dialect that is available. Programs are written straight to the database for a fresh
 * member, then the question goes through the endpoint as that member's own request. A date no
 * program covers is an ordinary answer with an empty name and id 0, while a malformed date is
 * refused with 400.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { useTestService, post } from '../helpers/test-app.ts';
import { newProgram } from '../helpers/treatment.ts';
import { aMember, demoMember, type Member } from '../helpers/factories.ts';
import type { TreatmentOfTheDayReply } from '../../src/endpoints/treatment/treatment-of-the-day.ts';

function programOn(member: Member, cdate: string) {
  return post(member, 'dietarydata.php', [
    ['mode', '1'],
    ['cdate', cdate],
    ['result', '1'],
  ]);
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`dietarydata.php mode=1 on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    it.each<[string, string, 'Spring' | 'Summer' | null]>([
      ['the day before the first day', '2026-01-31', null],
      ['the first day', '2026-02-01', 'Spring'],
      ['a day inside', '2026-02-15', 'Spring'],
      ['the last day', '2026-02-28', 'Spring'],
      ['the day after the last day', '2026-03-01', 'Summer'],
      ['a day with leading zeros left out', '2026-3-1', 'Summer'],
      ['a day after every program', '2026-05-01', null],
    ])('on %s answers %s', async (_name, cdate, expected) => {
      const member = await aMember(service);
      // The two programs meet without a gap, so both ends are tested as inclusive: 2026-02-28
      // still belongs to Spring and 2026-03-01 already to Summer.
      const ids = {
        Spring: await newProgram(service.db, member.id, {
          name: 'Spring',
          firstDay: '2026-02-01',
          lastDay: '2026-02-28',
        }),
        Summer: await newProgram(service.db, member.id, {
          name: 'Summer',
          firstDay: '2026-03-01',
          lastDay: '2026-04-30',
        }),
      };
      const reply = await programOn(member, cdate);
      expect(reply.statusCode).toBe(200);
      // Comparing the id as well as the name ties the answer to the row created in this run.
      expect(reply.json()).toEqual(
        expected ? { treatment_name: expected, id: ids[expected] } : { treatment_name: '', id: 0 },
      );
    });

    it("never answers another member's program", async () => {
      const member = await aMember(service);
      // Only the asking member needs a session; the other one exists just to own a program that
      // covers the date asked about.
      const other = (await aMember(service, { signedIn: false })).id;
      await newProgram(service.db, other, {
        name: 'Not theirs',
        firstDay: '2026-01-01',
        lastDay: '2026-12-31',
      });
      expect((await programOn(member, '2026-06-01')).json()).toEqual({ treatment_name: '', id: 0 });
    });

    it.each(['2026-02-30', '03/05/2026', '2026-03-05x', ''])(
      'answers 400 for the date %j',
      async (cdate) => {
        // 2026-02-30 has the right shape but names no real day, so checking the pattern alone
        // would not pass this case.
        const member = await aMember(service);
        expect((await programOn(member, cdate)).statusCode).toBe(400);
      },
    );
  });

  describe.skipIf(!dialect.available)(
    `dietarydata.php mode=1 on the demo content on ${dialect.name}`,
    () => {
      const service = useTestService(dialect, { demo: true });

      it('gives each demo member a program that is active today', async () => {
        for (const user of ['maria', 'james', 'aisha', 'tom']) {
          const member = await demoMember(service, user);
          const reply = (await programOn(member, '2026-03-05')).json<TreatmentOfTheDayReply>();
          // An id of 0 means that no program was found, so anything above it proves a match
          // without tying the test to the demo names.
          expect(reply.id).toBeGreaterThan(0);
        }
      });
    },
  );
}
