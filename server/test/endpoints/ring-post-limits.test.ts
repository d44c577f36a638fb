import { describe, expect, it } from 'vitest';
import { TOO_MANY_PER_DAY, TOO_MANY_PER_MINUTE } from '../../src/domain/ring/post-limits.ts';
import { dialects } from '../helpers/databases.ts';
import { dumpTables } from '../helpers/dump.ts';
import { memberWithSession, NO_OFFSET, postAs, ring, type Signed } from '../helpers/ring.ts';
import { useTestService } from '../helpers/test-app.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`post limits on ${dialect.name}`, () => {
    const service = useTestService(dialect);
    const post = (who: Signed, text: string) =>
      ring(service, who, '3', [
        ['message', text],
        ['to', ''],
        ['status', '0'],
        ['share_type', '3'],
        ['timediff', NO_OFFSET],
      ]);
    const answer = (who: Signed, par: number, text: string) =>
      ring(service, who, '5', [
        ['rid', String(par)],
        ['to', ''],
        ['msg', text],
        ['par', String(par)],
        ['timediff', NO_OFFSET],
      ]);

    it('takes 10 posts and replies a minute from a member, refuses the 11th with 429 and its reason, and nobody else', async () => {
      const flooder = await memberWithSession(service, 'A');
      const other = await memberWithSession(service, 'A');
      const head = await postAs(service, flooder, 'head');
      for (let i = 0; i < 4; i++) await postAs(service, flooder, `post ${i}`);
      for (let i = 0; i < 5; i++)
        expect((await answer(flooder, head, `reply ${i}`)).statusCode).toBe(200);

      const before = await dumpTables(service.db);
      for (const refused of [await post(flooder, 'one more'), await answer(flooder, head, 'and')]) {
        expect(refused.statusCode).toBe(429);
        expect(refused.body).toBe(TOO_MANY_PER_MINUTE);
        expect(refused.headers['retry-after']).toBe('60');
      }
      expect(await dumpTables(service.db)).toEqual(before);
      expect((await post(other, 'still heard')).statusCode).toBe(200);

      service.clock.advance(60_001);
      expect((await post(flooder, 'a minute later')).statusCode).toBe(200);
    });

    it('takes 200 a day from a member, however spread out', async () => {
      const member = await memberWithSession(service, 'A');
      for (let i = 0; i < 200; i++) {
        service.clock.advance(7_000);
        expect((await post(member, `post ${i}`)).statusCode).toBe(200);
      }
      service.clock.advance(7_000);
      const refused = await post(member, 'too many today');
      expect([refused.statusCode, refused.body]).toEqual([429, TOO_MANY_PER_DAY]);
      service.clock.advance(24 * 60 * 60 * 1000);
      expect((await post(member, 'the next day')).statusCode).toBe(200);
    });
  });
}
