import {
  parseDevice,
  parseMapSide,
  regionOutlines,
  type RegionOutline,
} from '../../domain/symptoms/catalogue.ts';
import { memberOperation, required } from '../../http/operations.ts';

/**
 * The avatar and its regions as the body map reads them; the shared report page draws its heat
 * map from the same reply.
 */
export const avatarWithRegions = (avatar: number, outlines: readonly RegionOutline[]) => ({
  av: { avatar },
  bd: outlines.map((map) => ({ map })),
});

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
    const outlines = await regionOutlines(ctx.db, device);
    return { json: avatarWithRegions(member.avatar, outlines) };
  },
});
