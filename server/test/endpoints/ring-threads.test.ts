import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { postAs, replyAs } from '../helpers/ring.ts';
import { useTestService } from '../helpers/test-app.ts';
import { aMember } from '../helpers/factories.ts';

// A reply names what it answers by `rid` beside its thread's `par`; the board's "Reply" on a
// message sends the message's own id as `rid`. On a fresh board the first message and the
// first reply are each the first of their kind: an answer to that reply must still reach the
// reply's author.

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`board threads on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    it('addresses an answer to the first reply to its author, not to the message\u2019s', async () => {
      const ann = await aMember(service, { group: 'A', firstName: 'Ann' });
      const bea = await aMember(service, { group: 'A', firstName: 'Bea' });
      const id = await postAs(ann, 'first thread', { shareType: 1 });
      const thread = await replyAs(bea, id, id, 'first reply');
      const firstId = thread[0]?.rep_data[0]?.rep_id ?? 0;
      expect(firstId).not.toBe(id);

      await replyAs(ann, id, firstId, 'answer to it');
      const answer = await service.db
        .selectFrom('ring_replies')
        .select(['recipient_id', 'answers_reply_id'])
        .where('body', '=', 'answer to it')
        .executeTakeFirstOrThrow();
      expect(answer).toEqual({ recipient_id: bea.id, answers_reply_id: firstId });
    });

    it('never gives a reply the number of a message', async () => {
      const ann = await aMember(service, { group: 'A' });
      for (let i = 0; i < 3; i++) {
        const id = await postAs(ann, `thread ${i}`, { shareType: 1 });
        await replyAs(ann, id, id, `reply ${i}`);
      }
      const messages = await service.db.selectFrom('ring_messages').select('id').execute();
      const replies = await service.db.selectFrom('ring_replies').select('id').execute();
      const all = [...messages, ...replies].map((r) => r.id);
      expect(new Set(all).size).toBe(all.length);
    });
  });
}
