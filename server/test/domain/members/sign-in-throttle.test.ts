import { describe, expect, it } from 'vitest';
import { TOO_MANY_ATTEMPTS, WRONG_CREDENTIALS } from '../../../src/endpoints/login.ts';
import { dialects } from '../../helpers/databases.ts';
import { loginPairs, postForm, sessionTokenOf, useTestService } from '../../helpers/test-app.ts';

const MINUTE = 60_000;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sign-in throttling on ${dialect.name}`, () => {
    const service = useTestService(dialect, { demo: true });
    const login = (user: string, password?: string, remoteAddress = '10.0.0.1') =>
      postForm(service.app, 'login.php', loginPairs(user, password), { remoteAddress });

    async function failTimes(n: number, user: (i: number) => string, address = '10.0.0.1') {
      for (let i = 0; i < n; i++) {
        const reply = await login(user(i), 'wrong', address);
        expect(reply.json().member.error).toBe(WRONG_CREDENTIALS);
      }
    }

    it('holds a user name after 5 failures in 15 minutes, from any address, until the window passes', async () => {
      await failTimes(4, () => 'maria');
      service.clock.advance(10 * MINUTE);
      await failTimes(1, () => 'MARIA', '10.0.0.2');
      // Even the right password is not checked while the name is held.
      const held = await login('maria', undefined, '10.0.0.3');
      expect(held.json()).toEqual({ member: { error: TOO_MANY_ATTEMPTS } });
      expect(sessionTokenOf(held)).toBeUndefined();
      // Other names are not affected.
      expect((await login('james')).json().member.User_username).toBe('james');

      // 15 minutes after the first four failures, only one is left in the window.
      service.clock.advance(5 * MINUTE + 1);
      expect((await login('maria')).json().member.User_username).toBe('maria');
    });

    it('holds an address after 20 failures in 15 minutes, whatever the user names', async () => {
      await failTimes(20, (i) => `guess${i}`);
      const held = await login('tom');
      expect(held.json()).toEqual({ member: { error: TOO_MANY_ATTEMPTS } });
      expect((await login('tom', undefined, '10.9.9.9')).json().member.User_username).toBe('tom');
      service.clock.advance(15 * MINUTE + 1);
      expect((await login('tom')).json().member.User_username).toBe('tom');
    });

    it('keeps counting across a restart, and successes do not count', async () => {
      await failTimes(2, () => 'aisha');
      await login('aisha');
      await login('aisha');
      await failTimes(2, () => 'aisha');
      await service.restart();
      await failTimes(1, () => 'aisha');
      expect((await login('aisha')).json()).toEqual({ member: { error: TOO_MANY_ATTEMPTS } });
    });

    it('drops attempt rows once they are out of the window', async () => {
      await failTimes(3, () => 'maria');
      service.clock.advance(16 * MINUTE);
      await failTimes(1, () => 'james');
      const rows = await service.db.selectFrom('sign_in_attempts').select('username_key').execute();
      expect(rows).toEqual([{ username_key: 'james' }]);
    });
  });
}
