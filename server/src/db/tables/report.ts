import type { Generated } from 'kysely';

/** A link that shows a member's report for one period to whoever holds it, such as a doctor. */
export interface ReportSharesTable {
  id: Generated<number>;
  member_id: number;
  /** SHA-256 of the link's token, base64url: the token itself is only ever in the link. */
  token_hash: string;
  /** The period shown: the `days` days ending on `last_day` ('YYYY-MM-DD'). */
  last_day: string;
  days: number;
  /** 1: the notes of the period's flare days are shown too. */
  with_notes: number;
  created_at: number;
  expires_at: number;
  /** When the member ended the link; null while it lasts. */
  ended_at: number | null;
}

export interface ReportShareOpeningsTable {
  id: Generated<number>;
  share_id: number;
  opened_at: number;
}

export interface ReportTables {
  report_shares: ReportSharesTable;
  report_share_openings: ReportShareOpeningsTable;
}
