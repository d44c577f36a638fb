/*
 * Sends many sign-ins at the same moment and counts how they end, to show that the limits hold
 * while password checks are still running. Each reply is reduced to one of four outcomes, and the
 * tallies are compared as a whole. The first group gives the password pool ample room, so that
 * only the limits on a name and on an address decide; the second uses a single thread and slow
 * hashes, so that the queue decides. The attempts table is read afterwards to see what each
 * outcome leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PasswordPool } from '../../../src/domain/members/password-pool.ts';
import { usernameKey } from '../../../src/domain/members/members.ts';
import {
  SERVICE_BUSY,
  TOO_MANY_ATTEMPTS,
  WRONG_CREDENTIALS,
} from '../../../src/endpoints/login.ts';
import { membersNamed } from '../../helpers/factories.ts';
import { dialects, sqlite } from '../../helpers/databases.ts';
import { hashPassword } from '../../../src/domain/members/passwords.ts';
import {
  MEMBER_PASSWORD,
  loginPairs,
  postForm,
  sessionTokenOf,
  useTestService,
} from '../../helpers/test-app.ts';
import type { LoginReply } from '../../../src/endpoints/login.ts';
import { signedInOf, signInErrorOf } from '../../helpers/login-reply.ts';

type Outcome = 'signed-in' | 'wrong' | 'throttled' | 'busy';

/**
 * Tells the outcomes apart by the reply's content and not by its status code, since a busy refusal
 * also comes with status 200. A reply that fits none of them throws with its full text, so an
 * unforeseen error cannot slip into a tally.
 */
function outcomeOf(reply: { statusCode: number; json(): unknown }): Outcome {
  const answer = reply.json() as LoginReply;
  if (signedInOf(answer)) return 'signed-in';
  const error = signInErrorOf(answer);
  if (error === SERVICE_BUSY) return 'busy';
  if (error === WRONG_CREDENTIALS) return 'wrong';
  if (error === TOO_MANY_ATTEMPTS) return 'throttled';
  throw new Error(`unexpected reply ${JSON.stringify(answer)}`);
}

/**
 * Outcomes that never happened get no key, so comparing with { 'signed-in': 6 } also proves that
 * nothing was wrong, throttled or busy.
 */
function tally(outcomes: Outcome[]) {
  const counts: Partial<Record<Outcome, number>> = {};
  for (const o of outcomes) counts[o] = (counts[o] ?? 0) + 1;
  return counts;
}

/**
 * The largest burst below is 60 requests, well under the 1,000 that may wait.
 */
const roomyPool = new PasswordPool({ threads: 2, waitMs: 60_000, maxWaiting: 1_000 });

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sign-in attempts in flight on ${dialect.name}`, () => {
    // Room for every check at once: these tests are about the limits, not the pool's queue.
    const service = useTestService(dialect, {
      passwordPool: roomyPool,
      checksPerAddress: 100,
    });
    beforeEach(() => membersNamed(service, 'nora', 'ben', 'lena', 'ivan'));
    const login = (user: string, password?: string, remoteAddress = '10.0.0.1') =>
      postForm(service.app, 'login.php', loginPairs(user, password), { remoteAddress });
    // Every request is started before the first one is awaited, which is what puts them in flight
    // together. Awaiting inside a loop would send them one by one and test something else.
    const together = async (n: number, send: (i: number) => ReturnType<typeof login>) =>
      (await Promise.all(Array.from({ length: n }, (_, i) => send(i)))).map(outcomeOf);

    it('lets 6 simultaneous right passwords for one name all in', async () => {
      expect(tally(await together(6, () => login('nora')))).toEqual({ 'signed-in': 6 });
      // Six is more than the 5 failures that hold a name, so running checks must not end up as
      // refusals when their passwords turn out right. They leave no rows either.
      expect(await service.db.selectFrom('sign_in_attempts').selectAll().execute()).toEqual([]);
    });

    it('checks exactly 5 of 40 simultaneous wrong passwords for one name', async () => {
      const outcomes = await together(40, (i) => login('nora', 'wrong', `10.0.1.${i}`));
      expect(tally(outcomes)).toEqual({ wrong: 5, throttled: 35 });
      // The name is held, even for its right password.
      expect(outcomeOf(await login('nora'))).toBe('throttled');
    });

    it('checks exactly 20 of 60 simultaneous wrong passwords from one address', async () => {
      // The reverse case: 60 different names with one failure each stay far from the limit on a
      // name, and the shared default address is what stops 40 of them.
      const outcomes = await together(60, (i) => login(`guess${i}`, 'wrong'));
      expect(tally(outcomes)).toEqual({ wrong: 20, throttled: 40 });
    });

    it('does not count what a killed process left in flight', async () => {
      // Five attempts of a process that died while checking them, a moment before this one.
      await service.db
        .insertInto('sign_in_attempts')
        .values(
          Array.from({ length: 5 }, () => ({
            username_key: usernameKey('nora'),
            address: '10.0.0.1',
            attempted_at: service.clock.ms - 1_000,
            pending: 1,
            instance_id: 'a-killed-process',
          })),
        )
        .execute();
      // The five rows are one second old and still pending, enough to hold the name if they
      // counted as failures. They carry another instance's id, and after the restart the right
      // password must get through.
      await service.restart();
      expect(outcomeOf(await login('nora'))).toBe('signed-in');
    });

    it('turns a wrong attempt into a failure that survives a restart, and a right one into nothing', async () => {
      await login('nora', 'wrong');
      await login('nora');
      const rows = await service.db
        .selectFrom('sign_in_attempts')
        .select(['username_key', 'pending'])
        .execute();
      // Two sign-ins leave one row: the wrong one, no longer pending. The right one that followed
      // neither added a row nor removed the earlier failure.
      expect(rows).toEqual([{ username_key: 'nora', pending: 0 }]);
    });
  });
}

describe.skipIf(!sqlite.available)('a storm of sign-ins', () => {
  // One thread and costlier hashes than the suite's, so the checks have to wait for each other.
  const slowCost = { N: 2 ** 14, r: 8, p: 1 };
  // Gives all members the same costly hash, as the update has no condition. It must run after the
  // members are created and before the first sign-in, or the checks would still meet the hashes
  // the members were created with.
  async function slowHashes(service: ReturnType<typeof useTestService>) {
    const hash = await hashPassword(MEMBER_PASSWORD, slowCost);
    await service.db.updateTable('members').set({ password_hash: hash }).execute();
  }
  const from = (service: ReturnType<typeof useTestService>, user: string, address: string) =>
    postForm(service.app, 'login.php', loginPairs(user), { remoteAddress: address });

  describe('with time to wait', () => {
    const service = useTestService(sqlite, {
      passwordPool: new PasswordPool({ threads: 1, waitMs: 60_000, maxWaiting: 100 }),
      scryptCost: slowCost,
    });
    beforeEach(() => membersNamed(service, 'nora', 'ben', 'lena', 'ivan'));

    it('lets every member in, each waiting its turn', async () => {
      await slowHashes(service);
      // Six requests from six addresses, with nora and ben twice each, so no limit on a name or an
      // address comes near. One thread has to work through them all, and the 60 seconds of waiting
      // time leave room for that.
      const users = ['nora', 'ben', 'lena', 'ivan', 'nora', 'ben'];
      const replies = await Promise.all(users.map((u, i) => from(service, u, `10.0.3.${i}`)));
      expect(tally(replies.map(outcomeOf))).toEqual({ 'signed-in': 6 });
    });

    it('gives one address two places at once, and the others theirs', async () => {
      await slowHashes(service);
      const users = ['nora', 'ben', 'lena', 'ivan'];
      // The four requests from one address are started first, and the one from the other address
      // joins while they are pending. Two of the four get a place and two are told busy, but the
      // newcomer is still served.
      const storm = users.map((user) => from(service, user, '10.0.4.1'));
      const other = from(service, 'nora', '10.0.4.2');
      const outcomes = (await Promise.all(storm)).map(outcomeOf);
      expect(tally(outcomes)).toEqual({ 'signed-in': 2, busy: 2 });
      expect(outcomeOf(await other)).toBe('signed-in');
      // A refused place counts nothing against the name or the address.
      expect(await service.db.selectFrom('sign_in_attempts').selectAll().execute()).toEqual([]);
    });
  });

  describe('past the wait', () => {
    // With one thread and a wait of 1 ms, a sign-in that has to queue behind a slow hash runs out
    // of time.
    const service = useTestService(sqlite, {
      passwordPool: new PasswordPool({ threads: 1, waitMs: 1, maxWaiting: 100 }),
      scryptCost: slowCost,
    });
    beforeEach(() => membersNamed(service, 'nora', 'ben', 'lena', 'ivan'));

    it('says the service is busy in the sign-in reply, counts nothing and makes no session', async () => {
      await slowHashes(service);
      const users = ['nora', 'ben', 'lena', 'ivan'];
      const replies = await Promise.all(users.map((u, i) => from(service, u, `10.0.5.${i}`)));
      const busy = replies.filter((r) => outcomeOf(r) === 'busy');
      // How many are refused depends on the speed of the machine, so the test asks for at least
      // one and derives the rest from the actual number.
      expect(busy.length).toBeGreaterThan(0);
      for (const reply of busy) {
        expect(reply.statusCode).toBe(200);
        expect(reply.json()).toEqual({ member: { error: SERVICE_BUSY } });
        expect(sessionTokenOf(reply)).toBeUndefined();
      }
      const sessions = await service.db.selectFrom('sessions').selectAll().execute();
      // Every sign-in that was not refused made exactly one session: with 3 busy replies out of 4,
      // one row is expected.
      expect(sessions).toHaveLength(replies.length - busy.length);
      expect(await service.db.selectFrom('sign_in_attempts').selectAll().execute()).toEqual([]);
    });
  });
});
