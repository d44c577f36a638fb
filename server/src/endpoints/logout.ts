import { endSession } from '../domain/members/sessions.ts';
import { publicOperation, single } from '../http/operations.ts';

/** Ends the session of the request's cookie, if any; answers the same either way. */
export const logout = single(
  publicOperation({
    fields: {},
    async handle(ctx) {
      if (ctx.cookie.token !== undefined) await endSession(ctx.db, ctx.cookie.token);
      ctx.cookie.clear();
      return { text: '' };
    },
  }),
);
