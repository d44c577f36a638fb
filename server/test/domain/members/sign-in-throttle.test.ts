/*
 * Pins down the two limits on failed sign-ins, one for a user name and one for an address, by
 * sending attempts one after another and moving the service's clock between them. A held sign-in
 * is recognised by its error text, which differs from that of a wrong password. Further tests
 * cover what a restart, a success and the passing of time do to the recorded failures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TOO_MANY_ATTEMPTS, WRONG_CREDENTIALS } from '../../../src/endpoints/login.ts';
import { membersNamed } from '../../helpers/factories.ts';
import { dialects } from '../../helpers/databases.ts';
import { loginPairs, postForm, sessionTokenOf, useTestService } from '../../helpers/test-app.ts';

const MINUTE = 60_000;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sign-in throttling on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    beforeEach(() => membersNamed(service, 'nora', 'ben', 'lena', 'ivan'));
    const login = (user: string, password?: string, remoteAddress = '10.0.0.1') =>
      postForm(service.app, 'login.php', loginPairs(user, password), { remoteAddress });

    // Checks each reply as it goes, so a limit that set in too early would fail here, inside the
    // loop, and not be mistaken for a wrong password.
    async function failTimes(n: number, user: (i: number) => string, address = '10.0.0.1') {
      for (let i = 0; i < n; i++) {
        const reply = await login(user(i), 'wrong', address);
        expect(reply.json().member.error).toBe(WRONG_CREDENTIALS);
      }
    }

    it('holds a user name after 5 failures in 15 minutes, from any address, until the window passes', async () => {
      await failTimes(4, () => 'nora');
      service.clock.advance(10 * MINUTE);
      // The fifth failure uses capitals and another address, and still counts against the same
      // name.
      await failTimes(1, () => 'NORA', '10.0.0.2');
      // Even the right password is not checked while the name is held.
      const held = await login('nora', undefined, '10.0.0.3');
      expect(held.json()).toEqual({ member: { error: TOO_MANY_ATTEMPTS } });
      expect(sessionTokenOf(held)).toBeUndefined();
      // Other names are not affected.
      expect((await login('ben')).json().member.User_username).toBe('ben');

      // 15 minutes after the first four failures, only one is left in the window.
      service.clock.advance(5 * MINUTE + 1);
      // The clock now stands 15 minutes and 1 ms after the first four failures and 5 minutes and 1
      // ms after the fifth, so one failure of five remains.
      expect((await login('nora')).json().member.User_username).toBe('nora');
    });

    it('holds an address after 20 failures in 15 minutes, whatever the user names', async () => {
      // Every guess uses a new name, so no name gets near 5 failures and only the address is held.
      // That is why ivan is refused here but let in from 10.9.9.9.
      await failTimes(20, (i) => `guess${i}`);
      const held = await login('ivan');
      expect(held.json()).toEqual({ member: { error: TOO_MANY_ATTEMPTS } });
      expect((await login('ivan', undefined, '10.9.9.9')).json().member.User_username).toBe('ivan');
      service.clock.advance(15 * MINUTE + 1);
      expect((await login('ivan')).json().member.User_username).toBe('ivan');
    });

    it('keeps counting across a restart, and successes do not count', async () => {
      await failTimes(2, () => 'lena');
      await login('lena');
      await login('lena');
      await failTimes(2, () => 'lena');
      await service.restart();
      await failTimes(1, () => 'lena');
      // The failures add up to 2 + 2 + 1 = 5. If a success cleared the count, only the last 3
      // would remain and this sign-in would pass.
      expect((await login('lena')).json()).toEqual({ member: { error: TOO_MANY_ATTEMPTS } });
    });

    it('drops attempt rows once they are out of the window', async () => {
      await failTimes(3, () => 'nora');
      service.clock.advance(16 * MINUTE);
      await failTimes(1, () => 'ben');
      const rows = await service.db.selectFrom('sign_in_attempts').select('username_key').execute();
      // Nora's three failures are 16 minutes old when ben fails, and by then they are gone from
      // the table, not just left out of the count.
      expect(rows).toEqual([{ username_key: 'ben' }]);
    });
  });
}
