/*
 * Tests that logout.php ends the one session whose cookie it receives. Two members sign in, one
 * logs out, and a probe endpoint added to the service shows which of the two tokens still works.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_COOKIE } from '../../src/http/session-cookie.ts';
import { dialects } from '../helpers/databases.ts';
import { memberProbe } from '../helpers/member-probe.ts';
import { postForm, useTestService } from '../helpers/test-app.ts';
import { aMember } from '../helpers/factories.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`logout.php on ${dialect.name}`, () => {
    const probe = memberProbe();
    const service = useTestService(dialect, { extraEndpoints: probe.endpoints });
    const whoami = (userid: string | number, cookie?: string) =>
      probe.whoami(service, userid, cookie);

    it('ends the session at logout, clears the cookie, and answers 200 without one too', async () => {
      const maria = await aMember(service);
      const james = await aMember(service);
      const out = await postForm(service.app, 'logout.php', [], { cookie: maria.token });
      expect(out.statusCode).toBe(200);
      const cleared = out.cookies.find((c) => c.name === SESSION_COOKIE);
      // An empty value under the same cookie name replaces the token in the browser.
      expect(cleared?.value).toBe('');
      expect(cleared?.httpOnly).toBe(true);
      // Clearing the cookie is not enough: the old token itself, sent again, must be refused.
      await probe.expectRefused(service, () => whoami(maria.id, maria.token), 401);
      // Other sessions live on.
      expect((await whoami(james.id, james.token)).statusCode).toBe(200);
      expect((await postForm(service.app, 'logout.php', [])).statusCode).toBe(200);
      // The session of this token has already ended, so logging out twice is no error.
      expect(
        (await postForm(service.app, 'logout.php', [], { cookie: maria.token })).statusCode,
      ).toBe(200);
    });
  });
}
