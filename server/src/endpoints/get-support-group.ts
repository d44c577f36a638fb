import { supportGroupFellows, type Fellow } from '../domain/members/support-groups.ts';
import { memberOperation, single, type ReplyOf } from '../http/operations.ts';

/** A member the private message may go to, as the recipient picker lists them. */
export interface GroupFellow {
  readonly id: number;
  readonly fname: string;
  readonly lname: string;
}

const fellowsReply = (fellows: readonly Fellow[]) => ({
  json: fellows.map((f): GroupFellow => ({ id: f.id, fname: f.firstName, lname: f.lastName })),
});

const supportGroupOperation = memberOperation({
  fields: {},
  handle(ctx) {
    const fellows = supportGroupFellows(ctx.db, ctx.memberId);
    return fellows instanceof Promise ? fellows.then(fellowsReply) : fellowsReply(fellows);
  },
});

/** The other members of the group by name; empty without a group. */
export type SupportGroupReply = ReplyOf<typeof supportGroupOperation>;

/** The other members of the member's support group: the recipients of a private message. */
export const getSupportGroup = single(supportGroupOperation);
