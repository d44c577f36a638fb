import { describe, expect, it } from 'vitest';
import { buildApp } from '../../src/app.ts';
import { WRONG_CREDENTIALS } from '../../src/endpoints/login.ts';
import { SESSION_COOKIE } from '../../src/http/session-cookie.ts';
import { dialects } from '../helpers/databases.ts';
import {
  loginPairs,
  post,
  sessionTokenOf,
  TEST_SCRYPT_COST,
  useTestService,
} from '../helpers/test-app.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sign-in on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    const login = (user: string, password?: string, remoteAddress = '10.0.0.1') =>
      post(service.app, 'login.php', loginPairs(user, password), { remoteAddress });

    it('signs a member in with the reply the client stores and a session cookie', async () => {
      const reply = await login('maria');
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
      const member = await service.db
        .selectFrom('members')
        .select('id')
        .where('username', '=', 'maria')
        .executeTakeFirstOrThrow();
      expect(reply.json()).toEqual({
        member: {
          User_id: member.id,
          User_username: 'maria',
          User_fname: 'Maria',
          User_lname: 'Lopez',
          User_loginAs: 'member',
          User_time_diff: { days: 0, hour: 0, minute: 0, second: 0, PLUS_MINUS: '+' },
        },
      });
      const cookie = reply.cookies.find((c) => c.name === SESSION_COOKIE);
      expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Lax', path: '/', maxAge: 2592000 });
      expect(cookie?.secure).toBeFalsy();
      expect(cookie?.value).toMatch(/^[A-Za-z0-9_-]{43}$/);

      // Only a hash of the token is kept.
      const sessions = await service.db.selectFrom('sessions').selectAll().execute();
      expect(sessions).toHaveLength(1);
      expect(sessions[0]?.member_id).toBe(member.id);
      expect(JSON.stringify(sessions)).not.toContain(cookie?.value);
    });

    it('marks the cookie Secure when the request came over HTTPS through a trusted proxy', async () => {
      await service.app.close();
      service.app = await buildApp({
        db: service.db,
        now: service.clock.now,
        trustProxy: 1,
        scryptCost: TEST_SCRYPT_COST,
      });
      const reply = await post(service.app, 'login.php', loginPairs('maria'), {
        headers: { 'x-forwarded-proto': 'https' },
      });
      expect(reply.cookies.find((c) => c.name === SESSION_COOKIE)?.secure).toBe(true);
    });

    it('takes the user name in any letter case', async () => {
      const reply = await login('MaRiA');
      expect(reply.json().member.User_username).toBe('maria');
    });

    it('gives a fresh token at every sign-in', async () => {
      const first = sessionTokenOf(await login('maria'));
      const second = sessionTokenOf(await login('maria'));
      expect(first).not.toBe(second);
    });

    it('answers a wrong password and an unknown user name with the same reply', async () => {
      const wrongPassword = await login('maria', 'not-the-password');
      const unknownUser = await login('nobody');
      for (const reply of [wrongPassword, unknownUser]) {
        expect(reply.statusCode).toBe(200);
        expect(reply.json()).toEqual({ member: { error: WRONG_CREDENTIALS } });
        expect(sessionTokenOf(reply)).toBeUndefined();
      }
      expect(wrongPassword.body).toBe(unknownUser.body);
      expect(await service.db.selectFrom('sessions').selectAll().execute()).toEqual([]);
    });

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
        'days ahead',
        '2026-3-7 15:8:10',
        { days: 2, hour: 1, minute: 1, second: 1, PLUS_MINUS: '+' },
      ],
      [
        'across a year',
        '2025-3-5 14:7:8',
        { days: 365, hour: 0, minute: 0, second: 1, PLUS_MINUS: '-' },
      ],
      [
        'leading zeros',
        '2026-03-05 14:07:09',
        { days: 0, hour: 0, minute: 0, second: 0, PLUS_MINUS: '+' },
      ],
    ])('reports User_time_diff for a %s', async (_name, datetime, expected) => {
      const reply = await post(service.app, 'login.php', loginPairs('maria', undefined, datetime));
      expect(reply.json().member.User_time_diff).toEqual(expected);
    });
  });
}
