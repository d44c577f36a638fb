import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { aMemberWithEveryRecord } from '../helpers/every-record.ts';
import { useTestService } from '../helpers/test-app.ts';
import { Fuzzer, planArbitrary } from '../fuzz/requests.ts';

// A fixed seed: a failure here fails the same way on every run; `npm run fuzz` explores more.
const SEED = 20261223;
// About three seconds on each database (PostgreSQL compares every table after each refusal).
const RUNS = { sqlite: 300, postgres: 100 };

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`random requests on ${dialect.name}`, () => {
    // Requests get past the field checks into the operations on a member with a record of
    // every kind, whose ids (and the fellow member's) the fuzzer sends among its values.
    const service = useTestService(dialect, { catalogue: true });

    it('answers every endpoint below 500, and a refusal changes nothing and repeats nothing', async () => {
      const { member, fellow } = await aMemberWithEveryRecord(service);
      const target = { ownId: member.id, otherIds: [fellow.id] };
      const fuzzer = new Fuzzer(() => service.app, service.db, service.clock.now, member);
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
