import type { Generated, Insertable, Kysely, Selectable, Transaction } from 'kysely';
import type { TreatmentTables } from './tables/treatment.ts';
import type { RingTables } from './tables/ring.ts';
import type { SymptomTables } from './tables/symptoms.ts';
import type { RegimenTables } from './tables/regimen.ts';
import type { RequestIdTables } from './tables/request-ids.ts';
import type { DayRevisionTables } from './tables/day-revisions.ts';
import type { ReportTables } from './tables/report.ts';

// Times are integer milliseconds since the epoch in every table, so both dialects compare and
// sort them the same way and no time zone ever enters the database.

export interface SupportGroupsTable {
  id: Generated<number>;
  name: string;
}

export interface MembersTable {
  id: Generated<number>;
  username: string;
  /** Lower-cased user name: the unique key that makes sign-in case-insensitive. */
  username_key: string;
  /** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
  password_hash: string;
  first_name: string;
  last_name: string;
  login_as: string;
  /** 1 male, 2 female: picks the body map's avatar. */
  avatar: number;
  company: string;
  support_group_id: number | null;
  created_at: number;
}

export interface SessionsTable {
  /** SHA-256 of the cookie's token, base64url: a stolen database holds no usable token. */
  token_hash: string;
  member_id: number;
  created_at: number;
  last_seen_at: number;
  /** When the cookie was last sent with its full lifetime; renewed at most once a day. */
  cookie_sent_at: Generated<number>;
  /** The kind of device the session was started on ('iphone', 'ipad', 'android', 'other'). */
  device: Generated<string>;
}

export interface SignInAttemptsTable {
  id: Generated<number>;
  username_key: string;
  address: string;
  attempted_at: number;
  /** 1 while the password is being checked, 0 once it proved wrong (right ones are deleted). */
  pending: Generated<number>;
  /** The service instance checking a pending attempt (see domain/sign-in-throttle.ts). */
  instance_id: Generated<string>;
  /** The known device the attempt came from (its token hash); empty for an unknown one. */
  known_device: Generated<string>;
}

/** A device that signed in as the member: the hash of its device cookie's random token. */
export interface KnownDevicesTable {
  token_hash: string;
  member_id: number;
  created_at: number;
}

export interface HelpsTable {
  field_name: string;
  body: string;
}

/** Every change to an account, as its member sees it at the foot of the account screen. */
export interface AccountAuditTable {
  id: Generated<number>;
  member_id: number;
  /** What changed, as the member reads it ("Password changed"). */
  what: string;
  at: number;
  /** The kind of device of the session that made the change. */
  device: string;
}

export interface FoundationTables {
  support_groups: SupportGroupsTable;
  members: MembersTable;
  sessions: SessionsTable;
  sign_in_attempts: SignInAttemptsTable;
  known_devices: KnownDevicesTable;
  helps: HelpsTable;
  account_audit: AccountAuditTable;
}

/**
 * Every table. Each area keeps its own tables' interface in `tables/<area>.ts` and joins it
 * here, so adding an area touches this list and nothing else of it.
 */
export type Database = FoundationTables &
  SymptomTables &
  TreatmentTables &
  RingTables &
  RegimenTables &
  RequestIdTables &
  DayRevisionTables &
  ReportTables;

/** The database handle every repository takes: a Kysely instance or a transaction of one. */
export type Db = Kysely<Database> | Transaction<Database>;

export type Member = Selectable<MembersTable>;
export type NewMember = Insertable<MembersTable>;
