// The links a member made for a doctor, and what such a link shows, decoded from the replies of
// `reportshare.php`. A link's token is in its reply once, when it is made; the list never
// holds it, as the service keeps only its hash.
import { isOne, listOf, numberOf, recordOf, recordsOf, textOf } from '../service/decode.ts';
import type { FlareNote } from './report-body.tsx';
import { summaryOf, type Summary } from './summary.ts';

export type ShareState = 'open' | 'ended' | 'expired';

export interface ShareLink {
  readonly id: number;
  readonly from: string;
  readonly to: string;
  readonly days: number;
  readonly withNotes: boolean;
  /** On the member's clock, "2026-03-20 00:07". */
  readonly expiresAt: string;
  readonly endedAt: string;
  readonly state: ShareState;
  readonly openingCount: number;
  /** The latest openings, newest first, on the member's clock. */
  readonly openings: readonly string[];
}

const STATES: readonly ShareState[] = ['open', 'ended', 'expired'];

export function shareLinksOf(reply: unknown): ShareLink[] {
  return recordsOf(reply).flatMap((r) => {
    const id = numberOf(r.id);
    const state = STATES.find((s) => s === r.state);
    if (id === undefined || state === undefined) return [];
    return [
      {
        id,
        from: textOf(r.from),
        to: textOf(r.to),
        days: numberOf(r.days) ?? 0,
        withNotes: r.withNotes === true || isOne(r.withNotes),
        expiresAt: textOf(r.expiresAt),
        endedAt: textOf(r.endedAt),
        state,
        openingCount: numberOf(r.openingCount) ?? 0,
        openings: listOf(r.openings).map(textOf),
      },
    ];
  });
}

/** The token of a link just made, or undefined for a reply without one. */
export function madeTokenOf(reply: unknown): string | undefined {
  const token = textOf(recordOf(reply).token);
  return /^[A-Za-z0-9_-]{43}$/.test(token) ? token : undefined;
}

/**
 * The address a doctor opens: the shared page beside this one, the token after `#` so that
 * it never reaches a server's log or another site as a referrer.
 */
export function shareAddress(token: string, page: string): string {
  return new URL(`share.html#${token}`, page).href;
}

export interface SharedReport {
  readonly name: string;
  readonly summary: Summary;
  /** Present only when the member chose to show them. */
  readonly notes: readonly FlareNote[] | undefined;
  /** The member's avatar as sent, for where it hurt most (read where it is drawn). */
  readonly avatar: unknown;
}

export function sharedReportOf(reply: unknown): SharedReport | undefined {
  const r = recordOf(reply);
  const summary = summaryOf(r.summary);
  if (!summary) return undefined;
  const notes =
    r.notes === null || r.notes === undefined
      ? undefined
      : recordsOf(r.notes).map((n) => ({ day: textOf(n.day), note: textOf(n.note) }));
  return { name: textOf(recordOf(r.summary).name), summary, notes, avatar: r.avatar };
}
