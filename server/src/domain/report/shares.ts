// Links that let a doctor read a member's report without an account. The link carries a random
// 256-bit token; only its SHA-256 is stored, so the database alone opens nothing. A link shows
// one period, lasts 14 days unless the member ends it sooner, and each opening is recorded for
// the member to see.
import { hash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/types.ts';
import { ForbiddenError, InputError } from '../errors.ts';
import { regionOutlines, type DeviceKind, type RegionOutline } from '../symptoms/catalogue.ts';
import { flareNotes, readSummary } from './source.ts';
import { periodEnding, type PeriodDays, type ReportSummary } from './summary.ts';

export const SHARE_LIFETIME_MS = 14 * 24 * 60 * 60 * 1000;
/** Links one member may have open at once: each is a door to their diary. */
export const MAX_OPEN_SHARES = 20;
/** Openings listed per link, the latest ones; all are counted. */
export const LISTED_OPENINGS = 50;
/**
 * A link ends itself at its thousandth opening: far beyond a doctor's use, and it keeps whoever
 * else holds the link from filling the database with openings.
 */
export const MAX_OPENINGS = 1000;

const shareHash = (token: string) => hash('sha256', token, 'base64url');
/** 32 random bytes in base64url, as the link carries them. */
const TOKEN = /^[A-Za-z0-9_-]{43}$/;

const NOT_OPEN = 'This link has ended or is not valid. Ask for a new one.';

export interface NewShare {
  readonly memberId: number;
  /** The member's local day: the period ends on it. */
  readonly today: string;
  readonly days: PeriodDays;
  readonly withNotes: boolean;
  readonly now: number;
}

/** Makes a link; the token is given back once, here, and never stored. */
export async function createShare(db: Db, share: NewShare) {
  const open = await db
    .selectFrom('report_shares')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('member_id', '=', share.memberId)
    .where('ended_at', 'is', null)
    .where('expires_at', '>', share.now)
    .executeTakeFirstOrThrow();
  if (Number(open.n) >= MAX_OPEN_SHARES) {
    throw new InputError(`You have ${MAX_OPEN_SHARES} links open. End one before making another.`);
  }
  const token = randomBytes(32).toString('base64url');
  const expiresAt = share.now + SHARE_LIFETIME_MS;
  const row = await db
    .insertInto('report_shares')
    .values({
      member_id: share.memberId,
      token_hash: shareHash(token),
      last_day: share.today,
      days: share.days,
      with_notes: share.withNotes ? 1 : 0,
      created_at: share.now,
      expires_at: expiresAt,
      ended_at: null,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, token, expiresAt };
}

export type ShareState = 'open' | 'ended' | 'expired';

const stateOf = (row: { ended_at: number | null; expires_at: number }, now: number): ShareState =>
  row.ended_at !== null ? 'ended' : row.expires_at <= now ? 'expired' : 'open';

/** A moment on the member's clock, "2026-03-06 14:07", as a doctor's visit is noted. */
export function localMoment(ms: number, offsetMs: number): string {
  return new Date(ms + offsetMs).toISOString().slice(0, 16).replace('T', ' ');
}

/** One of the member's links as they see it in their list; moments on the service's clock. */
export interface ShareListing {
  readonly id: number;
  /** The period the link shows. */
  readonly from: string;
  readonly to: string;
  readonly days: number;
  readonly withNotes: boolean;
  readonly createdAt: number;
  readonly expiresAt: number;
  readonly endedAt: number | null;
  readonly state: ShareState;
  /** Every opening, counted. */
  readonly openingCount: number;
  /** The latest openings (LISTED_OPENINGS at most), newest first. */
  readonly openings: readonly number[];
}

/** The member's links, newest first, each with its latest openings. */
export async function listShares(db: Db, memberId: number, now: number): Promise<ShareListing[]> {
  const shares = await db
    .selectFrom('report_shares')
    .select(['id', 'last_day', 'days', 'with_notes', 'created_at', 'expires_at', 'ended_at'])
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .execute();
  const openings =
    shares.length === 0
      ? []
      : await db
          .selectFrom('report_share_openings')
          .select(['share_id', 'opened_at'])
          .where(
            'share_id',
            'in',
            shares.map((s) => s.id),
          )
          .orderBy('opened_at', 'desc')
          .orderBy('id', 'desc')
          .execute();
  return shares.map((s) => {
    const mine = openings.filter((o) => o.share_id === s.id);
    return {
      id: s.id,
      ...periodEnding(s.last_day, s.days as PeriodDays),
      days: s.days,
      withNotes: s.with_notes === 1,
      createdAt: s.created_at,
      expiresAt: s.expires_at,
      endedAt: s.ended_at,
      state: stateOf(s, now),
      openingCount: mine.length,
      openings: mine.slice(0, LISTED_OPENINGS).map((o) => o.opened_at),
    };
  });
}

/** Ends one of the member's own links; another member's link is refused. */
export async function endShare(db: Db, memberId: number, id: number, now: number) {
  const row = await db
    .selectFrom('report_shares')
    .select(['member_id', 'ended_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!row || row.member_id !== memberId) throw new ForbiddenError('This link is not yours');
  if (row.ended_at !== null) return;
  await db
    .updateTable('report_shares')
    .set({ ended_at: now })
    .where('id', '=', id)
    .where('member_id', '=', memberId)
    .where('ended_at', 'is', null)
    .execute();
}

/** What a link shows a doctor. */
export interface SharedReport {
  readonly summary: ReportSummary;
  /** The flare days' notes; none when the member chose not to show them. */
  readonly notes: ReadonlyArray<{ day: string; note: string }> | null;
  /**
   * The member's avatar (1 man, 2 woman) and its regions' outlines for the device kind, so the
   * doctor sees where it hurt most drawn on the same pictures as the member does.
   */
  readonly avatar: number;
  readonly outlines: readonly RegionOutline[];
  /** When the link ends, on the service's clock. */
  readonly expiresAt: number;
}

/**
 * What the link shows, read-only: the report of its period, with the flare days' notes only
 * when the member chose so, and the avatar for the device kind's pictures. The opening is
 * recorded first, so none goes unlisted.
 */
export async function openShare(
  db: Db,
  token: string,
  now: number,
  device: DeviceKind = 'iphone',
): Promise<SharedReport> {
  if (!TOKEN.test(token)) throw new ForbiddenError(NOT_OPEN);
  const share = await db
    .selectFrom('report_shares')
    .select(['id', 'member_id', 'last_day', 'days', 'with_notes', 'expires_at', 'ended_at'])
    .where('token_hash', '=', shareHash(token))
    .executeTakeFirst();
  if (!share || stateOf(share, now) !== 'open') throw new ForbiddenError(NOT_OPEN);
  await db
    .insertInto('report_share_openings')
    .values({ share_id: share.id, opened_at: now })
    .execute();
  const opened = await db
    .selectFrom('report_share_openings')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('share_id', '=', share.id)
    .executeTakeFirstOrThrow();
  if (Number(opened.n) >= MAX_OPENINGS) {
    await db
      .updateTable('report_shares')
      .set({ ended_at: now })
      .where('id', '=', share.id)
      .where('ended_at', 'is', null)
      .execute();
  }
  const summary = await readSummary(db, share.member_id, share.last_day, share.days as PeriodDays);
  const [notes, member, outlines] = await Promise.all([
    share.with_notes === 1 ? flareNotes(db, share.member_id, summary) : null,
    db
      .selectFrom('members')
      .select('avatar')
      .where('id', '=', share.member_id)
      .executeTakeFirstOrThrow(),
    regionOutlines(db, device),
  ]);
  return { summary, notes, avatar: member.avatar, outlines, expiresAt: share.expires_at };
}
