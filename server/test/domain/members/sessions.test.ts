import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import { memberProbe } from '../../helpers/member-probe.ts';
import { signedInMember } from '../../helpers/factories.ts';
import { post, useTestService } from '../../helpers/test-app.ts';

const DAY = 24 * 60 * 60 * 1000;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sessions on ${dialect.name}`, () => {
    const probe = memberProbe();
    const service = useTestService(dialect, { demo: false, extraEndpoints: probe.endpoints });
    const whoami = (userid: string | number, cookie?: string) =>
      probe.whoami(service, userid, cookie);
    const expectRefused = (send: () => Promise<{ statusCode: number }>, status: number) =>
      probe.expectRefused(service, send, status);

    it('lets the member in with their own session and id', async () => {
      const maria = await signedInMember(service);
      const reply = await whoami(maria.id, maria.token);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ memberId: maria.id });
    });

    it.each([
      ['no cookie', undefined],
      ['an empty cookie', ''],
      ['a made-up token', 'x'.repeat(43)],
    ])('answers 401 with %s and neither reads nor writes', async (_name, cookie) => {
      const maria = await signedInMember(service);
      await expectRefused(() => whoami(maria.id, cookie), 401);
    });

    it('answers 403 for another member’s id', async () => {
      const maria = await signedInMember(service);
      const james = await signedInMember(service);
      await expectRefused(() => whoami(james.id, maria.token), 403);
      await expectRefused(() => whoami(`0${maria.id}`, maria.token), 403);
    });

    it('still checks the form: a missing userid is a bad request', async () => {
      const maria = await signedInMember(service);
      const reply = await post(service.app, 'whoami.php', [], { cookie: maria.token });
      expect(reply.statusCode).toBe(400);
    });

    it('lives 30 days after the last member action', async () => {
      const maria = await signedInMember(service);
      service.clock.advance(29 * DAY);
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
      service.clock.advance(29 * DAY);
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
      service.clock.advance(30 * DAY);
      await expectRefused(() => whoami(maria.id, maria.token), 401);
    });

    it('survives a restart of the service', async () => {
      const maria = await signedInMember(service);
      await service.restart();
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
    });
  });
}
