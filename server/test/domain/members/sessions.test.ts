/*
 * Checks who a session lets in, for how long, and how a session lookup can carry a joined read,
 * once for each database dialect that is available. The access tests send a member's id together
 * with a cookie to a probe endpoint, so the answer depends on both: 401 without a valid session,
 * 403 when the session belongs to somebody else, 400 when the id is missing. Time comes from the
 * service's own clock, which the tests move forward by hand. The last test leaves the endpoint
 * aside and calls the lookup directly against rows it has inserted.
 */
import { describe, expect, it } from 'vitest';
import { findSession } from '../../../src/domain/members/sessions.ts';
import { pollStartWithBoard } from '../../../src/domain/ring/poll.ts';
import { dialects } from '../../helpers/databases.ts';
import { memberProbe } from '../../helpers/member-probe.ts';
import { postForm, useTestService } from '../../helpers/test-app.ts';
import { aMember } from '../../helpers/factories.ts';

const DAY = 24 * 60 * 60 * 1000;

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`sessions on ${dialect.name}`, () => {
    const probe = memberProbe();
    const service = useTestService(dialect, { extraEndpoints: probe.endpoints });
    const whoami = (userid: string | number, cookie?: string) =>
      probe.whoami(service, userid, cookie);
    const expectRefused = (send: () => Promise<{ statusCode: number }>, status: number) =>
      probe.expectRefused(service, send, status);

    it('lets the member in with their own session and id', async () => {
      const maria = await aMember(service);
      const reply = await whoami(maria.id, maria.token);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ memberId: maria.id });
    });

    it.each([
      ['no cookie', undefined],
      ['an empty cookie', ''],
      ['a made-up token', 'x'.repeat(43)],
    ])('answers 401 with %s and neither reads nor writes', async (_name, cookie) => {
      const maria = await aMember(service);
      await expectRefused(() => whoami(maria.id, cookie), 401);
    });

    it('answers 403 for another member’s id', async () => {
      const maria = await aMember(service);
      // Both members really exist and the cookie is valid, so the refusal can only come from the
      // mismatch between the two. The second request writes the member's own id with a leading
      // zero: it is the same number but not the same text, and it is refused too.
      const james = await aMember(service);
      await expectRefused(() => whoami(james.id, maria.token), 403);
      await expectRefused(() => whoami(`0${maria.id}`, maria.token), 403);
    });

    it('still checks the form: a missing userid is a bad request', async () => {
      const maria = await aMember(service);
      // The session is valid here, so the 400 is about the empty form and not about who is asking.
      const reply = await postForm(service.app, 'whoami.php', [], { cookie: maria.token });
      expect(reply.statusCode).toBe(400);
    });

    it('lives 30 days after the last member action', async () => {
      const maria = await aMember(service);
      service.clock.advance(29 * DAY);
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
      // By now 58 days have passed since sign-in, more than 30, so the second 200 proves that the
      // first request extended the session. The last step is exactly 30 days after the latest
      // action and is already refused: the limit itself is outside the lifetime.
      service.clock.advance(29 * DAY);
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
      service.clock.advance(30 * DAY);
      await expectRefused(() => whoami(maria.id, maria.token), 401);
    });

    it('survives a restart of the service', async () => {
      const maria = await aMember(service);
      await service.restart();
      expect((await whoami(maria.id, maria.token)).statusCode).toBe(200);
    });

    // The board's value is bound in a join that comes before the session's conditions in the
    // statement: each value must still land on its own comparison.
    it('reads a form value with the session check, each value in its own place', async () => {
      const maria = await aMember(service);
      const james = await aMember(service);
      // Cursor rows are keyed by the session's token hash, not by the token the member holds, so
      // the hash is fetched through the same lookup that is under test.
      const keyOf = async (token: string) => {
        const found = await findSession(service.db, token, service.clock.now());
        return found?.tokenHash ?? '';
      };
      await service.db
        .insertInto('ring_board_cursors')
        .values([
          { session_key: await keyOf(maria.token), board: 'board-one-1', last_message_id: 11 },
          { session_key: await keyOf(maria.token), board: 'board-two-2', last_message_id: 22 },
          { session_key: await keyOf(james.token), board: 'board-two-2', last_message_id: 33 },
        ])
        .execute();
      // Passes on the null of a failed lookup, so that "no session" stays distinct from "a session
      // without a cursor".
      const read = async (token: string, board: string) => {
        const found = await findSession(
          service.db,
          token,
          service.clock.now(),
          pollStartWithBoard,
          {
            board,
          },
        );
        return found && { member: found.memberId, cursor: found.joined.board_cursor };
      };
      expect(await read(maria.token, 'board-two-2')).toEqual({ member: maria.id, cursor: 22 });
      expect(await read(maria.token, 'board-one-1')).toEqual({ member: maria.id, cursor: 11 });
      expect(await read(james.token, 'board-two-2')).toEqual({ member: james.id, cursor: 33 });
      // James has no row for this board, yet his session is found: the join must not drop the
      // session when nothing matches, and must not pick up Maria's cursor 11 either.
      expect(await read(james.token, 'board-one-1')).toEqual({ member: james.id, cursor: null });
      expect(await read('x'.repeat(43), 'board-two-2')).toBeNull();
    });
  });
}
