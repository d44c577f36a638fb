/*
 * Exercises sign-in sessions over HTTP on each available database: who gets through, who is
 * refused, and when a session ends. A probe endpoint records the member id of each call that
 * reaches its handler in the shared `calls` array. For refusals, `expectRefused` combines that
 * array with table dumps taken before and after the request. Expiry is tested by advancing
 * `service.clock`, so no test waits.
 */
import { describe, expect, it } from 'vitest';
import { memberOperation, single } from '../src/http/operations.ts';
import { SESSION_COOKIE } from '../src/http/session-cookie.ts';
import { dialects } from './helpers/databases.ts';
import { dumpTables } from './helpers/dump.ts';
import { post, signInAs, useTestService } from './helpers/test-app.ts';

const DAY = 24 * 60 * 60 * 1000;

// A member endpoint that exists only in tests: it records each call that got through the guard.
const calls: number[] = [];
/**
 * The probe declares no fields of its own, yet a request without `userid` is still answered with
 * 400, so that check doesn't depend on this list.
 */
const probes = {
  'whoami.php': single(
    memberOperation({
      fields: {},
      async handle(ctx) {
        calls.push(ctx.memberId);
        return { json: { memberId: ctx.memberId } };
      },
    }),
  ),
};

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sessions on ${dialect.name}`, () => {
    const service = useTestService(dialect, { extraEndpoints: probes });
    // Takes a string as well as a number so that a test can send an id in an unusual spelling.
    const whoami = (userid: string | number, cookie?: string) =>
      post(service.app, 'whoami.php', [['userid', String(userid)]], { cookie });

    // Takes a function, not a promise, so that the request starts only after `calls` is emptied
    // and the first dump is taken. Sign in before calling this, or rows written by the sign-in
    // would show up as a difference.
    async function expectRefused(send: () => Promise<{ statusCode: number }>, status: number) {
      calls.length = 0;
      const before = await dumpTables(service.db);
      expect((await send()).statusCode).toBe(status);
      expect(calls).toEqual([]);
      // Even a refusal that tidied up an expired session row would fail here.
      expect(await dumpTables(service.db)).toEqual(before);
    }

    it('lets the member in with their own session and id', async () => {
      const maria = await signInAs(service.app, 'maria');
      const reply = await whoami(maria.id, maria.token);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ memberId: maria.id });
    });

    it.each([
      ['no cookie', undefined],
      ['an empty cookie', ''],
      ['a made-up token', 'x'.repeat(43)],
    ])('answers 401 with %s and neither reads nor writes', async (_name, cookie) => {
      // The member id is real and has a live session, which leaves the cookie as the only reason
      // to refuse.
      const maria = await signInAs(service.app, 'maria');
      await expectRefused(() => whoami(maria.id, cookie), 401);
    });

    it('answers 403 for another member’s id', async () => {
      const maria = await signInAs(service.app, 'maria');
      const james = await signInAs(service.app, 'james');
      await expectRefused(() => whoami(james.id, maria.token), 403);
      // For id 5 this sends "05": the same number, but still refused, so an id must be written in
      // its plain form.
      await expectRefused(() => whoami(`0${maria.id}`, maria.token), 403);
    });

    it('still checks the form: a missing userid is a bad request', async () => {
      const maria = await signInAs(service.app, 'maria');
      // The valid cookie matters: without it the answer could be 401 and the form check would go
      // untested.
      const reply = await post(service.app, 'whoami.php', [], { cookie: maria.token });
      expect(reply.statusCode).toBe(400);
    });

    it('ends the session at logout, clears the cookie, and answers 200 without one too', async () => {
      const maria = await signInAs(service.app, 'maria');
      const james = await signInAs(service.app, 'james');
      const out = await post(service.app, 'logout.php', [], { cookie: maria.token });
      expect(out.statusCode).toBe(200);
      const cleared = out.cookies.find((c) => c.name === SESSION_COOKIE);
      expect(cleared?.value).toBe('');
      expect(cleared?.httpOnly).toBe(true);
      // Replays the old token, since a client may keep it after the cookie is cleared; the session
      // itself must be gone.
      await expectRefused(() => whoami(maria.id, maria.token), 401);
      // Other sessions live on.
      expect((await whoami(james.id, james.token)).statusCode).toBe(200);
      // Logging out with no session, or again with an ended one, succeeds as well.
      expect((await post(service.app, 'logout.php', [])).statusCode).toBe(200);
      expect((await post(service.app, 'logout.php', [], { cookie: maria.token })).statusCode).toBe(
        200,
      );
    });

    it('lives 30 days after the last member action', async () => {
      const maria = await signInAs(service.app, 'maria');
      service.clock.advance(29 * DAY);
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
      service.clock.advance(29 * DAY);
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
      // The actions fall on days 29 and 58 after sign-in. Day 58 works only because day 29 renewed
      // the session, and day 88 is exactly 30 days after the last action, so the limit itself
      // already counts as expired.
      service.clock.advance(30 * DAY);
      await expectRefused(() => whoami(maria.id, maria.token), 401);
    });

    it('survives a restart of the service', async () => {
      const maria = await signInAs(service.app, 'maria');
      // The token was issued before the restart, so the session has to outlast the running
      // service.
      await service.restart();
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
    });

    it('answers getsupportgroup.php with the other members of the group', async () => {
      const maria = await signInAs(service.app, 'maria');
      const reply = await post(service.app, 'getsupportgroup.php', [['userid', String(maria.id)]], {
        cookie: maria.token,
      });
      const names = (reply.json() as { fname: string; lname: string }[]).map(
        (m) => `${m.fname} ${m.lname}`,
      );
      // Order counts in this comparison: Khan comes before Carter, so the list isn't sorted by
      // last name. Maria, who asks, is left out.
      expect(names).toEqual(['Aisha Khan', 'James Carter']);
      const tom = await signInAs(service.app, 'tom');
      const alone = await post(service.app, 'getsupportgroup.php', [['userid', String(tom.id)]], {
        cookie: tom.token,
      });
      // A member with nobody else to list gets an empty array, not an error.
      expect(alone.json()).toEqual([]);
    });
  });
}
