/*
 * Checks the two limits on how much a member may write: 10 posts and replies a minute and 200 a
 * day. The tests move the service clock themselves, filling a limit, expecting 429 with the
 * matching reason, and then moving on until writing is allowed again. The helpers send and answer
 * return the raw response, so that refusals can be inspected.
 */
import { describe, expect, it } from 'vitest';
import { TOO_MANY_PER_DAY, TOO_MANY_PER_MINUTE } from '../../src/domain/ring/post-limits.ts';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { NO_OFFSET, postAs } from '../helpers/ring.ts';
import { useTestService, post } from '../helpers/test-app.ts';
import { aMember, type Member } from '../helpers/factories.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`post limits on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    const send = (who: Member, text: string) =>
      post(who, 'ringmessage.php', [
        ['mode', '3'],
        ['message', text],
        ['to', ''],
        ['status', '0'],
        ['share_type', '3'],
        ['timediff', NO_OFFSET],
      ]);
    const answer = (who: Member, par: number, text: string) =>
      post(who, 'ringmessage.php', [
        ['mode', '5'],
        ['rid', String(par)],
        ['to', ''],
        ['msg', text],
        ['par', String(par)],
        ['timediff', NO_OFFSET],
      ]);

    it('takes 10 posts and replies a minute from a member, refuses the 11th with 429 and its reason, and nobody else', async () => {
      const flooder = await aMember(service, { group: 'A' });
      const other = await aMember(service, { group: 'A' });
      const head = await postAs(flooder, 'head');
      // With the head, these 4 posts and the 5 replies below make exactly 10, which shows that
      // both kinds share one count.
      for (let i = 0; i < 4; i++) await postAs(flooder, `post ${i}`);
      for (let i = 0; i < 5; i++)
        expect((await answer(flooder, head, `reply ${i}`)).statusCode).toBe(200);

      const before = await dumpTables(service.db);
      // A post and a reply are both tried, since either must be refused once the shared count is
      // full.
      for (const refused of [await send(flooder, 'one more'), await answer(flooder, head, 'and')]) {
        expect(refused.statusCode).toBe(429);
        expect(refused.body).toBe(TOO_MANY_PER_MINUTE);
        expect(refused.headers['retry-after']).toBe('60');
      }
      expect(await dumpTables(service.db)).toEqual(before);
      expect((await send(other, 'still heard')).statusCode).toBe(200);

      service.clock.advance(60_001);
      expect((await send(flooder, 'a minute later')).statusCode).toBe(200);
    });

    it('takes 200 a day from a member, however spread out', async () => {
      const member = await aMember(service, { group: 'A' });
      for (let i = 0; i < 200; i++) {
        // Seven seconds apart means at most 9 posts in a minute, so the minute limit stays out of
        // the way and the daily one is met first.
        service.clock.advance(7_000);
        expect((await send(member, `post ${i}`)).statusCode).toBe(200);
      }
      service.clock.advance(7_000);
      const refused = await send(member, 'too many today');
      expect([refused.statusCode, refused.body]).toEqual([429, TOO_MANY_PER_DAY]);
      // The 200 accepted posts are now all at least 24 hours old and no longer count.
      service.clock.advance(24 * 60 * 60 * 1000);
      expect((await send(member, 'the next day')).statusCode).toBe(200);
    });
  });
}
