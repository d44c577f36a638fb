/*
 * Checks which posts the service takes, judged by the Origin and Referer headers a browser adds.
 * Each case is a set of headers with the expected verdict, tried as a sign-in on every available
 * database dialect. The cases fix the rules: the host and port must match while http and https
 * both pass, Origin outweighs Referer, a post with neither header is let through, and a header
 * that can't be matched to an address is refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CROSS_SITE_REFUSED } from '../../src/http/same-origin.ts';
import { membersNamed } from '../helpers/factories.ts';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { loginPairs, postForm, sessionTokenOf, useTestService } from '../helpers/test-app.ts';

// light-my-request sends Host: localhost:80, so that is the service's own origin here.
const cases: { name: string; headers: Record<string, string>; allowed: boolean }[] = [
  { name: 'no Origin and no Referer', headers: {}, allowed: true },
  { name: 'its own origin', headers: { origin: 'http://localhost' }, allowed: true },
  { name: 'its own origin over https', headers: { origin: 'https://localhost' }, allowed: true },
  { name: 'its own page as Referer', headers: { referer: 'http://localhost/#x' }, allowed: true },
  { name: 'an allowed app origin', headers: { origin: 'capacitor://localhost' }, allowed: true },
  { name: 'another origin', headers: { origin: 'https://evil.example' }, allowed: false },
  { name: 'another port', headers: { origin: 'http://localhost:8081' }, allowed: false },
  {
    name: 'a look-alike host',
    headers: { origin: 'http://localhost.evil.example' },
    allowed: false,
  },
  { name: 'the opaque origin null', headers: { origin: 'null' }, allowed: false },
  {
    name: 'another site as Referer',
    headers: { referer: 'https://evil.example/page' },
    allowed: false,
  },
  {
    name: 'another Origin with our Referer',
    headers: { origin: 'https://evil.example', referer: 'http://localhost/' },
    allowed: false,
  },
  { name: 'a Referer that is no address', headers: { referer: 'nonsense' }, allowed: false },
];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`posts from other sites on ${dialect.name}`, () => {
    // Only this extra origin is configured; the service's own origin comes from the Host header of
    // the request and needs no entry.
    const service = useTestService(dialect, {
      allowedOrigins: ['capacitor://localhost'],
    });
    beforeEach(() => membersNamed(service, 'nora'));

    it.each(cases)('a sign-in with $name: allowed $allowed', async ({ headers, allowed }) => {
      // Taken before the post so that a refusal can be compared with it: a refused sign-in must
      // leave the tables exactly as they were, with the right name and password too.
      const before = await dumpTables(service.db);
      const reply = await postForm(service.app, 'login.php', loginPairs('nora'), { headers });
      if (allowed) {
        expect(reply.statusCode).toBe(200);
        expect(sessionTokenOf(reply)).toBeDefined();
        return;
      }
      expect(reply.statusCode).toBe(403);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body).toBe(CROSS_SITE_REFUSED);
      expect(sessionTokenOf(reply)).toBeUndefined();
      expect(await dumpTables(service.db)).toEqual(before);
    });

    it('refuses a member write from another site before the session is looked at', async () => {
      // Posted without signing in, so there is no session to find. The 403 therefore has to come
      // from the Origin header, ahead of anything that depends on a member.
      const reply = await postForm(service.app, 'logout.php', [], {
        headers: { origin: 'https://evil.example' },
      });
      expect(reply.statusCode).toBe(403);
    });
  });
}
