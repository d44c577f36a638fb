import { expect } from 'vitest';
import { memberOperation, single } from '../../src/http/operations.ts';
import { dumpTables } from './dump.ts';
import { postForm, type TestService } from './test-app.ts';

/**
 * A member endpoint that exists only in tests, `whoami.php`, for the session guard's tests:
 * it records each call that got through the guard and answers the member id it saw. Pass
 * `probe.endpoints` as `extraEndpoints` to useTestService.
 */
export function memberProbe() {
  const calls: number[] = [];
  return {
    calls,
    endpoints: {
      'whoami.php': single(
        memberOperation({
          fields: {},
          async handle(ctx) {
            calls.push(ctx.memberId);
            return { json: { memberId: ctx.memberId } };
          },
        }),
      ),
    },
    whoami: (service: TestService, userid: string | number, cookie?: string) =>
      postForm(service.app, 'whoami.php', [['userid', String(userid)]], { cookie }),
    /** The request gets the status, and neither reaches the handler nor writes a row. */
    async expectRefused(
      service: TestService,
      send: () => Promise<{ statusCode: number }>,
      status: number,
    ) {
      calls.length = 0;
      const before = await dumpTables(service.db);
      expect((await send()).statusCode).toBe(status);
      expect(calls).toEqual([]);
      expect(await dumpTables(service.db)).toEqual(before);
    },
  };
}
