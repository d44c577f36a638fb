import { supportGroupFellows } from '../domain/members/support-groups.ts';
import { memberOperation, single } from '../http/operations.ts';

/** The other members of the member's support group: the recipients of a private message. */
export const getSupportGroup = single(
  memberOperation({
    fields: {},
    handle(ctx) {
      const fellows = supportGroupFellows(ctx.db, ctx.memberId);
      return fellows instanceof Promise ? fellows.then((json) => ({ json })) : { json: fellows };
    },
  }),
);
