import { setTimeout } from 'node:timers/promises';
import { describe, expect, it } from 'vitest';
import { SERVICE_BUSY, type LoginReply } from '../../../src/endpoints/login.ts';
import { signedInOf, signInErrorOf } from '../../helpers/login-reply.ts';
import {
  crashAndRestart,
  postSignIn,
  type RunningService,
  useDatabaseFile,
} from '../../helpers/crash-harness.ts';

async function signIn(service: RunningService, user = 'maria'): Promise<string> {
  for (;;) {
    const reply = await postSignIn(service, user);
    const answer = (await reply.json()) as LoginReply;
    const error = signInErrorOf(answer);
    // All of them come from one address, which has two places in the hashing queue at once;
    // a member told the service is busy tries again.
    if (error === SERVICE_BUSY) {
      await setTimeout(50);
      continue;
    }
    return signedInOf(answer)?.User_username ?? error ?? 'no reply';
  }
}

describe('sign-ins in flight when the service is killed', () => {
  const databaseFile = useDatabaseFile();

  it('lock nobody out after two crashes', async () => {
    const database = databaseFile();
    let inFlight = 0;
    for (let round = 0; round < 2; round++) {
      const report = await crashAndRestart(database, {
        // Right passwords for one name, eight at a time, at the service's real hashing cost.
        writes: 30,
        concurrency: 8,
        killAfter: 2,
        async write(service) {
          const outcome = await signIn(service);
          if (outcome !== 'maria') throw new Error(`sign-in refused: ${outcome}`);
          return outcome;
        },
        async verify(service) {
          expect(await signIn(service)).toBe('maria');
        },
      });
      inFlight += report.inFlightAtKill;
    }
    // More attempts were cut off than the 5 failures that would hold the name.
    expect(inFlight).toBeGreaterThanOrEqual(5);
  });
});
