import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { useTestService } from '../helpers/test-app.ts';
import { Fuzzer, planArbitrary, type FuzzTarget } from '../fuzz/requests.ts';

// A fixed seed: a failure here fails the same way on every run; `npm run fuzz` explores more.
const SEED = 20261223;
// About three seconds on each database (PostgreSQL compares every table after each refusal).
const RUNS = { sqlite: 300, postgres: 100 };

async function targetOf(service: ReturnType<typeof useTestService>): Promise<FuzzTarget> {
  const members = await service.db.selectFrom('members').select(['id', 'username']).execute();
  const own = members.find((m) => m.username === 'james');
  if (!own) throw new Error('the demo members are missing');
  return { ownId: own.id, otherIds: members.filter((m) => m !== own).map((m) => m.id) };
}

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`random requests on ${dialect.name}`, () => {
    const service = useTestService(dialect, { demo: true });

    it('answers every endpoint below 500, and a refusal changes nothing and repeats nothing', async () => {
      const target = await targetOf(service);
      const fuzzer = new Fuzzer(() => service.app, service.db, service.clock.now);
      await fc.assert(
        fc.asyncProperty(planArbitrary(target), async (plan) => {
          const outcome = await fuzzer.send(plan);
          // Time moves on, so sessions get touched and attempts leave the window now and then.
          service.clock.advance(7_000);
          expect(outcome.status).toBeLessThan(500);
          expect(outcome.changedOnRefusal).toBe(false);
          expect(outcome.echoed).toBe(false);
        }),
        { seed: SEED, numRuns: RUNS[dialect.name], endOnFailure: true },
      );
    });
  });
}
