/*
 * Tests sign-in through login.php on each available database: the reply and cookie of a success,
 * the single reply for all wrong credentials, and the clock offset worked out from the device's
 * time. Each test starts with one member, nora, who has no session yet. Besides the reply, the
 * tests read the tables for sessions and failed attempts, since a refusal must leave no session
 * behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { WRONG_CREDENTIALS, WRONG_DEVICE_CLOCK } from '../../src/endpoints/login.ts';
import { SESSION_COOKIE } from '../../src/http/session-cookie.ts';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { aMember } from '../helpers/factories.ts';
import {
  loginPairs,
  postForm,
  sessionTokenOf,
  TEST_SCRYPT_COST,
  useTestService,
} from '../helpers/test-app.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sign-in on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    // Created without signing in, so that the session rows a test finds come from its own
    // requests.
    beforeEach(() =>
      aMember(service, { username: 'nora', firstName: 'Nora', lastName: 'Quinn', signedIn: false }),
    );
    // Leaving the password out passes undefined to loginPairs, which then fills in the one that
    // nora's successful sign-ins use.
    const login = (user: string, password?: string, remoteAddress = '10.0.0.1') =>
      postForm(service.app, 'login.php', loginPairs(user, password), { remoteAddress });

    it('signs a member in with the reply the client stores and a session cookie', async () => {
      const reply = await login('nora');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      const member = await service.db
        .selectFrom('members')
        .select('id')
        .where('username', '=', 'nora')
        .executeTakeFirstOrThrow();
      expect(reply.json()).toEqual({
        member: {
          User_id: member.id,
          User_username: 'nora',
          User_fname: 'Nora',
          User_lname: 'Quinn',
          User_loginAs: 'member',
          User_time_diff: { days: 0, hour: 0, minute: 0, second: 0, PLUS_MINUS: '+' },
        },
      });
      const cookie = reply.cookies.find((c) => c.name === SESSION_COOKIE);
      // The cookie lives 2592000 seconds, which is 30 days of 86400 seconds.
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 2592000 });
      // This request came over plain HTTP, where a browser would not send a Secure cookie back.
      // Falsy accepts the attribute being absent as well as false.
      expect(cookie?.secure).toBeFalsy();
      // 43 characters of the URL-safe alphabet is the length of 32 bytes in base64url without
      // padding.
      expect(cookie?.value).toMatch(/^[A-Za-z0-9_-]{43}$/);

      // Only a hash of the token is kept.
      const sessions = await service.db.selectFrom('sessions').selectAll().execute();
      expect(sessions).toHaveLength(1);
      expect(sessions[0]?.member_id).toBe(member.id);
      expect(JSON.stringify(sessions)).not.toContain(cookie?.value);
    });

    it('marks the cookie Secure when the request came over HTTPS through a trusted proxy', async () => {
      // Proxy trust is set when the app is built, so the app is closed and built again on the same
      // database and clock. Without that setting the x-forwarded-proto header below would not
      // count.
      await service.app.close();
      service.app = await buildApp({
        db: service.db,
        now: service.clock.now,
        trustProxy: 1,
        scryptCost: TEST_SCRYPT_COST,
      });
      const reply = await postForm(service.app, 'login.php', loginPairs('nora'), {
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(reply.cookies.find((c) => c.name === SESSION_COOKIE)?.secure).toBe(true);
    });

    it.each(['NoRa', 'nora ', ' Nora\t'])(
      'takes the user name %j in any letter case and with spaces around it, counting no failure',
      async (typed) => {
        const reply = await login(typed);
        expect(reply.json().member.User_username).toBe('nora');
        expect(await service.db.selectFrom('sign_in_attempts').selectAll().execute()).toEqual([]);
      },
    );

    it('gives a fresh token at every sign-in', async () => {
      const first = sessionTokenOf(await login('nora'));
      const second = sessionTokenOf(await login('nora'));
      expect(first).not.toBe(second);
    });

    it('answers a wrong password and an unknown user name with the same reply', async () => {
      const wrongPassword = await login('nora', 'not-the-password');
      const unknownUser = await login('nobody');
      for (const reply of [wrongPassword, unknownUser]) {
        // A refused sign-in is still a 200; the client has to look for the error inside member.
        expect(reply.statusCode).toBe(200);
        expect(reply.json()).toEqual({ member: { error: WRONG_CREDENTIALS } });
        expect(sessionTokenOf(reply)).toBeUndefined();
      }
      // Comparing the raw text also catches a difference in key order or spacing, which toEqual
      // lets through.
      expect(wrongPassword.body).toBe(unknownUser.body);
      expect(await service.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    });

    // The offset is device time minus service time, and the service clock stands at 2026-03-05
    // 14:07:09. A device at 16:37:10 is therefore 2 h 30 min 1 s ahead, and one at 2:07:10 the day
    // before is 1 day 11:59:59 behind. The size is split into days to seconds, with the sign kept
    // apart in PLUS_MINUS.
    it.each([
      [
        'device ahead',
        '2026-3-5 16:37:10',
        { days: 0, hour: 2, minute: 30, second: 1, PLUS_MINUS: '+' },
      ],
      [
        'device behind',
        '2026-3-5 9:7:9',
        { days: 0, hour: 5, minute: 0, second: 0, PLUS_MINUS: '-' },
      ],
      [
        'a day ahead beyond the easternmost zone',
        '2026-3-7 4:7:9',
        { days: 1, hour: 14, minute: 0, second: 0, PLUS_MINUS: '+' },
      ],
      [
        'a day behind beyond the westernmost zone',
        '2026-3-4 2:7:10',
        { days: 1, hour: 11, minute: 59, second: 59, PLUS_MINUS: '-' },
      ],
      [
        'leading zeros',
        '2026-03-05 14:07:09',
        { days: 0, hour: 0, minute: 0, second: 0, PLUS_MINUS: '+' },
      ],
    ])('reports User_time_diff for a %s', async (_name, datetime, expected) => {
      const reply = await postForm(
        service.app,
        'login.php',
        loginPairs('nora', undefined, datetime),
      );
      expect(reply.json().member.User_time_diff).toEqual(expected);
    });

    // The last two lie just outside the offsets accepted above: 38 h 2 min 1 s ahead, where 38 h
    // passes, and 36 h 1 min behind, where one second under 36 h passes.
    it.each([
      ['year 0', '0000-1-1 0:0:0'],
      ['9999', '9999-12-31 23:59:59'],
      ['a day beyond the easternmost zone and a minute more', '2026-3-7 4:9:10'],
      ['a day beyond the westernmost zone and a minute more', '2026-3-4 2:6:9'],
    ])('refuses a device clock of %s at sign-in and counts nothing', async (_name, datetime) => {
      const before = await dumpTables(service.db);
      const reply = await postForm(
        service.app,
        'login.php',
        loginPairs('nora', undefined, datetime),
      );
      expect(reply.json()).toEqual({ member: { error: WRONG_DEVICE_CLOCK } });
      expect(sessionTokenOf(reply)).toBeUndefined();
      // Equal dumps mean that neither a session nor a failed attempt was written.
      expect(await dumpTables(service.db)).toEqual(before);
    });
  });
}
