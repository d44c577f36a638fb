import { parsePeriod } from '../domain/report/source.ts';
import { parseDevice } from '../domain/symptoms/catalogue.ts';
import {
  createShare,
  endShare,
  listShares,
  localMoment,
  openShare,
  type ShareListing,
  type ShareState,
} from '../domain/report/shares.ts';
import { InputError } from '../domain/errors.ts';
import { clockOffsetMs, memberLocalDay } from '../domain/time.ts';
import { FIELD } from '../http/fields.ts';
import { parseId } from '../domain/ids.ts';
import {
  byDiscriminator,
  memberOperation,
  optional,
  publicOperation,
  required,
  type Operation,
  type ReplyOf,
} from '../http/operations.ts';
import { avatarWithRegions } from './symptom-tracking/avatar-regions.ts';

/** A link in the member's list, its moments on the member's clock ("2026-03-20 00:07"). */
export interface ListedShare {
  readonly id: number;
  readonly from: string;
  readonly to: string;
  readonly days: number;
  readonly withNotes: boolean;
  readonly createdAt: string;
  readonly expiresAt: string;
  /** None while the link has not been ended. */
  readonly endedAt: string | null;
  readonly state: ShareState;
  readonly openingCount: number;
  /** The latest openings, newest first. */
  readonly openings: readonly string[];
}

function listedShare(share: ShareListing, offsetMs: number): ListedShare {
  const moment = (ms: number) => localMoment(ms, offsetMs);
  return {
    id: share.id,
    from: share.from,
    to: share.to,
    days: share.days,
    withNotes: share.withNotes,
    createdAt: moment(share.createdAt),
    expiresAt: moment(share.expiresAt),
    endedAt: share.endedAt === null ? null : moment(share.endedAt),
    state: share.state,
    openingCount: share.openingCount,
    openings: share.openings.map(moment),
  };
}

const shareOperations = {
  make: memberOperation({
    fields: { days: required(2), notes: required(1), timediff: FIELD.timediff },
    async handle(ctx) {
      if (ctx.fields.notes !== '0' && ctx.fields.notes !== '1') {
        throw new InputError('notes must be 0 or 1');
      }
      const made = await createShare(ctx.db, {
        memberId: ctx.memberId,
        today: memberLocalDay({ now: ctx.now(), timediff: ctx.fields.timediff }),
        days: parsePeriod(ctx.fields.days),
        withNotes: ctx.fields.notes === '1',
        now: ctx.now(),
      });
      return { json: { id: made.id, token: made.token } };
    },
  }),
  list: memberOperation({
    fields: { timediff: FIELD.timediff },
    async handle(ctx) {
      const offset = clockOffsetMs(ctx.fields.timediff);
      const shares = await listShares(ctx.db, ctx.memberId, ctx.now());
      return { json: shares.map((share) => listedShare(share, offset)) };
    },
  }),
  end: memberOperation({
    fields: { id: FIELD.id },
    async handle(ctx) {
      await endShare(ctx.db, ctx.memberId, parseId(ctx.fields.id), ctx.now());
      return { json: { ended: true } };
    },
  }),
  open: publicOperation({
    fields: { token: required(64), device: optional(10) },
    async handle(ctx) {
      const device = parseDevice(ctx.fields.device ?? 'iphone');
      const shared = await openShare(ctx.db, ctx.fields.token, ctx.now(), device);
      return {
        json: {
          summary: shared.summary,
          notes: shared.notes,
          avatar: avatarWithRegions(shared.avatar, shared.outlines),
          expiresAt: shared.expiresAt,
        },
      };
    },
  }),
} satisfies Record<string, Operation>;

type ShareOperations = typeof shareOperations;

/** A link just made: its id, and its token, given this once. */
export type MadeShareReply = ReplyOf<ShareOperations['make']>;
/** The member's links, newest first. */
export type ShareListReply = ReplyOf<ShareOperations['list']>;
/** What a link shows: the report, the notes when chosen, the avatar for the heat map. */
export type SharedReportReply = ReplyOf<ShareOperations['open']>;

/**
 * `reportshare.php`: links a member makes for a doctor to read their report without an
 * account (`make`, `list`, `end`), and what such a link shows (`open`, no session).
 */
export const reportShare = byDiscriminator('mode', shareOperations);
