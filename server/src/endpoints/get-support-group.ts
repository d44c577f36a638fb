import { supportGroupFellows } from '../domain/members/support-groups.ts';
import { memberOperation, single } from '../http/operations.ts';

/** The other members of the member's support group: the recipients of a private message. */
export const getSupportGroup = single(
  memberOperation({
    fields: {},
    async handle(ctx) {
      return { json: await supportGroupFellows(ctx.db, ctx.memberId) };
    },
  }),
);
