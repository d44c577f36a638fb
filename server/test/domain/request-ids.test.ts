import { describe, expect, it } from 'vitest';
import { saveOnce } from '../../src/domain/request-ids.ts';
import { dialects } from '../helpers/databases.ts';
import { aMember } from '../helpers/factories.ts';
import { useTestService } from '../helpers/test-app.ts';

const REQID = '5c1e0a7d-2b4f-4e8a-9d3c-7f6b1a2e4c90';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`a resend racing its original on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    // The twin must not run its save against what the first one is writing: a day save's
    // revision check would refuse it as stale, and the member would read a 409 for a save that
    // was stored. The first save is held open until the twin has been sent.
    it("never runs the twin's save and answers both with the first answer", async () => {
      const member = await aMember(service, { signedIn: false });
      const id = { memberId: member.id, reqid: REQID, now: service.clock.now() };
      let started!: () => void;
      const firstStarted = new Promise<void>((resolve) => (started = resolve));
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      let twinRan = false;

      const first = saveOnce(service.db, id, async () => {
        started();
        await held;
        return 'first';
      });
      await firstStarted;
      const twin = saveOnce(service.db, id, () => {
        twinRan = true;
        return Promise.resolve('twin');
      });
      // Give the twin time to reach the database before the first commits.
      await new Promise((resolve) => setTimeout(resolve, 100));
      release();

      expect(await Promise.all([first, twin])).toEqual([
        { answer: 'first', repeated: false },
        { answer: 'first', repeated: true },
      ]);
      expect(twinRan).toBe(false);
      const rows = await service.db.selectFrom('request_ids').selectAll().execute();
      expect(rows.map((r) => r.answer)).toEqual(['first']);
    });
  });
}
