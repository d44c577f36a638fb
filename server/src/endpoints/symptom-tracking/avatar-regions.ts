import { parseDevice, parseMapSide, regionOutlines } from '../../domain/symptoms/catalogue.ts';
import { memberOperation, required } from '../../http/operations.ts';

/** The member's avatar (1 man, 2 woman) and every drawn region's outlines for the device kind. */
export const avatarRegions = memberOperation({
  fields: { device: required(10), maprq: required(10) },
  async handle(ctx) {
    const device = parseDevice(ctx.fields.device);
    parseMapSide(ctx.fields.maprq);
    const member = await ctx.db
      .selectFrom('members')
      .select('avatar')
      .where('id', '=', ctx.memberId)
      .executeTakeFirstOrThrow();
    const regions = await regionOutlines(ctx.db, device);
    return { json: { av: { avatar: member.avatar }, bd: regions.map((map) => ({ map })) } };
  },
});
