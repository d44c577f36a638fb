/*
 * Resolves the requested list to a region, settles the recording day, then marks which of the
 * region's symptoms have an entry that day.
 */
import {
  listRegion,
  parseListKind,
  parseRegionId,
  symptomsOfRegion,
} from '../../domain/symptoms/catalogue.ts';
import { enteredOn } from '../../domain/symptoms/entries.ts';
import { recordingSavingClock } from '../../domain/symptoms/recording-day.ts';
import { FIELD } from '../../http/fields.ts';
import { memberOperation, required } from '../../http/operations.ts';

/** For each symptom of the list: 1 when it has an entry on the recording day, else 0. */
export const symptomsWithEntries = memberOperation({
  fields: {
    bodyId: FIELD.id,
    smtype: required(2),
    timediff: FIELD.timediff,
    dattime: FIELD.dattime,
  },
  async handle(ctx) {
    const region = listRegion(
      parseListKind(ctx.fields.smtype),
      parseRegionId(ctx.fields.bodyId, 'bodyId'),
    );
    // Rest break reads carry no time and rely on the member's last dated request, so this call
    // matters beyond the day it returns.
    const { day } = await recordingSavingClock(ctx.db, ctx.now(), {
      ...ctx.fields,
      session: ctx.sessionKey,
    });
    const [symptoms, entered] = await Promise.all([
      symptomsOfRegion(ctx.db, region),
      enteredOn(ctx.db, ctx.memberId, day),
    ]);
    // With symptoms 4 and 7 listed and only 7 entered, the checkvals are 0 and 1; entries outside
    // the region are ignored.
    return {
      json: symptoms.map((s) => ({ smcheck: { smid: s.id, checkval: entered.has(s.id) ? 1 : 0 } })),
    };
  },
});
